// The screen that changes an open leveraged long: a new leverage, more margin,
// or closing it for the asset or dollars. The backend quotes the change; the
// screen shows the quote beside the position's present figures, and one signed
// "leverage" operation names the quote shown. A close leaves the position view
// too; the other changes go back to it, which reads its figures again. A read
// that failed offers a retry; a symbol the overview does not list shows "not
// found" with a way back; a position that is gone gives way to the position
// view. None of them asks a quote.
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { bandOf, formatLeverage, submitLeverage, type LeverageFunding } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { Button, colors, FloatingActions, FloatingActionsSpacer, NotFound, Num, Pressable, Text, useTheme } from '@/ui';

import { chosenFill } from './chosenFill';
import FundingInput, { useSpendable } from './FundingInput';
import HealthMeter from './HealthMeter';
import type { ManageAction } from './LeveragePositionScreen';
import LeverageSlider from './LeverageSlider';
import Line, { Dollars } from './Line';
import {
  afterFigures,
  closeLines,
  manageAction,
  manageSymbol,
  manageView,
  nowFigures,
  startingAdjust,
  type ManageFigures,
} from './manageForm';
import { ReadPending, useLeverageRead } from './leverageRead';
import { useLeverageQuote } from './useLeverageQuote';
import { backOr, useSignedSubmit } from '@/core/signedSubmit';

/**
 * Both fields are plain text that may be absent, so the component passes them through manageSymbol
 * and manageAction before anything else uses them.
 */
export type ManageLeverageProps = { symbol?: string; action?: string };

/** The lowest leverage the adjust slider offers: lowering is always possible. */
const ADJUST_MIN = 1;
/** Screens a successful close leaves: this one and the position view beneath it. */
const CLOSE_DISMISS = 2;

/**
 * A close leaves this screen and the position view beneath it; the other
 * changes go back to the position view. Opened with nothing beneath it (a
 * reload), a close lands on the leverage hub and a change on the position view.
 */
function leaveAfter(action: ManageAction, symbol: string): void {
  // The close branch is tested first because it drops two screens at once. With nothing to
  // dismiss, it falls to the else branch, where the same test on the action picks the fallback
  // path. The symbol is encoded because it goes into a query string.
  if (action === 'close' && router.canDismiss()) router.dismiss(CLOSE_DISMISS);
  else
    backOr(action === 'close' ? '/wallet/leverage' : `/wallet/leverage/position?symbol=${encodeURIComponent(symbol)}`);
}

/**
 * A line of the before/after table. The key picks the same figure from both sides, and show is
 * called with a real number, since cell deals with absent values first.
 */
type Row = { key: keyof ManageFigures; label: string; show: (value: number) => ReactNode };

/**
 * Local choices and the overview go into manageView, which yields the request to quote. The quote
 * that comes back feeds the "after" column or the payout, and its id is what submit sends. All
 * hooks run above the early returns, so their order stays the same whichever state the screen is
 * in; a new hook has to go above them too.
 */
