// One row of the home screen's asset list: icon, name and caption on the
// language's side, the figures (amount and its Toman value) on the other.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '@/core/language';
import { LoadFailed } from '@/ui/LoadFailed';
import { Num } from '@/ui/Num';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';

import { MASK, Skeleton } from '@/ui/Skeleton';

/**
 * Lays out one asset line and chooses what its figure side shows. A retry handler replaces the
 * figures with the failure notice; otherwise Figure draws the amount and, when a value is given,
 * the value above it. The difference between undefined and null matters throughout: an undefined
 * value removes its line, while null keeps the line and draws a skeleton. Hiding wins over both
 * failure and loading, so a hidden row shows bullets whatever state its data is in.
 */
export type AssetRowProps = {
  icon: ReactNode;
  name: string;
  caption?: ReactNode;
  /** Number or decimal text; null while unknown. */
  amount: number | string | null;
  amountUnit?: string;
  amountDecimals?: number;
  ticker?: string;
  /** Toman; null while unknown; absent (undefined) for no value line. */
  value?: number | null;
  hidden: boolean;
  onRetry?: () => void;
  onPress?: () => void;
  testID?: string;
  /** The name's text language, for a Latin name in Persian. */
  nameLanguage?: 'en' | 'fa';
};

function Figure({
  value,
  hidden,
  bold,
  testID,
  unit,
  decimals,
}: {
  value: number | string | null;
  hidden: boolean;
  bold: boolean;
  testID: string;
  unit?: string;
  decimals?: number;
}) {
  // Tested before null, so bullets don't tell whether a figure has loaded.
  if (hidden) {
    return (
      <Text testID={testID} isBold={bold} className="text-text">
        {MASK}
      </Text>
    );
  }
  // The placeholder follows the text it stands for: larger for the bold figure, smaller for the
  // secondary one.
  if (value === null) return <Skeleton testID={`${testID}-skeleton`} width={bold ? 72 : 48} height={bold ? 16 : 12} />;
  return (
    <Num
      testID={testID}
      value={value}
      unit={unit}
      maxDecimals={decimals}
      isBold={bold}
      className={bold ? 'text-base text-text' : 'text-sm text-subtext'}
    />
  );
}

export function AssetRow({
  icon,
  name,
  caption,
  amount,
  amountUnit,
  amountDecimals,
  ticker,
  value,
  hidden,
  onRetry,
  onPress,
  testID,
  nameLanguage,
}: AssetRowProps) {
  const { language } = useI18n();
  const rtl = language === 'fa';
  // The ids of the figures, the ticker and the failure notice are built from this, so they stay
  // well formed when no testID is given.
  const id = testID ?? 'asset-row';
  // Null counts as having a value; a truthiness test here would drop the line while loading and
  // also for a value of 0.
  const hasValue = value !== undefined;

  let figures: ReactNode;
  // Passing onRetry is itself the sign of a failed load, so callers should pass it only then.
  if (onRetry && !hidden) {
    figures = <LoadFailed onRetry={onRetry} testID={`${id}-failed`} />;
  } else {
    // The upper figure is the bold one: the Toman value if there is one, else the amount. The
    // ticker waits for a known, visible amount, so it never stands beside bullets or a skeleton.
    figures = (
      <View style={{ alignItems: rtl ? 'flex-start' : 'flex-end', gap: 2 }}>
        {hasValue ? (
          <Figure value={value} hidden={hidden} bold testID={`${id}-value`} unit="toman" decimals={0} />
        ) : null}
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
          <Figure
            value={amount}
            hidden={hidden}
            bold={!hasValue}
            testID={`${id}-amount`}
            unit={amountUnit}
            decimals={amountDecimals}
          />
          {ticker && !hidden && amount !== null ? (
            <Text testID={`${id}-ticker`} language="en" className="text-xs text-subtext">
              {ticker}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }

  // The name's column takes the free width and is cut to one line, so a long name doesn't push the
  // figures out of the row.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: rtl ? 'row-reverse' : 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 16,
        paddingVertical: 12,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {icon}
      <View style={{ flex: 1, alignItems: rtl ? 'flex-end' : 'flex-start', gap: 2 }}>
        <Text isBold language={nameLanguage} numberOfLines={1} className="text-base text-text">
          {name}
        </Text>
        {caption ?? null}
      </View>
      {figures}
    </Pressable>
  );
}
