// The franc savings screen: a deposit paid from the franc balance or the Toman
// cash, or a withdrawal paid into the franc balance. The backend quotes every
// change; the screen shows the quote's figures, when a deposit starts earning,
// and submits the quoted change, signed on the phone. Nothing is quoted before
// something is typed or "All" is pressed, and nothing is submitted without a press.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { getChfSavings, getChfSavingsQuote, type ChfSavings, type SavingsQuote } from '@/core/data/savings';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useToast } from '@/core/toast';
import { ActionBar, Button, Text } from '@/ui';

import GroupedAmountInput from '@/ui/GroupedAmountInput';
import { AmountNotice, MaxPill, PayWith, ProductPending, QuoteCard, SavingsHeading, useSides } from './SavingsParts';
import { actionOf, adjustBalance, feeOf, human, waitDays, type SavingsVia } from './savingsRules';
import { useProductRead, useSavingsForm } from './useSavingsForm';

/**
 * The raw route value; actionOf turns it into 'deposit' or 'withdraw'.
 */
export type FrancSavingsProps = { action?: string };

const LOG_TAG = 'francSavings';
/** The franc product's quote amounts always have 18 decimals. */
const DECIMALS = 18;

/**
 * Split in two so that the form is mounted only once the product is there. The form's hooks can
 * then take the saved amount and wallet balance as given and need no loading state of their own.
 */
export default function FrancSavings({ action: actionParam }: FrancSavingsProps) {
  // The mode is read once and fixed for the screen's life.
  const [action] = useState(() => actionOf(actionParam));
  const read = useProductRead<ChfSavings>(getChfSavings);
  // A null product means either still loading or failed; read.failed tells ProductPending which of
  // the two to show.
  if (read.product === null) {
    return <ProductPending failed={read.failed} onRetry={read.retry} testIDPrefix="franc-savings" />;
  }
  return <FrancSavingsForm action={action} savings={read.product} />;
}