export function ManageLeverage({ symbol: symbolParam, action: actionParam }: ManageLeverageProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const { showToast } = useToast();
  const { account } = useGlobalState();
  const symbol = manageSymbol(symbolParam);
  const action = manageAction(actionParam);
  const texts = i18n.leverage.manage;
  // Persian reads from right to left, so the segment control and the table rows are reversed by
  // hand through this direction.
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';

  // Null means that no starting leverage is known yet. The slider stays hidden until the read
  // below supplies one.
  const [leverage, setLeverage] = useState<number | null>(null);
  // Matters for a close: it goes into the view that forms the request, and also decides how
  // closeLines splits the payout.
  const [receive, setReceive] = useState<LeverageFunding>('asset');
  const [fundWith, setFundWith] = useState<LeverageFunding>('usd');
  // Kept as typed, not as a number, so the field can hold a half-written figure; manageView
  // receives the raw text.
  const [amount, setAmount] = useState('');
  const { submitting, run } = useSignedSubmit('leverage', i18n.trade.unavailable());

  // The callback seeds the slider from the position held in the reply. A null start leaves the
  // state as it was, so a reply without a usable position does not put a made-up leverage on the
  // slider.
  const { overview, failed, read, retry } = useLeverageRead(symbol, (reply) => {
    const start = startingAdjust(reply.positions.find((entry) => entry.symbol === symbol));
    if (start !== null) setLeverage(start);
  });

  // The order of the next three steps matters: the balance depends on the chosen funding, the view
  // needs that balance, and the quote is asked for the request the view produces.
  const spendable = useSpendable(symbol, fundWith);
  // Derived afresh on each render rather than kept in state, so the request and the insufficient
  // flag cannot lag behind the slider, the amount or the receive choice.
  const view = manageView({ overview, symbol, action, leverage, fundWith, amount, receive, spendable });
  // The hook is also told when a submit is under way, because the operation being signed then
  // names the quote it holds.
  const { quote, loading, error } = useLeverageQuote(view.request, submitting);

  const submit = async () => {
    // The button is disabled without a quote, but the handler checks too; the check also lets the
    // code below read quoteId from a value known to exist.
    if (!quote) return;
    await run({
      what: action,
      // The quote is the one from the render in which the button was pressed. A later render may
      // hold another quote, but this call still names the one the user saw.
      send: async () => {
        const result = await submitLeverage(account.address, quote.quoteId);
        // Any reply other than null or undefined counts as sent, even an empty object. The runner
        // gets a plain yes or no and does not see the reply itself.
        return result !== null && result !== undefined;
      },
      onSent: () => showToast(action === 'close' ? texts.closed() : texts.done(), 'success'),
      // Leaving is handed over as a callback instead of being called after run, so a failed or
      // cancelled attempt is not followed by navigation from here.
      leave: () => leaveAfter(action, symbol),
    });
  };

  const { asset, position } = view;
  // The overview arrived, lists the asset and holds no position of it: the
  // position view says so itself, with its own way on.
  const gone = read && overview !== null && asset !== null && position === null;
  // Navigation has to wait for an effect, since it must not happen during rendering. Replacing the
  // route keeps this screen out of the history, so going back does not land on it and trigger the
  // same redirect again. Until the route changes, the pending view below is what renders.
  useEffect(() => {
    if (gone) router.replace(`/wallet/leverage/position?symbol=${encodeURIComponent(symbol)}`);
  }, [gone, symbol]);

  // Must come before the next check, which also matches a null asset and would show the pending
  // view for a symbol that will never arrive. Requiring a finished read keeps "not found" from
  // appearing too early.
  if (read && overview !== null && asset === null) {
    return (
      <View testID={`leverage-manage-${action}`} className="flex-1 bg-background" style={styles.centred}>
        <NotFound testID="leverage-manage-not-found" text={i18n.asset.notFound()} />
      </View>
    );
  }
  // Past this point the overview, asset and position are all known to exist, so the code below
  // reads asset.maxLeverage and position.leverage without further checks.
  if (overview === null || asset === null || position === null) {
    // No overview yet, a failed read, or a symbol without an asset or a position.
    return (
      <View testID={`leverage-manage-${action}`} className="flex-1 bg-background" style={styles.centred}>
        <ReadPending failed={failed} onRetry={retry} testIDPrefix="leverage-manage" />
      </View>
    );
  }

  // The left column comes from the position and is there at once. The right column depends on the
  // quote and may be null, which cell turns into dashes.
  const now = nowFigures(position);
  const after = afterFigures(quote);
  const dollars = (value: number) => <Dollars value={value} />;
  // The array order is the order on screen, and the row at the last index goes without a bottom
  // border, so a row added at the end takes that over by itself.
  const rows: Row[] = [
    {
      key: 'leverage',
      label: i18n.leverage.position.leverage(),
      show: (value) => (
        <Text language="en" isBold className="text-sm text-text">
          {formatLeverage(value)}
        </Text>
      ),
    },
    {
      key: 'healthFactor',
      label: i18n.leverage.open.health(),
      // Health gets two decimals, so values close together remain distinguishable: 1.62 and 1.58
      // would both read 1.6 with one.
      show: (value) => (
        <Text language="en" isBold className="text-sm text-text">
          {formatNumber(value, { maxDecimals: 2 })}
        </Text>
      ),
    },
    { key: 'debtUsd', label: i18n.leverage.position.debt(), show: dollars },
    { key: 'liquidationPriceUsd', label: i18n.leverage.position.liquidation(), show: dollars },
  ];
  const dash = <Text className="text-sm text-subtext">—</Text>;
  // Missing figures and a single missing figure both end as a dash. Zero is a real value and
  // passes the null test, so a debt of 0 is shown as zero dollars, not as a dash.
  const cell = (figures: ManageFigures | null, key: keyof ManageFigures, show: Row['show']) => {
    const value = figures?.[key] ?? null;
    return value === null ? dash : show(value);
  };

  // Close is the last branch here and in the button title below, so an action added to
  // ManageAction would take the closing texts unless both chains are extended.
  const title =
    action === 'adjust'
      ? texts.adjustTitle(symbol)
      : action === 'addMargin'
        ? texts.addMarginTitle(symbol)
        : texts.closeTitle(symbol);
  // The fallback of 1 satisfies the nullable state and affects the label alone; the request is
  // built from the leverage passed to manageView. One decimal is kept, so 2.5 stays 2.5.
  const buttonTitle =
    action === 'adjust'
      ? texts.confirmAdjust(formatNumber(leverage ?? 1, { maxDecimals: 1 }))
      : action === 'addMargin'
        ? texts.confirmAddMargin()
        : texts.confirmClose();
  // The asset is labelled with its symbol and dollars with the translated word. The value also
  // serves as the list key and as the ending of the test and analytics ids.
  const receiveChoices: { value: LeverageFunding; label: string }[] = [
    { value: 'asset', label: symbol },
    { value: 'usd', label: i18n.common.dollar() },
  ];
  // Switching the receive choice re-splits the quote in hand immediately, though it may have been
  // asked for the other choice. The card therefore checks loading as well as null before it shows
  // a payout.
  const payout = quote ? closeLines(quote, receive) : null;

  // A close shows the payout card, while the other two actions show the comparison table and, once
  // quoted, the health meter. The submit button waits for a quote that has finished loading, for
  // any running submit to end, and for a view not marked insufficient.
  return (
    <View testID={`leverage-manage-${action}`} className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text testID="leverage-manage-title" isBold alignToLanguage className="text-2xl text-text">
            {title}
          </Text>
          <Text testID="leverage-manage-current" alignToLanguage className="text-sm text-subtext">
            {texts.current(formatNumber(position.leverage ?? 1, { maxDecimals: 2 }))}
          </Text>
        </View>

        {action === 'adjust' && leverage !== null && (
          <LeverageSlider min={ADJUST_MIN} max={asset.maxLeverage} value={leverage} onChange={setLeverage} />
        )}

        {action === 'addMargin' && (
          <FundingInput
            symbol={symbol}
            label={i18n.leverage.open.amount()}
            fundWith={fundWith}
            onFundWith={setFundWith}
            amount={amount}
            onAmount={setAmount}
            spendable={spendable}
          />
        )}

        {action === 'close' && (
          <>
            <View style={styles.section}>
              <Text alignToLanguage className="text-sm text-subtext">
                {texts.receiveAs()}
              </Text>
              <View className="rounded-full bg-container p-1" style={{ flexDirection: row }}>
                {receiveChoices.map(({ value, label }) => {
                  // One flag drives the fill, the weight, the text colour and the selected state
                  // for screen readers, so what is seen and what is announced agree.
                  const chosen = value === receive;
                  return (
                    <Pressable
                      key={value}
                      testID={`leverage-receive-${value}`}
                      analyticsId={`leverage-segment-${value}`}
                      accessibilityState={{ selected: chosen }}
                      onPress={() => setReceive(value)}
                      className={chosen ? `rounded-full ${chosenFill(theme)}` : 'rounded-full'}
                      style={styles.choice}
                    >
                      <Text
                        isBold={chosen}
                        language={value === 'asset' ? 'en' : undefined}
                        className={chosen ? 'text-sm text-containerText' : 'text-sm text-text'}
                      >
                        {label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>

            <View testID="leverage-get" className="rounded-2xl bg-container p-4" style={styles.getCard}>
              <Text alignToLanguage className="text-sm text-subtext">
                {texts.youGet()}
              </Text>
              {loading || payout === null ? (
                <ActivityIndicator testID="leverage-get-loading" color={palette.subtext} />
              ) : (
                <>
                  {payout.asset !== null && (
                    <Text testID="leverage-get-asset" language="en" isBold className="text-2xl text-text">
                      {`${formatNumber(payout.asset, { maxDecimals: 6 })} ${symbol}`}
                    </Text>
                  )}
                  {payout.dollar !== null && (
                    <Num
                      testID="leverage-get-dollar"
                      value={payout.dollar}
                      unit="dollar"
                      minDecimals={2}
                      maxDecimals={2}
                      isBold={payout.dollarLarge}
                      className={payout.dollarLarge ? 'text-2xl text-text' : 'text-sm text-subtext'}
                    />
                  )}
                </>
              )}
            </View>
          </>
        )}

        {error !== null && (
          <Text testID="leverage-error" className="text-center text-sm" style={{ color: palette.error }}>
            {error}
          </Text>
        )}

        {quote !== null && (
          <View className="rounded-2xl bg-container px-4">
            <Line label={i18n.leverage.open.fees()} last>
              <Dollars testID="leverage-fees" value={quote.feesUsd} />
            </Line>
          </View>
        )}

        {action !== 'close' && (
          <View testID="leverage-compare" className="rounded-2xl bg-container px-4 py-2">
            <View style={[styles.compareRow, { flexDirection: row }]}>
              <View style={styles.compareLabel} />
              <Text className="text-xs text-subtext" style={styles.compareCell}>
                {texts.before()}
              </Text>
              <Text className="text-xs text-subtext" style={styles.compareCell}>
                {texts.after()}
              </Text>
            </View>
            {rows.map(({ key, label, show }, index) => (
              <View
                key={key}
                testID={`leverage-compare-${key}`}
                style={[
                  styles.compareRow,
                  { flexDirection: row },
                  index < rows.length - 1 && { borderBottomWidth: 1, borderBottomColor: `${palette.subtext}26` },
                ]}
              >
                <Text alignToLanguage className="text-sm text-subtext" style={styles.compareLabel}>
                  {label}
                </Text>
                <View testID={`leverage-compare-${key}-now`} style={styles.compareCell}>
                  {cell(now, key, show)}
                </View>
                <View testID={`leverage-compare-${key}-after`} style={styles.compareCell}>
                  {loading ? <ActivityIndicator size="small" color={palette.subtext} /> : cell(after, key, show)}
                </View>
              </View>
            ))}
          </View>
        )}

        {action !== 'close' && after !== null && (
          <View className="rounded-2xl bg-container p-4">
            <HealthMeter
              healthFactor={after.healthFactor}
              band={bandOf(after.healthFactor)}
              hint={false}
              testID="leverage-after-health"
            />
          </View>
        )}
        <FloatingActionsSpacer />
      </ScrollView>

      <FloatingActions>
        <Button
          testID="leverage-submit"
          mode={action === 'close' ? 'danger' : 'fill'}
          title={buttonTitle}
          disabled={!quote || loading || submitting || view.insufficient}
          onPress={() => void submit()}
        />
      </FloatingActions>
    </View>
  );
}

/**
 * The header and the figure rows share compareRow, compareLabel and compareCell, which is what
 * keeps the columns aligned. Two cells of 96 and two gaps of 8 take 208, so in a row 300 wide the
 * label gets 92. Changing the width for one kind of row alone would break the alignment.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 20 },
  heading: { gap: 4 },
  section: { gap: 8 },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  getCard: { gap: 8, alignItems: 'center' },
  compareRow: { alignItems: 'center', paddingVertical: 10, gap: 8 },
  compareLabel: { flex: 1 },
  compareCell: { width: 96, alignItems: 'center', textAlign: 'center' },
});
