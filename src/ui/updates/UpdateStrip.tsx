// A one-line update strip: the app icon, "Your update is ready" and one button.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';

import { Pressable } from '../Pressable';
import { Text } from '../Text';
import { AppIcon } from './AppIcon';
import { OLIVE } from './UpdateCard';

/**
 * bannerID marks the whole strip and testID only its button, so a test can read the one and press
 * the other.
 */
export type UpdateStripProps = {
  bannerID: string;
  testID: string;
  /** The button's label. */
  action: string;
  onPress: () => void;
};

/**
 * The title is translated here, while the button shows the caller's text as given. The row is
 * reversed for 'fa' by the app's language, so in a left-to-right layout the icon moves to the
 * right end and the button to the left.
 */
export function UpdateStrip({ bannerID, testID, action, onPress }: UpdateStripProps) {
  const { i18n, language } = useI18n();
  return (
    <View testID={bannerID} style={[styles.strip, { flexDirection: language === 'fa' ? 'row-reverse' : 'row' }]}>
      <AppIcon size={32} radius={8} />
      <Text isBold alignToLanguage className="text-sm" style={styles.text}>
        {i18n.updateBanner.ready()}
      </Text>
      <Pressable testID={testID} onPress={onPress} className="bg-primary rounded-full" style={styles.button}>
        <Text isBold className="text-sm" style={styles.buttonLabel}>
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The text's flex takes the width left over, which keeps the button at the far edge.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: OLIVE, alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1, color: '#ffffff' },
  button: { paddingHorizontal: 14, paddingVertical: 6 },
  buttonLabel: { color: '#000000' },
});
