// The repay screen: pay back credit debt from the cash balance, part of it in
// whole Toman or all of it, with the option of every posted collateral coming
// back in the same signed operation. Until a valid amount is typed the live quote
// is of the whole repayment. After success the held balance drops by what the
// quote repaid; the account stream later brings the settled figure. A failed
// submit keeps the form and its quote.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import { translateErrorCode } from '@/core/api';
import { submitCreditAction, useCreditQuote, type CreditCollateralAsset, type CreditQuote } from '@/core/data/credit';
import { mrvToToman } from '@/core/data/creditRules';
import { tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { refreshQuietly } from '@/core/state/refresh';
import { useToast } from '@/core/toast';
import {
  AssetUnit,
  Button,
  colors,
  FloatingActions,
  FloatingActionsSpacer,
  Num,
  Pressable,
  Text,
  useAssetText,
  useTheme,
} from '@/ui';

import AmountField from './AmountField';
import { leaveToHub } from './Collateral';
import { TICK_GREEN, TICK_GREY, YieldLine } from './CollateralRow';
import CreditNotices from './CreditNotices';
import CreditPending from './CreditPending';
import {
  debtRemains,
  EMPTY_REPAY,
  loweredBalance,
  neededBalanceToman,
  picked,
  REPAY_PORTIONS,
  repaidMrv,
  repayBlocking,
  repayView,
  typed,
  type RepayState,
} from './repayForm';
import { DebtAfter } from './DebtAfter';
import { useSignedSubmit } from '@/core/signedSubmit';

/**
 * One collateral in the return card. Unticked, it shows the asset's name with its balance and
 * yield; ticked, the label changes to what the person gets back.
 */
function ReturnRow({ asset, ticked }: { asset: CreditCollateralAsset; ticked: boolean }) {
  const { i18n, language } = useI18n();
  const { nameOf, unitOf, rowOf } = useAssetText();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const unit = unitOf(asset.displaySymbol);
  // The number of decimals is derived from the balance itself, so small holdings and large ones
  // can be shown with different precision.
  const balance = formatNumber(asset.balance, { maxDecimals: tokenAmountDecimals(asset.balance) });
  // The loose comparison covers both null and undefined. The breakdown needs both parts, for
  // example 1.15 posted + 0.0004 interest; with one unknown, a ticked row falls back to the yield
  // line.
  const broken = ticked && asset.posted != null && asset.interestEarned != null;
  return (
    <View style={styles.returnEntry}>
      <View style={[styles.between, { flexDirection: row }]}>
        <Text className="text-sm text-subtext">{ticked ? i18n.credit.repay.youGetBack() : nameOf(asset)}</Text>
        <View style={[styles.inline, { flexDirection: rowOf(asset.displaySymbol) }]}>
          <Text testID={`credit-repay-back-${asset.symbol}`} language="en" isBold className="text-sm text-text">
            {balance}
          </Text>
          <AssetUnit symbol={asset.displaySymbol} className="text-sm text-text" />
        </View>
      </View>
      {broken ? (
        <Text testID={`credit-repay-breakdown-${asset.symbol}`} alignToLanguage className="text-xs text-subtext">
          {i18n.credit.repay.breakdown(
            formatNumber(asset.posted, { maxDecimals: 8 }),
            formatNumber(asset.interestEarned, { maxDecimals: 8 }),
            unit,
          )}
        </Text>
      ) : (
        <YieldLine rate={asset.supplyRate} posted />
      )}
    </View>
  );
}

/**
 * Each render derives everything from the overview and the form: repayView gives the request, the
 * request gives the quote, and the quote gives the blocking reason and the button state.
 * Submitting sends that same request, so what is signed matches what was quoted. The hooks all
 * stand above the early returns, because React needs them in the same order on each render.
 */
export function Repay() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const { showToast } = useToast();
  const { account, balance, credit, refreshCredit } = useGlobalState();

  const overview = credit.overview;
  const texts = i18n.credit.repay;
  const row = language === 'fa' ? 'row-reverse' : 'row';

  const [form, setForm] = useState<RepayState>(EMPTY_REPAY);
  // Two views of one lock: submitting is the rendered value that disables the button, while
  // isSubmitting() is asked at the moment of the press.
  const { submitting, isSubmitting, run } = useSignedSubmit('credit', i18n.credit.unavailable());

  useJourneyStart('credit_repay');

  // Runs before the check for a missing overview, so repayView must go on accepting one that is
  // absent.
  const view = repayView(overview, form);
  const { quote, loading, error } = useCreditQuote(view.request, i18n.credit.unavailable());
  // Takes view.chosen because an untouched form is quoted as a whole repayment, and a lack of
  // balance for that is not yet worth reporting.
  const blocking = repayBlocking(quote, view.chosen);
  // Non-null only when the full repayment's required balance should replace the generic error
  // text.
  const needed = neededBalanceToman(quote, blocking);
  // Loading disables the button as well, since the quote at hand may then belong to an earlier
  // amount.
  const submitEnabled = view.chosen && !loading && !submitting && quote !== null && blocking === null;

  useLifecycleAction('credit_repayment_amount_selected', view.hasDebt && view.chosen);

  // Captures the request and its quote at the press. The later callbacks work from these
  // constants, so a render during signing cannot change what is sent, subtracted or announced.
  const submit = async () => {
    const request = view.request;
    const held: CreditQuote | null = quote;
    // Repeats part of the button's condition, because a second press can arrive before the
    // disabled state has been rendered.
    if (!request || !held || isSubmitting()) return;
    // Both steps are reported together and after the guard, so typing alone records nothing and a
    // refused press is not counted.
    journeyStep('credit_repay', 'amount_entered');
    journeyStep('credit_repay', 'confirmed');
    await run({
      what: 'repay',
      send: (onStep) => submitCreditAction(account.address, request, onStep),
      // Passes a function of the current balance, not a value computed at the press. With 10 held
      // and 1.5 repaid it yields 8.5.
      held: () => ({ balance: (current) => loweredBalance(current, repaidMrv(held)) }),
      onSent: () => {
        const repaid = repaidMrv(held);
        // The quote decides the wording: if it leaves debt, the toast names the repaid sum in
        // whole Toman, otherwise it says that the debt is gone.
        showToast(
          debtRemains(held) ? texts.done(formatNumber(mrvToToman(repaid), { maxDecimals: 0 })) : texts.doneAll(),
          'success',
        );
        refreshQuietly(() => refreshCredit());
      },
      leave: leaveToHub,
    });
  };

  // A missing overview must be handled before the debt check, or a screen that is still loading
  // would claim that there is no debt.
  if (!overview) {
    return (
      <View testID="credit-repay-screen" className="flex-1 bg-background">
        <CreditPending />
      </View>
    );
  }
  if (!view.hasDebt) {
    return (
      <View style={styles.centre} className="bg-background">
        <Text testID="credit-repay-none" className="text-center text-base text-subtext">
          {texts.noDebt()}
        </Text>
      </View>
    );
  }

  // An overview whose collateral is not a list is treated as having none, which also hides the
  // return card.
  const posted = Array.isArray(overview.collateral) ? overview.collateral : [];
  const chips = REPAY_PORTIONS.map((percent) => ({
    label: percent === 100 ? texts.all() : `${percent}%`,
    testID: `credit-repay-portion-${percent}`,
    // Uses the updater form so that picked() sees the latest state; that is how a repeated All
    // keeps the tick while another portion clears it.
    onPress: () => setForm((state) => picked(state, percent, view.debtToman)),
  }));

  let errorText: string | null = null;
  // A failed quote request takes precedence over a blocking reason, because without a fresh quote
  // no reason can be relied on.
  if (error !== null) errorText = error;
  else if (blocking !== null) {
    errorText = needed !== null ? texts.needs(formatNumber(needed, { maxDecimals: 0 })) : translateErrorCode(blocking);
  }

  // Taps are handled while the keyboard is up, which matters because the field takes focus on
  // opening and the chips must react to the first press. The return card depends on form.all, as
  // collateral comes back only with a full repayment. The outcome card waits for a choice, since
  // the quote before that describes a repayment the person has not picked.
  return (
    <View testID="credit-repay-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CreditNotices credit={overview} forBorrowing={false} />

        <View className="rounded-2xl bg-container p-4" style={styles.card}>
          <AmountField
            label={texts.amount()}
            value={form.amount}
            onChange={(text) => setForm(typed(text))}
            decimals={0}
            unit={i18n.common.toman()}
            chips={chips}
            autoFocus
            testID="credit-repay-amount"
          />
          <View style={[styles.figures, { flexDirection: row }]}>
            <View style={[styles.inline, { flexDirection: row }]}>
              <Text className="text-sm text-subtext">{texts.debt()}</Text>
              <Num
                testID="credit-repay-debt"
                value={view.debtToman}
                unit="toman"
                maxDecimals={0}
                className="text-sm text-text"
              />
            </View>
            <View style={[styles.inline, { flexDirection: row }]}>
              <Text className="text-sm text-subtext">{texts.balance()}</Text>
              {balance === null || balance === undefined ? (
                <View testID="credit-repay-balance-loading" style={styles.placeholder} className="bg-gray-400/40" />
              ) : (
                <Num
                  testID="credit-repay-balance"
                  value={mrvToToman(balance)}
                  unit="toman"
                  maxDecimals={0}
                  className="text-sm text-text"
                />
              )}
            </View>
          </View>
          {errorText !== null && (
            <Text testID="credit-repay-error" className="text-center text-sm" style={{ color: palette.error }}>
              {errorText}
            </Text>
          )}
        </View>

        {form.all && posted.length > 0 && (
          <View className="rounded-2xl bg-container p-4" style={styles.card}>
            <Pressable
              testID="credit-repay-return"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: form.returnCollateral }}
              onPress={() => setForm((state) => ({ ...state, returnCollateral: !state.returnCollateral }))}
              style={[styles.tickRow, { flexDirection: row }]}
            >
              <MaterialCommunityIcons
                testID="credit-repay-return-tick"
                name={form.returnCollateral ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={22}
                color={form.returnCollateral ? TICK_GREEN : TICK_GREY}
              />
              <View style={styles.flex}>
                <Text isBold alignToLanguage className="text-sm text-text">
                  {texts.returnCollateral()}
                </Text>
                <Text alignToLanguage className="text-xs text-subtext">
                  {texts.returnHint()}
                </Text>
              </View>
            </Pressable>
            {posted.map((asset) => (
              <ReturnRow key={asset.symbol} asset={asset} ticked={form.returnCollateral} />
            ))}
          </View>
        )}

        {view.chosen && quote && (
          <View className="rounded-2xl bg-container p-4" style={styles.card}>
            <DebtAfter quote={quote} label={texts.debtAfter()} prefix="credit-repay" />
          </View>
        )}
        <FloatingActionsSpacer />
      </ScrollView>

      <FloatingActions>
        <Button
          testID="credit-repay-submit"
          mode="fill"
          title={texts.confirm()}
          disabled={!submitEnabled}
          onPress={() => void submit()}
        />
      </FloatingActions>
    </View>
  );
}

export default Repay;

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  figures: { alignItems: 'center', justifyContent: 'center', gap: 16, flexWrap: 'wrap' },
  inline: { alignItems: 'center', gap: 4 },
  between: { alignItems: 'center', justifyContent: 'space-between' },
  tickRow: { alignItems: 'center', gap: 10 },
  flex: { flex: 1, gap: 2 },
  returnEntry: { gap: 2 },
  placeholder: { width: 64, height: 12, borderRadius: 6 },
});
