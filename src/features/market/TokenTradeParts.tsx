// The drawn pieces of the token trade screen: the two-option switch, a quote
// figure with its unit and symbol, one row of the quote card, and the screen's
// layout.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Num, Pressable, Text, useTheme } from '@/ui';

type Palette = (typeof colors)['light'];

/** A two-option switch of equal-width options; each option's test id is the prefix, "-" and its value. */
export function segment<V extends string>(
  options: readonly { value: V; label: string }[],
  selected: V,
  onChange: (value: V) => void,
  prefix: string,
  { row, palette }: { row: 'row' | 'row-reverse'; palette: Palette },
) {
  return (
    <View style={[tokenTradeStyles.segment, { flexDirection: row, backgroundColor: palette.container }]}>
      {options.map((option) => {
        const chosen = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`${prefix}-${option.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(option.value)}
            style={[tokenTradeStyles.segmentOption, chosen && { backgroundColor: palette.background }]}
          >
            <Text isBold={chosen} className={chosen ? 'text-sm text-text' : 'text-sm text-subtext'}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One quote figure: the amount with its unit, and the symbol after it in small Latin text. */
export function Amount({
  value,
  unit,
  symbol,
  decimals,
  bold = false,
  testID,
}: {
  value: number;
  unit?: string;
  symbol?: string;
  decimals: number;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[tokenTradeStyles.line, { flexDirection: 'row', gap: 4 }]}>
      <Num value={value} unit={unit} maxDecimals={decimals} isBold={bold} className="text-sm text-text" />
      {symbol !== undefined && (
        <Text language="en" className="text-xs text-subtext">
          {symbol}
        </Text>
      )}
    </View>
  );
}

/** One row of the quote card: the label (and hint) on the reading side, the value at the far side. */
export function Line({
  label,
  hint,
  row,
  last = false,
  children,
}: {
  label: string;
  hint?: string;
  row: 'row' | 'row-reverse';
  last?: boolean;
  children?: ReactNode;
}) {
  const { theme } = useTheme();
  const start = row === 'row-reverse' ? 'flex-end' : 'flex-start';
  return (
    <View
      style={[
        tokenTradeStyles.quoteLine,
        {
          flexDirection: row,
          borderBottomWidth: last ? 0 : StyleSheet.hairlineWidth,
          borderBottomColor: colors[theme].background,
        },
      ]}
    >
      <View style={{ flex: 1, alignItems: start }}>
        <Text className="text-sm text-subtext">{label}</Text>
        {hint !== undefined && (
          <Text className="text-xs text-subtext" style={{ opacity: 0.7 }}>
            {hint}
          </Text>
        )}
      </View>
      {children}
    </View>
  );
}

export const tokenTradeStyles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 20 },
  line: { alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  segment: { borderRadius: 12, padding: 4 },
  segmentOption: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  chips: { gap: 8, justifyContent: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  status: { justifyContent: 'center', minHeight: 20 },
  card: { borderRadius: 16, paddingHorizontal: 16 },
  quoteLine: { alignItems: 'center', gap: 12, paddingVertical: 12 },
});
