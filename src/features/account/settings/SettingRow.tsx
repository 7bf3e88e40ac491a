// One row of the settings hub: icon and title on the leading side; subtitle and
// a right element (or, for a row that opens something, a chevron pointing
// forward) on the trailing side. The row's order is reversed in right to left.
// Each row ignores a press within 2500 ms of its last accepted one. A row
// without a press of its own is disabled, so a row holding a switch takes the
// switch's press (reported under the switch's id): a disabled row would swallow
// the switch's own press on the web edition.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRESS_DEBOUNCE_MS, Pressable, Text, colors, useTheme, type IconName } from '@/ui';

export type SettingRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  isLast?: boolean;
  rightElement?: ReactNode;
  isDestructive?: boolean;
  rtl?: boolean;
  testID?: string;
  /** The id a press of the row is reported under, when not its testID. */
  analyticsId?: string;
};

const MIN_ROW_HEIGHT = 56;

export function SettingRow({
  icon,
  title,
  subtitle,
  onPress,
  isLast = false,
  rightElement,
  isDestructive = false,
  rtl = false,
  testID,
  analyticsId,
}: SettingRowProps) {
  const { theme } = useTheme();
  const lastAccepted = useRef<number | null>(null);
  const tint = isDestructive ? colors[theme].error : colors[theme].text;
  const direction = rtl ? 'row-reverse' : 'row';

  const handlePress = () => {
    const now = Date.now();
    if (lastAccepted.current !== null && now - lastAccepted.current <= PRESS_DEBOUNCE_MS) return;
    lastAccepted.current = now;
    onPress?.();
  };

  return (
    <Pressable
      testID={testID}
      analyticsId={analyticsId}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress ? handlePress : undefined}
      className={isLast ? '' : 'border-b border-gray-500/20'}
      style={[styles.row, { flexDirection: direction }]}
    >
      <View style={[styles.side, { flexDirection: direction }]}>
        <MaterialCommunityIcons name={icon} size={24} color={tint} />
        <Text className="text-base" style={{ color: tint }}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, { flexDirection: direction }]}>
        {subtitle !== undefined && subtitle !== '' && (
          <Text testID={testID ? `${testID}-subtitle` : undefined} className="text-sm text-subtext">
            {subtitle}
          </Text>
        )}
        {rightElement ??
          (onPress ? (
            <MaterialCommunityIcons
              testID={testID ? `${testID}-chevron` : undefined}
              name={rtl ? 'chevron-left' : 'chevron-right'}
              size={22}
              color={colors[theme].subtext}
            />
          ) : null)}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_ROW_HEIGHT, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  side: { alignItems: 'center', gap: 12 },
});
