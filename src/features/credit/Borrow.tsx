// The borrow screen: tick collateral to post, type the Toman to borrow, follow
// the live quote (limits, debt and health afterwards), accept the risk note once
// and confirm; one signed "creditBorrow" operation posts the collateral and
// borrows the amount together. Failures keep the form, its quote included.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import {
  acknowledgeCreditRisk,
  portionOfToman,
  submitCreditAction,
  useCreditQuote,
  type CreditQuote,
  type CreditQuoteCollateral,
} from '@/core/data/credit';
import { getMeaningfulDecimal } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import {
  AssetUnit,
  Button,
  colors,
  FloatingActions,
  FloatingActionsSpacer,
  Num,
  Text,
  useAssetText,
  useTheme,
} from '@/ui';

import AmountField, { type AmountChip } from './AmountField';
import {
  assetInputDecimals,
  BORROW_SHARES,
  borrowView,
  errorLine,
  preselection,
  quoteView,
  raisedBalance,
  riskNoteDue,
  toggled,
  wholeBalanceOf,
  type Selection,
} from './borrowForm';
import CollateralRow, { YieldLine } from './CollateralRow';
import CreditNotices from './CreditNotices';
import CreditPending from './CreditPending';
import CreditSheet, { CreditRiskSheet } from './CreditSheet';
import RateLine from './RateLine';
import { DebtAfter, Divider } from './DebtAfter';
import SafetyMeter from './SafetyMeter';
import { backOrWallet, useSignedSubmit } from '@/core/signedSubmit';

/**
 * The symbol is read once, when the postable list first fills; a later change of the prop does not
 * tick another row.
 */
export type BorrowProps = { symbol?: string };

/**
 * One value for both sheets, so the risk note and the confirm sheet cannot be open together.
 */
type OpenSheet = 'none' | 'risk' | 'confirm';

/**
 * Shows the quote's `after` figure for the asset, not the text typed in the form, with as many
 * decimals as are meaningful for its symbol.
 */
function ConfirmCollateral({ entry }: { entry: CreditQuoteCollateral }) {
  const { language } = useI18n();
  const { nameOf, rowOf } = useAssetText();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const after = formatNumber(entry.after, { maxDecimals: getMeaningfulDecimal(entry.symbol) });
  return (
    <View style={styles.confirmEntry}>
      <View style={[styles.between, { flexDirection: row }]}>
        <Text isBold className="text-sm text-text">
          {nameOf(entry)}
        </Text>
        <View style={[styles.inline, { flexDirection: rowOf(entry.displaySymbol) }]}>
          <Text language="en" className="text-sm text-text">
            {after}
          </Text>
          <AssetUnit symbol={entry.displaySymbol} className="text-sm text-text" />
        </View>
      </View>
      <YieldLine rate={entry.supplyRate} posted={false} testID={`credit-confirm-yield-${entry.symbol}`} />
    </View>
  );
}

/**
 * Everything shown is derived on each render from the global overview, the selection, the amount
 * and the latest quote; only the raw input and the sheet state are stored. Text typed in a field
 * changes `view.request`, the quote hook follows that request, and `limits` joins the two to
 * decide on the chips, the error line and Review.
 */
