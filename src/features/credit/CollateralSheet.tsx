// The detail window of one posted collateral asset: its amount and value, its
// yield, the interest earned so far, and "Take back collateral" when taking back
// is allowed. The window draws from the last inputs that came with an asset, so
// its content stays in place while it fades out after the asset goes.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreditCollateralAsset } from '@/core/data/credit';
import { tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { AssetUnit, Button, Num, Text, useAssetText } from '@/ui';

import { YieldLine } from './CollateralRow';
import InfoSheet from './InfoSheet';

/**
 * The figures come in already parsed to numbers. A null value and a null earned amount mean
 * different things here: the first drops its row, the second keeps the row and shows a dash.
 */
export type CollateralSheetProps = {
  /** Null closes the window. */
  asset: CreditCollateralAsset | null;
  /** Posted balance in token units. */
  amount: number;
  /** Null leaves the value row out. */
  valueToman: number | null;
  /**
   * `toman` is read only when `amount` is a number: with a null amount the row shows the dash
   * alone, and with a null `toman` it shows the token amount alone.
   */
  earned: { amount: number | null; toman: number | null };
  /** Present only when taking back is allowed. */
  onRemove?: () => void;
  onClose: () => void;
  testID: string;
};

/**
 * What must outlive the asset. `onClose` and `testID` are left out because they are read from the
 * current props on each render, and `asset` is narrowed to non-null so the content below needs no
 * further null check on it.
 */
type Kept = Omit<CollateralSheetProps, 'onClose' | 'testID'> & { asset: CreditCollateralAsset };

/**
 * A label with its value at the opposite edge. The order is turned by hand through
 * `flexDirection`, so callers pass the value alone and must not reverse the row themselves.
 */
function SheetRow({ label, children }: { label: string; children: React.ReactNode }) {
  const { language } = useI18n();
  return (
    <View style={[styles.row, { flexDirection: language === 'fa' ? 'row-reverse' : 'row' }]}>
      <Text className="text-sm text-subtext">{label}</Text>
      {children}
    </View>
  );
}

/**
 * Keep this component mounted and close it by passing a null `asset`. Unmounting it instead would
 * drop the kept inputs, and nothing would be left to draw during the fade.
 */
export default function CollateralSheet(props: CollateralSheetProps) {
  const { onClose, testID } = props;
  const { i18n, language } = useI18n();
  const { nameOf, rowOf } = useAssetText();
  // A ref rather than state: it is written during render and read a few lines below in the same
  // render, without causing another one. It stays null until the first asset arrives.
  const kept = useRef<Kept | null>(null);
  if (props.asset !== null) {
    // All fields are replaced together, so the figures of two assets never mix. For example, with
    // 1.1504 ETH on show the hub closes the window by sending a null asset and an amount of 0;
    // this block is skipped, and the text stays at 1.1504.
    kept.current = {
      asset: props.asset,
      amount: props.amount,
      valueToman: props.valueToman,
      earned: props.earned,
      onRemove: props.onRemove,
    };
  }
  const shown = kept.current;
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const start = language === 'fa' ? 'flex-end' : 'flex-start';
  // The empty fallback applies only before the first asset, when no row is drawn.
  const symbol = shown?.asset.displaySymbol ?? '';

  // Visibility follows the current props while title and content follow the kept ones; testing
  // `shown` for visibility would keep the window open for good after the first asset.
  return (
    <InfoSheet
      isVisible={props.asset !== null}
      title={shown ? nameOf(shown.asset) : ''}
      onClose={onClose}
      testID={testID}
    >
      {shown && (
        <View style={styles.column}>
          <SheetRow label={i18n.asset.amount()}>
            <View style={[styles.inline, { flexDirection: rowOf(symbol) }]}>
              <Text testID={`${testID}-amount`} language="en" isBold className="text-sm text-text">
                {formatNumber(shown.amount, { maxDecimals: tokenAmountDecimals(shown.amount, symbol) })}
              </Text>
              <AssetUnit symbol={symbol} className="text-sm text-text" />
            </View>
          </SheetRow>
          {shown.valueToman !== null && (
            <SheetRow label={i18n.asset.value()}>
              <Num
                testID={`${testID}-value`}
                value={shown.valueToman}
                unit="toman"
                maxDecimals={0}
                isBold
                className="text-sm text-text"
              />
            </SheetRow>
          )}
          <View style={{ alignItems: start }}>
            <YieldLine rate={shown.asset.supplyRate} posted className="text-sm" testID={`${testID}-yield`} />
          </View>
          <SheetRow label={i18n.credit.yield.earned()}>
            {shown.earned.amount === null ? (
              <Text testID={`${testID}-earned`} className="text-sm text-text">
                —
              </Text>
            ) : (
              <View style={[styles.inline, { flexDirection: row }]}>
                <View testID={`${testID}-earned`} style={[styles.inline, { flexDirection: rowOf(symbol) }]}>
                  <Text language="en" isBold className="text-sm text-text">
                    {formatNumber(shown.earned.amount, { maxDecimals: 8 })}
                  </Text>
                  <AssetUnit symbol={symbol} className="text-sm text-text" />
                </View>
                {shown.earned.toman !== null && (
                  <Num value={shown.earned.toman} unit="toman" maxDecimals={0} className="text-xs text-subtext" />
                )}
              </View>
            )}
          </SheetRow>
          {shown.onRemove && (
            <Button
              testID={`${testID}-remove`}
              mode="container"
              title={i18n.credit.collateral.confirmRemove()}
              onPress={() => shown.onRemove?.()}
            />
          )}
        </View>
      )}
    </InfoSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  inline: { alignItems: 'center', gap: 4 },
});
