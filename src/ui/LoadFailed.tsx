// The "couldn't load" notice with its retry control.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { useI18n } from '@/core/language';

import { colors } from './colors';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { useTheme } from './theme';

export type LoadFailedProps = {
  /**
   * Optional: without it the control is still drawn, and a press calls nothing.
   */
  onRetry?: () => void;
  /** On a dark hero card. */
  onHero?: boolean;
  large?: boolean;
  /**
   * The retry control and its icon add '-retry' and '-retry-icon' to it; all three stay without an
   * id when it is absent.
   */
  testID?: string;
};

/**
 * Widens the touch area by 10 points on each side, since the icon is only 16 or 18 points high.
 */
const HIT_SLOP = 10;

export function LoadFailed({ onRetry, onHero = false, large = false, testID }: LoadFailedProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  // One colour for both the retry icon and its text, so they cannot drift apart: on a hero card
  // the theme's primary, elsewhere its text colour.
  const accent = colors[theme][onHero ? 'primary' : 'text'];
  // Shared by the notice and the retry text to keep them the same size; the icon follows the same
  // flag further down.
  const size = large ? 'text-base' : 'text-sm';
  return (
    <View
      testID={testID}
      className="flex-wrap items-center gap-2"
      style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row' }}
    >
      <Text className={`${size} ${onHero ? 'text-containerSubtext' : 'text-subtext'}`}>{i18n.home.loadFailed()}</Text>
      <Pressable
        testID={testID ? `${testID}-retry` : undefined}
        hitSlop={HIT_SLOP}
        onPress={() => onRetry?.()}
        style={({ pressed }) => ({
          flexDirection: language === 'fa' ? 'row-reverse' : 'row',
          alignItems: 'center',
          gap: 4,
          opacity: pressed ? 0.6 : 1,
        })}
      >
        <MaterialCommunityIcons
          testID={testID ? `${testID}-retry-icon` : undefined}
          name="refresh"
          size={large ? 18 : 16}
          color={accent}
        />
        <Text isBold className={size} style={{ color: accent }}>
          {i18n.home.retry()}
        </Text>
      </Pressable>
    </View>
  );
}