function FrancSavingsForm({ action, savings }: { action: 'deposit' | 'withdraw'; savings: ChfSavings }) {
  const { i18n } = useI18n();
  const { showToast } = useToast();

  const { row, textAlign } = useSides();
  const deposit = action === 'deposit';
  // Holds the typed amount, the paying side, the quote and the submit state. The franc side comes
  // first, and the two balances are what All can draw on: saved for a withdrawal, held for a
  // deposit from francs. The held one may be null while unknown.
  const form = useSavingsForm({
    action,
    initialVia: 'franc',
    fetchQuote: getChfSavingsQuote,
    logTag: LOG_TAG,
    saved: savings.amount,
    held: savings.walletBalance,
  });
  const { via, amountText, quote, quoting, error, submitting, toman, available, insufficient } = form;

  // The unit of the typed amount and of the fee. What is received is shown in francs in either
  // case.
  const unit = toman ? 'toman' : 'franc';
  // Toman is typed in whole numbers, francs with two decimals.
  const decimals = toman ? 0 : 2;

  // Quote amounts are converted to plain numbers for display and arithmetic. Without a quote both
  // stay null, and so do the fee and yearly figures that depend on them.
  const paid = quote ? human(quote.amountIn, DECIMALS) : null;
  const receive = quote ? human(quote.amountOut, DECIMALS) : null;
  // The fee is worked out on what is paid, in the unit it is paid in: 1.5 paid from Toman cash
  // with a spread of 50 gives 7 Toman.
  const fee = quote && paid !== null ? feeOf(paid, toman ? 'toman' : 'franc', quote.spreadBps) : null;
  // Testing the type rather than truthiness lets a quoted rate of 0 stand. The heading keeps
  // showing the product's own rate, so the two can differ.
  const rate = quote && typeof quote.savingsRate === 'number' ? quote.savingsRate : savings.rate;
  // A year's interest on the francs received: 100 at 4% is 4. A withdrawal has no such figure.
  const yearly = deposit && receive !== null ? (receive * rate) / 100 : null;
  // Null when there is no waiting time to show, which also hides the line at the bottom.
  const days = waitDays(savings.interestStartsAt);

  const unitWord = toman ? i18n.common.toman() : i18n.common.franc();
  const amountLabel = `${deposit ? i18n.francSavings.depositAmount() : i18n.francSavings.withdrawAmount()} (${unitWord})`;

  // Takes the quote as an argument so that the operation, the toast and the balance change all
  // come from the same quote, even if the form gets a newer one meanwhile.
  const submitQuote = (target: SavingsQuote) => {
    const spent = human(target.amountIn, DECIMALS);
    const got = human(target.amountOut, DECIMALS);
    // The last argument gives the change to the cash balance. Only a Toman payment has one: 1.5
    // spent takes 20 to 18.5. Franc payments and withdrawals return an empty object, as does an
    // amount that isn't finite, which would otherwise spoil the balance.
    void form.submit(
      target,
      { type: 'chfSavings', quoteId: target.quoteId },
      () => {
        // Francs fit both messages: a deposit reports what was received and a withdrawal what was
        // taken out of the savings, so a deposit paid in Toman is still confirmed in francs.
        const figure = (value: number) => `${formatNumber(value, { maxDecimals: 2 })} ${i18n.common.franc()}`;
        showToast(deposit ? i18n.francSavings.deposited(figure(got)) : i18n.francSavings.withdrawn(figure(spent)));
      },
      () => (toman && Number.isFinite(spent) ? { balance: (held) => adjustBalance(held, -spent) } : {}),
    );
  };

  // A quote being fetched blocks the button even if an earlier quote is still held, so an amount
  // just changed can't be submitted on old figures. The submitting test stops a second press from
  // sending the same quote twice.
  const canConfirm = quote !== null && !quoting && !submitting && !insufficient;

  return (
    <View testID="franc-savings-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 20 }}>
        <SavingsHeading
          title={deposit ? i18n.francSavings.depositTitle() : i18n.francSavings.withdrawTitle()}
          rate={savings.rate}
          rateTestID="franc-savings-rate"
          textAlign={textAlign}
        />

        {deposit && (
          <PayWith
            label={i18n.francSavings.payWith()}
            textAlign={textAlign}
            options={[
              { value: 'franc', label: i18n.common.franc() },
              { value: 'toman', label: i18n.common.toman() },
            ]}
            selected={via}
            onSelect={(next: SavingsVia) => form.choose(next)}
            testIDPrefix="franc-savings-via-"
            row={row}
          />
        )}

        <View style={{ alignItems: 'center', gap: 12 }}>
          <Text className="text-base text-text" style={{ opacity: 0.6, textAlign: 'center' }}>
            {amountLabel}
          </Text>
          <GroupedAmountInput
            testID="franc-savings-amount"
            label={amountLabel}
            decimals={decimals}
            value={amountText}
            onChange={form.type}
          />
          <MaxPill
            testID="franc-savings-all"
            spendableTestID="franc-savings-spendable"
            label={deposit ? i18n.trade.balance() : i18n.francSavings.saved()}
            available={available}
            unit={unit}
            tag={i18n.francSavings.max()}
            onPress={form.fillAll}
            row={row}
          />
          <AmountNotice error={error} insufficient={insufficient} testIDPrefix="franc-savings" />
        </View>

        <QuoteCard
          testIDPrefix="franc-savings"
          labels={{
            save: i18n.francSavings.youSave(),
            get: i18n.francSavings.youGet(),
            yearly: i18n.francSavings.yearly(),
            fee: i18n.francSavings.fee(),
          }}
          deposit={deposit}
          quoting={quoting}
          receive={receive}
          yearly={yearly}
          fee={fee}
          unit="franc"
          feeUnit={unit}
          row={row}
        />

        <View style={{ gap: 4 }}>
          <Text testID="franc-savings-note" className="text-xs text-subtext" style={{ textAlign }}>
            {deposit ? i18n.francSavings.delayNote() : i18n.francSavings.paysFrancs()}
          </Text>
          {days !== null && (
            <Text testID="franc-savings-waiting" className="text-xs text-subtext" style={{ textAlign }}>
              {i18n.francSavings.waiting(days, formatNumber(days, { maxDecimals: 0 }))}
            </Text>
          )}
        </View>
      </ScrollView>

      <ActionBar>
        <Button
          testID="franc-savings-submit"
          mode="fill"
          title={deposit ? i18n.francSavings.confirmDeposit() : i18n.francSavings.confirmWithdraw()}
          disabled={!canConfirm}
          onPress={() => {
            // Repeats the button's condition in the handler itself; the null test also narrows the
            // type for submitQuote.
            if (canConfirm && quote !== null) submitQuote(quote);
          }}
        />
      </ActionBar>
    </View>
  );
}
