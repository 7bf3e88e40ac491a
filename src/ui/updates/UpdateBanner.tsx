// Offers the restart into a downloaded over-the-air update, over everything,
// except on the forced-update screen and in flows that a restart would break.
import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, Modal, ScrollView, StyleSheet } from 'react-native';

import { useI18n } from '@/core/language';

import { ThemeLayer } from '../theme';
import { UpdateCard } from './UpdateCard';
import { useAppUpdates } from './useAppUpdates';

/**
 * Each word is matched as a plain substring, case included, anywhere in the path:
 * "/wallet/credit/borrow" is quiet, and so is a path where the word sits inside a longer one.
 */
const QUIET_WORDS = ['send', 'trade', 'borrow', 'leverage', 'confirm', 'sign', 'seed', 'deposit', 'withdraw'];

/** The banner stays away from "/update" and from every path holding one of the quiet words. */
export function isQuietPath(path: string): boolean {
  return path === '/update' || QUIET_WORDS.some((word) => path.includes(word));
}

export function UpdateBanner() {
  const { updateReady, restartApp } = useAppUpdates();
  const { i18n } = useI18n();
  const pathname = usePathname() ?? '';
  // Nothing sets this back to false, so a dismissal holds on later paths for as long as this
  // component stays mounted.
  const [dismissed, setDismissed] = useState(false);
  const visible = updateReady && !dismissed && !isQuietPath(pathname);

  // The handler exists only while the banner shows. Returning true consumes the back press, so it
  // hides the banner instead of also leaving the screen beneath; once hidden, the cleanup gives
  // the button back.
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDismissed(true);
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => setDismissed(true)}>
      <ThemeLayer>
        <ScrollView testID="ota-update-banner" style={styles.dim} contentContainerStyle={styles.center}>
          <UpdateCard
            title={i18n.updateBanner.ready()}
            action={{
              label: i18n.updateBanner.restart(),
              testID: 'ota-update-restart',
              // The promise can be dropped because restartApp catches a failed reload itself; the
              // banner then stays up for another try.
              onPress: () => void restartApp(),
            }}
            later={{ label: i18n.updateBanner.later(), testID: 'ota-update-later', onPress: () => setDismissed(true) }}
          />
        </ScrollView>
      </ThemeLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  center: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