export function Borrow({ symbol }: BorrowProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { showToast } = useToast();
  const { unitOf } = useAssetText();
  const { account, setIsLoading, credit, refreshCredit } = useGlobalState();
  const overview = credit.overview;
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const texts = i18n.credit.borrow;

  // Keyed by symbol: the presence of a key means the row is ticked, and its value is the typed
  // amount. An empty text is therefore a ticked row without an amount, not an unticked one.
  const [selection, setSelection] = useState<Selection>({});
  // Plain digits in whole Toman without separators, such as `750000`; the field adds the grouping
  // for display only.
  const [amount, setAmount] = useState('');
  const [sheet, setSheet] = useState<OpenSheet>('none');
  // Remembers the acceptance while the screen is mounted, so the note is not asked again if the
  // overview or the quote still reports the risk as not acknowledged.
  const [riskAccepted, setRiskAccepted] = useState(false);
  // A ref, because marking the chance as used needs no render and must hold across all of them.
  const preselected = useRef(false);
  // `submitting` is the value of this render and feeds the limits; `isSubmitting()` is asked at
  // the moment of a press, where a rendered value could be out of date.
  const { submitting, isSubmitting, run } = useSignedSubmit('credit', i18n.credit.unavailable());

  useJourneyStart('credit_borrow');
  // Tests for null and undefined, so a rate of 0 still counts as terms that can be reviewed.
  useLifecycleAction('credit_terms_reviewed', overview?.borrow?.rate !== null && overview?.borrow?.rate !== undefined);

  // With collateral ticked and nothing typed, the request asks for one MRV, so that a maximum can
  // be shown before there is an amount. `amountValid` is what tells such a probing request from a
  // real one.
  const view = borrowView({ overview, selection, amount });
  const { quote, loading, error } = useCreditQuote(view.request, i18n.credit.unavailable());
  // A new quote can be loading while the previous one is still returned, so `quote` alone does not
  // show that the figures fit the current input. `reviewAllowed` stays false until the reply is
  // in.
  const limits = quoteView(view, amount, { quote, loading, error, submitting });
  const errorText = errorLine(quote, error, limits, i18n);

  // The route's symbol has one chance, when the postable list first has entries.
  const hasPostable = view.postable.length > 0;
  // The list can empty and fill again after a refresh, which would rerun the effect; the ref then
  // keeps it from overwriting what the user has ticked since.
  useEffect(() => {
    if (preselected.current || !hasPostable) return;
    // Set before the lookup, so a symbol without a match uses up the chance as well: `btc` on a
    // list with only ETH ticks nothing, even if BTC appears later.
    preselected.current = true;
    const picked = preselection(view.postable, symbol);
    if (picked) setSelection(picked);
    // Once, when the list first fills.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasPostable]);

  // The three steps are recorded together here, not while the user types, and again on each
  // allowed press of Review.
  const review = () => {
    if (!limits.reviewAllowed) return;
    journeyStep('credit_borrow', 'collateral_entered');
    journeyStep('credit_borrow', 'amount_entered');
    journeyStep('credit_borrow', 'reviewed');
    setSheet(riskNoteDue(riskAccepted, overview, quote) ? 'risk' : 'confirm');
  };

  // The note closes before the call starts, so a failure leaves the plain form. A falsy result
  // does the same without a message from here; only a throw is logged and shown.
  const acceptRisk = async () => {
    setSheet('none');
    setIsLoading(true);
    try {
      if (await acknowledgeCreditRisk()) {
        setRiskAccepted(true);
        journeyStep('credit_borrow', 'risk_accepted');
        // Not awaited: the confirm sheet opens without waiting for the new overview, and
        // `riskAccepted` covers the time until it arrives.
        void refreshCredit();
        setSheet('confirm');
      }
    } catch (thrown) {
      log.error(`[credit] acknowledge failed: ${thrownText(thrown)}`);
      showToast(i18n.credit.unavailable(), 'error');
    } finally {
      // Runs after success, a falsy result and a throw alike, so the loading state cannot stay on.
      setIsLoading(false);
    }
  };

  // Checks the conditions again, because the form and its quote may have changed since Review
  // opened the sheet. The request is held in a constant, so what is sent and what is added to the
  // balance are the same amount.
  const submit = async () => {
    const request = view.request;
    // A request alone is not enough: with an empty amount it stands for one MRV, and without the
    // `amountValid` check that sum would be borrowed although nobody typed it.
    if (!request || !view.amountValid || isSubmitting() || limits.belowMinimum || limits.overMaximum) return;
    journeyStep('credit_borrow', 'confirmed');
    setSheet('none');
    const typed = amount;
    // The balance, the toast and the way back belong to a successful send. After a failed
    // preparation or a cancelled or failed signature, the form and the old balance remain.
    await run({
      what: 'borrow',
      send: (onStep) => submitCreditAction(account.address, request, onStep),
      // Adds the request's amount, which is in MRV, not the typed Toman: 1500 Toman is "1.5",
      // taking 2.0005 to 3.5. It works on the balance handed in, not on one read when the button
      // was pressed.
      held: () => ({ balance: (held) => raisedBalance(held, request.amount) }),
      onSent: () => {
        showToast(texts.done(formatNumber(typed, { maxDecimals: 0 })), 'success');
        void refreshCredit();
      },
      leave: backOrWallet,
    });
  };

  // This return has to stay below every hook of the component, since React needs the same hooks in
  // each render and the overview may arrive only after mount.
  if (!overview) {
    return (
      <View testID="credit-borrow-screen" className="flex-1 bg-background">
        <CreditPending />
      </View>
    );
  }

  const chips: AmountChip[] =
    limits.maximum !== null && limits.maximum > 0
      ? BORROW_SHARES.map((percent) => ({
          label: percent === 100 ? texts.max() : `${percent}%`,
          testID: `credit-borrow-share-${percent}`,
          // The cast holds because chips are built only when the maximum is a number above 0; the
          // compiler does not carry that check into the callback. With 1,000,001 the 75 % chip
          // sets 750000.
          onPress: () => setAmount(portionOfToman(limits.maximum as number, percent)),
        }))
      : [];
  // The quote's rate goes first and the overview's fills in while there is no quote. `??` keeps a
  // rate of 0, which `||` would skip.
  const rate = quote?.borrow?.rate ?? overview.borrow?.rate ?? null;
  const shownQuote: CreditQuote | null = quote;
  // Drops assets that end at 0 and entries without a readable figure, since `NaN > 0` is false.
  const confirmCollateral = (shownQuote?.collateral ?? []).filter((entry) => Number(entry?.after) > 0);
  // Anything but an array counts as nothing posted, which keeps the `length` and `map` calls below
  // from failing.
  const posted = Array.isArray(overview.collateral) ? overview.collateral : [];

  return (
    <View testID="credit-borrow-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CreditNotices credit={overview} />

        <View style={styles.heading}>
          <Text isBold alignToLanguage className="text-base text-text">
            {texts.post()}
          </Text>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.postHint()}
          </Text>
        </View>

        <View>
          {view.postable.map((asset) => {
            // Asks for the key, not for a truthy value: clearing the input leaves an empty text,
            // and the row must stay ticked with its field open.
            const ticked = Object.prototype.hasOwnProperty.call(selection, asset.symbol);
            // Either the localised dollar word or a ticker; comparing it with the dollar word
            // below decides whether the field draws it in the Latin font.
            const unit = unitOf(asset.displaySymbol);
            return (
              <CollateralRow
                key={asset.symbol}
                asset={asset}
                amount={Number(asset.walletBalance)}
                valueToman={asset.walletValueToman ?? null}
                posted={false}
                selected={ticked}
                onPress={() => setSelection((held) => toggled(held, asset.symbol, asset.walletBalance, asset.decimals))}
                testID={`credit-post-${asset.symbol}`}
              >
                {ticked && (
                  <AmountField
                    size="small"
                    value={selection[asset.symbol] ?? ''}
                    onChange={(text) => setSelection((held) => ({ ...held, [asset.symbol]: text }))}
                    decimals={assetInputDecimals(asset)}
                    unit={unit}
                    unitIsTicker={unit !== i18n.common.dollar()}
                    chips={[
                      {
                        label: texts.max(),
                        testID: `credit-post-${asset.symbol}-max`,
                        // Writes into the same map as typing does, so the request and the quote
                        // follow. The updater form keeps changes made to other rows in the
                        // meantime.
                        onPress: () => setSelection((held) => ({ ...held, [asset.symbol]: wholeBalanceOf(asset) })),
                      },
                    ]}
                    testID={`credit-post-${asset.symbol}-input`}
                  />
                )}
              </CollateralRow>
            );
          })}
        </View>

        {posted.length > 0 && (
          <View>
            <Text alignToLanguage className="text-sm text-subtext">
              {texts.alreadyPosted()}
            </Text>
            {posted.map((asset) => (
              <CollateralRow
                key={asset.symbol}
                asset={asset}
                amount={Number(asset.balance)}
                valueToman={asset.valueToman ?? null}
                posted
                testID={`credit-posted-${asset.symbol}`}
              />
            ))}
          </View>
        )}

        <View className="rounded-2xl bg-container p-4" style={styles.card}>
          <AmountField
            label={texts.amount()}
            value={amount}
            onChange={setAmount}
            decimals={0}
            unit={i18n.common.toman()}
            chips={chips}
            testID="credit-borrow-amount"
          />
          {view.hasCollateral ? (
            <View style={[styles.centreRow, { flexDirection: row }]}>
              <Text className="text-sm text-subtext">{texts.upTo()}</Text>
              {limits.maximum !== null ? (
                <Num
                  testID="credit-borrow-max"
                  value={limits.maximum}
                  unit="toman"
                  maxDecimals={0}
                  isBold
                  className="text-sm text-text"
                />
              ) : (
                <ActivityIndicator testID="credit-borrow-max-loading" size="small" color={colors[theme].subtext} />
              )}
            </View>
          ) : (
            <Text className="text-center text-sm text-subtext">{texts.choose()}</Text>
          )}
          {errorText !== null && (
            <Text testID="credit-borrow-error" className="text-center text-sm" style={{ color: colors[theme].error }}>
              {errorText}
            </Text>
          )}
        </View>

        <View className="rounded-2xl bg-container p-4" style={styles.card}>
          <RateLine rate={rate} testID="credit-borrow-rate" />
          {view.amountValid && quote && (
            <>
              <Divider />
              <DebtAfter quote={quote} label={texts.debtAfter()} prefix="credit-borrow" />
            </>
          )}
        </View>
        <FloatingActionsSpacer />
      </ScrollView>

      <FloatingActions>
        <Button
          testID="credit-borrow-review"
          mode="fill"
          title={texts.review()}
          disabled={!limits.reviewAllowed}
          onPress={review}
        />
      </FloatingActions>

      <CreditRiskSheet
        isVisible={sheet === 'risk'}
        onAccept={() => void acceptRisk()}
        onClose={() => setSheet((open) => (open === 'risk' ? 'none' : open))}
      />
      <CreditSheet
        testID="credit-borrow-confirm"
        isVisible={sheet === 'confirm' && shownQuote !== null}
        title={texts.confirmTitle()}
        acceptLabel={texts.confirm()}
        declineLabel={texts.cancel()}
        onAccept={() => void submit()}
        onClose={() => setSheet((open) => (open === 'confirm' ? 'none' : open))}
      >
        <Text alignToLanguage className="text-sm text-subtext">
          {texts.youPost()}
        </Text>
        {confirmCollateral.map((entry) => (
          <ConfirmCollateral key={entry.symbol} entry={entry} />
        ))}
        <Divider />
        <View style={[styles.between, { flexDirection: row }]}>
          <Text className="text-sm text-subtext">{texts.youBorrow()}</Text>
          <Num
            testID="credit-confirm-amount"
            value={amount}
            unit="toman"
            maxDecimals={0}
            isBold
            className="text-sm text-text"
          />
        </View>
        <RateLine rate={rate} />
        <Divider />
        {shownQuote && (
          <SafetyMeter
            healthFactor={shownQuote.healthFactor?.after ?? null}
            minHealthFactor={shownQuote.minHealthFactor}
            band={shownQuote.band}
            explains={false}
          />
        )}
      </CreditSheet>
    </View>
  );
}

export default Borrow;

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  heading: { gap: 4 },
  card: { gap: 12 },
  centreRow: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  between: { alignItems: 'center', justifyContent: 'space-between' },
  inline: { alignItems: 'center', gap: 4 },
  confirmEntry: { gap: 2 },
});
