// One asset of the credit basket or of the posted collateral: an optional tick
// box, the icon, the name over its yield, the Toman value over the amount; what
// the caller puts under it (an amount field) follows. Also the one-line yield
// text of a collateral asset.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreditAsset } from '@/core/data/credit';
import { tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { AssetIcon, AssetUnit, colors, legibleOn, Num, Pressable, Text, useAssetText, useTheme } from '@/ui';

/**
 * A starting colour only: YieldLine passes it through legibleOn for the current theme. The tick
 * colours below are used as they are.
 */
export const YIELD_GREEN = '#16a34a';
export const TICK_GREEN = '#16a34a';
export const TICK_GREY = '#9ca3af';

export type YieldLineProps = {
  /** Percent a year. */
  rate: number;
  /**
   * Chooses the wording: true says the asset is earning, false says it will earn once posted.
   */
  posted: boolean;
  /** Text size class. */
  className?: string;
  testID?: string;
};

/**
 * Picks one of three texts: no yield, earning now, or would earn. Only the two positive ones are
 * coloured green.
 */
export function YieldLine({ rate, posted, className = 'text-xs', testID }: YieldLineProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  // Converts again despite the type, so a rate that arrives as text still works. A missing one
  // becomes NaN, fails the finite check below and reads as no yield, as do zero and negative
  // rates.
  const value = Number(rate);
  const positive = Number.isFinite(value) && value > 0;
  const figure = formatNumber(value, { maxDecimals: 2 });
  const text = !positive
    ? i18n.credit.yield.zero()
    : posted
      ? i18n.credit.yield.earning(figure)
      : i18n.credit.yield.willEarn(figure);
  return (
    <Text
      testID={testID}
      className={`${className} ${positive ? '' : 'text-subtext'}`}
      // The green where it reads on the cards and screens it sits on, else a shade of it that does.
      style={positive ? { color: legibleOn(YIELD_GREEN, colors[theme].container) } : undefined}
    >
      {text}
    </Text>
  );
}

export type CollateralRowProps = {
  asset: CreditAsset;
  /** Token units. */
  amount: number;
  /**
   * Null leaves out the value line, and the token amount then stands alone. Zero is a known value
   * and is shown.
   */
  valueToman: number | null;
  posted: boolean;
  /** Absent: no tick box. */
  selected?: boolean;
  /**
   * Only fades the row; it can still be pressed unless onPress is left out.
   */
  dimmed?: boolean;
  /**
   * Without it the row is disabled, so a tick box shown on such a row cannot be toggled by
   * pressing.
   */
  onPress?: () => void;
  /**
   * Placed below the pressable part and not inside it, so touching a field there does not press
   * the row.
   */
  children?: ReactNode;
  testID?: string;
};

/**
 * Keeps no selection state: the tick follows selected, and a press is only reported to the caller.
 */
export default function CollateralRow({
  asset,
  amount,
  valueToman,
  posted,
  selected,
  dimmed = false,
  onPress,
  children,
  testID,
}: CollateralRowProps) {
  const { language } = useI18n();
  const { nameOf, rowOf } = useAssetText();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  // Persian reverses the row, so the name column sits on the right and must align to that side;
  // the value column mirrors it.
  const start = language === 'fa' ? 'flex-end' : 'flex-start';
  const end = language === 'fa' ? 'flex-start' : 'flex-end';
  // Without a testID the parts get none either, instead of ids such as "undefined-tick".
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);
  // The number of decimals depends on the amount and the symbol, so rows of different assets may
  // show different precision.
  const shownAmount = formatNumber(amount, { maxDecimals: tokenAmountDecimals(amount, asset.displaySymbol) });

  return (
    <View style={[styles.block, dimmed ? styles.dimmed : null]} className="border-b border-outline-variant">
      <Pressable
        testID={testID}
        disabled={onPress === undefined}
        onPress={onPress}
        style={[styles.row, { flexDirection: row }]}
      >
        {selected !== undefined && (
          <MaterialCommunityIcons
            testID={id('-tick')}
            name={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color={selected ? TICK_GREEN : TICK_GREY}
          />
        )}
        <AssetIcon asset={asset} size={40} />
        <View style={[styles.column, { alignItems: start }]}>
          <Text isBold className="text-base text-text">
            {nameOf(asset)}
          </Text>
          <YieldLine rate={asset.supplyRate} posted={posted} testID={id('-yield')} />
        </View>
        <View style={[styles.column, { alignItems: end }]}>
          {valueToman !== null && valueToman !== undefined && (
            <Num
              testID={id('-value')}
              value={valueToman}
              unit="toman"
              maxDecimals={0}
              isBold
              className="text-base text-text"
            />
          )}
          <View testID={id('-amount')} style={[styles.amount, { flexDirection: rowOf(asset.displaySymbol) }]}>
            <Text language="en" className="text-xs text-subtext">
              {shownAmount}
            </Text>
            <AssetUnit symbol={asset.displaySymbol} className="text-xs text-subtext" />
          </View>
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Both text columns have flex 1 and so share equally the width left by the icon and the tick box.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 12, gap: 8 },
  dimmed: { opacity: 0.5 },
  row: { alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
  amount: { alignItems: 'center', gap: 4 },
});
