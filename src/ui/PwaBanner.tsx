// The web edition's install and update banner. It reads the web app's install
// and update state, which on the phone is always "nothing to offer", so there
// it draws nothing.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { applyUpdate, dismissInstall, promptInstall, usePwa } from '@/platform/pwa';

import { Pressable } from './Pressable';
import { Text } from './Text';

/**
 * Shows one banner at a time. A ready update comes before an installation offer, so when both are
 * present the offer appears only once updateReady is false again.
 */
export function PwaBanner() {
  const pwa = usePwa();
  const { i18n, language } = useI18n();
  if (!pwa.updateReady && !pwa.install) return null;
  // In Persian the row is mirrored, so the text starts on the right and the buttons follow to its
  // left. The "as const" keeps the literal types that flexDirection asks for; a plain string would
  // not fit.
  const row = { flexDirection: language === 'fa' ? ('row-reverse' as const) : ('row' as const) };

  if (pwa.updateReady) {
    return (
      <View testID="pwa-update-banner" style={[styles.banner, row]}>
        <Text isBold alignToLanguage style={styles.text}>
          {i18n.updateBanner.ready()}
        </Text>
        <Pressable
          testID="pwa-reload"
          onPress={() => void applyUpdate()}
          className="bg-primary rounded-full"
          style={styles.button}
        >
          <Text isBold style={styles.buttonLabel}>
            {i18n.pwa.reload()}
          </Text>
        </Pressable>
      </View>
    );
  }

  // Reached only with an install offer and no ready update. The offer itself is just tested for
  // presence; the press goes through promptInstall, and the cross calls dismissInstall. Neither
  // changes anything here directly: the banner goes when usePwa reports that there is no offer
  // left.
  return (
    <View testID="pwa-install-banner" style={[styles.banner, row]}>
      <View style={styles.text}>
        <Text isBold alignToLanguage style={styles.light}>
          {i18n.pwa.installTitle()}
        </Text>
        <Text alignToLanguage className="text-sm" style={styles.light}>
          {i18n.pwa.installBody()}
        </Text>
      </View>
      <Pressable
        testID="pwa-install"
        onPress={() => void promptInstall()}
        className="bg-primary rounded-full"
        style={styles.button}
      >
        <Text isBold style={styles.buttonLabel}>
          {i18n.pwa.install()}
        </Text>
      </Pressable>
      <Pressable testID="pwa-install-dismiss" hitSlop={8} onPress={dismissInstall} style={styles.close}>
        <Text style={styles.light}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over by the buttons through flex 1. On the install banner that
 * style sits on a View, which hands no text colour down in React Native, so the two texts inside
 * set white themselves. The dark background is fixed and does not follow the theme classes, which
 * is why the text colours are fixed too.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: '#25291d', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1, color: '#ffffff' },
  light: { color: '#ffffff' },
  button: { paddingHorizontal: 14, paddingVertical: 6 },
  buttonLabel: { color: '#000000' },
  close: { paddingHorizontal: 4 },
});
