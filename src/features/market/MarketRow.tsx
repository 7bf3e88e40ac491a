// One pressable row of the market list: icon, name over ticker and badges at the
// start; the Toman price over the change at the end. A figure not known yet is a
// placeholder bar, never a zero. The row is mirrored in Persian.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TREND_DOWN, TREND_UP } from '@/core/data/tokens';
import { useI18n, type Language } from '@/core/language';
import { Skeleton, colors, Num, Pressable, Text, useTheme } from '@/ui';

export type MarketRowProps = {
  icon: ReactNode;
  name: string;
  /** The language whose font draws the name; absent means the interface language. */
  nameLanguage?: Language;
  ticker: string;
  badges?: ReactNode;
  /** Toman; null while unknown. */
  tomanPrice: number | null;
  priceDecimals: number;
  /** Percent; null while unknown. */
  change: number | null;
  onPress: () => void;
  testID: string;
};

/** The change as the row shows it: its absolute value, signed, in the gain or loss colour. */
export function ChangeText({ change, testID }: { change: number; testID?: string }) {
  const up = change >= 0;
  return (
    <Num
      testID={testID}
      value={Math.abs(change)}
      unit="percent"
      maxDecimals={2}
      sign={up ? '+' : '-'}
      className="text-sm"
      style={{ color: up ? TREND_UP : TREND_DOWN }}
    />
  );
}

export function MarketRow({
  icon,
  name,
  nameLanguage,
  ticker,
  badges,
  tomanPrice,
  priceDecimals,
  change,
  onPress,
  testID,
}: MarketRowProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const rtl = language === 'fa';
  const end = rtl ? 'flex-start' : 'flex-end';
  const start = rtl ? 'flex-end' : 'flex-start';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          flexDirection: rtl ? 'row-reverse' : 'row',
          borderBottomColor: colors[theme].container,
          opacity: pressed ? 0.6 : 1,
        },
      ]}
    >
      {icon}
      <View style={[styles.names, { alignItems: start }]}>
        <Text isBold language={nameLanguage} numberOfLines={1} className="text-base text-text">
          {name}
        </Text>
        <View style={[styles.tickerLine, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
          <Text language="en" className="text-sm text-subtext">
            {ticker}
          </Text>
          {badges}
        </View>
      </View>
      <View style={[styles.figures, { alignItems: end }]}>
        {tomanPrice === null ? (
          <Skeleton testID={`${testID}-price-skeleton`} width={72} height={16} />
        ) : (
          <Num
            testID={`${testID}-price`}
            value={tomanPrice}
            unit="toman"
            maxDecimals={priceDecimals}
            isBold
            className="text-base text-text"
          />
        )}
        {change === null ? (
          <Skeleton testID={`${testID}-change-skeleton`} width={44} height={12} />
        ) : (
          <ChangeText change={change} testID={`${testID}-change`} />
        )}
      </View>
    </Pressable>
  );
}

/** A small label beside the ticker. */
export function Badge({ label, color, ground, bold = false, testID }: BadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: ground }]}>
      <Text isBold={bold} className="text-xs" style={{ color }}>
        {label}
      </Text>
    </View>
  );
}

type BadgeProps = { label: string; color: string; ground: string; bold?: boolean; testID?: string };

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  names: { flex: 1, gap: 4 },
  tickerLine: { alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  figures: { gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
});
