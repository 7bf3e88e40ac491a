// The dollar savings screen: a deposit paid from the Toman cash or the dollar
// balance, or a withdrawal in dollars. The backend quotes every change; the
// screen shows the quote's figures, asks for slippage consent when the quote
// demands it (consent belongs to the quote it was given for) and submits the
// quoted change, signed on the phone. Nothing is quoted before something is
// typed or "All" is pressed, and nothing is submitted without a press.
import { useEffect, useRef, useState } from 'react';
import { Text as Measure, ScrollView, TextInput, View } from 'react-native';

import { sanitizeAmount } from '@/core/data/creditRules';
import { getGhoSavings, getGhoSavingsQuote, type GhoSavings, type SavingsQuote } from '@/core/data/savings';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { ActionBar, Button, colors, PLACEHOLDER_ALPHA, Pressable, Text, useTheme } from '@/ui';

import { amountFontSize } from '@/ui/GroupedAmountInput';
import SlippageConfirm from '@/ui/SlippageConfirm';
import { AmountNotice, MaxPill, PayWith, ProductPending, QuoteCard, SavingsHeading, useSides } from './SavingsParts';
import { actionOf, adjustBalance, feeOf, human, type SavingsVia } from './savingsRules';
import { useProductRead, useSavingsForm } from './useSavingsForm';

export type DollarSavingsProps = { action?: string };

const LOG_TAG = 'dollarSavings';
/**
 * Used only when a quote carries no confirmSlippageAboveBps of its own. 500 basis points are 5%.
 */
const DEFAULT_LIMIT_BPS = 500;
/**
 * Applied to a quote amount whose decimals field is null or missing. The display figures and
 * submitQuote share this fallback, so a toast can't scale an amount differently from the card.
 */
const DEFAULT_DECIMALS = 18;

/**
 * Holds the form back until the savings product has been read. ProductPending stands in while
 * product is null, whether the read is still running or has failed, and its retry goes back to the
 * same read.
 */
export default function DollarSavings({ action: actionParam }: DollarSavingsProps) {
  // The mode is read once and fixed for the screen's life.
  const [action] = useState(() => actionOf(actionParam));
  const read = useProductRead<GhoSavings>(getGhoSavings);
  if (read.product === null) {
    return <ProductPending failed={read.failed} onRetry={read.retry} testIDPrefix="dollar-savings" />;
  }
  // Mounted only with a product in hand, so the form can read savings.amount and savings.apy
  // without null checks. Its slippage state lives and dies with this mount.
  return <DollarSavingsForm action={action} savings={read.product} />;
}

/**
 * Typed text goes through sanitizeAmount into useSavingsForm, which hands back the quote and its
 * status. The figures below are derived from that quote on every render and never stored, so they
 * can't outlive it. Confirming leads to submitQuote, either directly or by way of the slippage
 * dialog.
 */
function DollarSavingsForm({ action, savings }: { action: 'deposit' | 'withdraw'; savings: GhoSavings }) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { showToast } = useToast();
  const { dollarBalance } = useGlobalState();

  const { row, textAlign } = useSides();
  const deposit = action === 'deposit';
  // A withdrawal starts on dollars and stays there, because the PayWith choice that calls onChoose
  // is rendered for deposits only. Both the saved amount and the held dollar balance are passed
  // in, and the form returns the one spendable figure as available.
  const form = useSavingsForm({
    action,
    initialVia: deposit ? 'toman' : 'dollar',
    fetchQuote: getGhoSavingsQuote,
    logTag: LOG_TAG,
    saved: savings.amount,
    held: dollarBalance,
  });
  const { via, amountText, quote, quoting, error, submitting, toman, available, insufficient } = form;
  const input = useRef<TextInput>(null);
  // The field is as wide as its text (drawn unseen in its font and measured), so
  // the unit word sits beside the figure; the text shrinks by its length as the
  // grouped field's does, and the row never grows past the screen.
  const [textWidth, setTextWidth] = useState<number | null>(null);
  // Computed once and given to both the hidden measuring text and the input. With different sizes
  // the measured width would no longer fit the typed figure.
  const fontSize = amountFontSize(amountText);

  const unit = toman ? 'toman' : 'dollar';
  // Toman amounts are whole and dollars take two decimals. The keyboard follows the same split:
  // number-pad for Toman, decimal-pad for dollars.
  const decimals = toman ? 0 : 2;

  // This is the side being spent, in the unit named by unit above; receive is the side that
  // arrives. Both are null without a quote, which in turn empties the fee and the yearly estimate.
  const paid = quote ? human(quote.amountIn, quote.decimalsIn ?? DEFAULT_DECIMALS) : null;
  const receive = quote ? human(quote.amountOut, quote.decimalsOut ?? DEFAULT_DECIMALS) : null;
  // The spread counts only when Toman is involved, while the pool fee counts in both cases and is
  // 0 when missing. With a spread of 50 and a pool fee of 5, a Toman deposit is charged on 55
  // basis points and a dollar one on 5.
  const feeBps = quote ? (toman ? quote.spreadBps : 0) + (quote.poolFeeBps ?? 0) : 0;
  // Taken from the paid side, so the fee is in the paying unit; that is why the card gets
  // feeUnit={unit} while its other figures are in dollars.
  const fee = quote && paid !== null ? feeOf(paid, toman ? 'toman' : 'dollar', feeBps) : null;
  // Simple interest on this deposit alone, without compounding or what is already saved: 200
  // dollars received at an apy of 5 give 10 a year. A withdrawal has no estimate.
  const yearly = deposit && receive !== null ? (receive * savings.apy) / 100 : null;

  // Slippage consent belongs to the quote whose figures the dialog shows: a
  // cleared or newer quote closes the dialog, and it opens again only on a press.
  const [slippageFor, setSlippageFor] = useState<SavingsQuote | null>(null);
  const quoteRef = useRef(quote);
  // Written during render so that onAccept can compare with the latest quote even when the handler
  // being pressed was created by an earlier render.
  quoteRef.current = quote;
  useEffect(() => {
    // Quotes are compared by identity, so a new quote with equal figures also ends the consent.
    // The dialog's isVisible makes the same comparison and hides it already in the render before
    // this effect runs.
    if (slippageFor !== null && slippageFor !== quote) setSlippageFor(null);
  }, [quote, slippageFor]);

  // Cleaning happens before the form sees the text, so typed input never carries more decimals
  // than the paying unit allows.
  const onType = (text: string) => form.type(sanitizeAmount(text, decimals));

  const onChoose = (next: SavingsVia) => {
    // A change of paying side drops any pending consent at once, without waiting for the form to
    // replace the quote.
    setSlippageFor(null);
    form.choose(next);
  };

  // Takes the quote as an argument instead of reading the current one, so the id, the consent flag
  // and the figures in the toast all come from the same quote.
  const submitQuote = (target: SavingsQuote) => {
    // The acceptSlippage key is left out altogether unless the quote asks for consent. Such a
    // quote gets here only through onAccept, since onConfirm diverts it to the dialog, so the flag
    // always stands for a press on the dialog.
    const operation = {
      type: 'ghoSavings',
      quoteId: target.quoteId,
      ...(target.requiresSlippageConfirmation === true ? { acceptSlippage: true } : {}),
    };
    const spent = human(target.amountIn, target.decimalsIn ?? DEFAULT_DECIMALS);
    const got = human(target.amountOut, target.decimalsOut ?? DEFAULT_DECIMALS);
    void form.submit(
      target,
      operation,
      () => {
        const figure = (value: number) => `${formatNumber(value, { maxDecimals: 2 })} ${i18n.common.dollar()}`;
        // Both messages name dollars: a deposit reports what arrived in savings (amountOut), a
        // withdrawal what left them (amountIn). Swapping them would label a Toman figure as
        // dollars after a Toman deposit.
        showToast(deposit ? i18n.dollarSavings.deposited(figure(got)) : i18n.dollarSavings.withdrawn(figure(spent)));
      },
      () => (toman && Number.isFinite(spent) ? { balance: (held) => adjustBalance(held, -spent) } : {}),
    );
  };

  // Shared by the button's disabled state and onConfirm, so a press that still arrives at a
  // disabled moment is ignored as well.
  const canConfirm = quote !== null && !quoting && !submitting && !insufficient;
  const onConfirm = () => {
    if (!canConfirm || quote === null) return;
    // Only an explicit true opens the dialog; a missing flag means the quote is submitted
    // directly.
    if (quote.requiresSlippageConfirmation === true) setSlippageFor(quote);
    else submitQuote(quote);
  };

  // Comparing with quoteRef matters here: slippageFor and quote from one old render would still
  // match each other, while the ref shows that the quote has since moved on.
  const onAccept = () => {
    const target = slippageFor;
    setSlippageFor(null);
    // A press that lands after the quote changed submits nothing.
    if (target !== null && target === quoteRef.current) submitQuote(target);
  };

  return (
    <View testID="dollar-savings-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 20 }}>
        <SavingsHeading
          title={deposit ? i18n.dollarSavings.depositTitle() : i18n.dollarSavings.withdrawTitle()}
          rate={savings.apy}
          rateTestID="dollar-savings-apy"
          textAlign={textAlign}
        />

        {deposit && (
          <PayWith
            label={i18n.dollarSavings.payWith()}
            textAlign={textAlign}
            options={[
              { value: 'toman', label: i18n.common.toman() },
              { value: 'dollar', label: i18n.common.dollar() },
            ]}
            selected={via}
            onSelect={onChoose}
            testIDPrefix="dollar-savings-via-"
            row={row}
          />
        )}

        <View style={{ alignItems: 'center', gap: 12 }}>
          <Text className="text-base text-text" style={{ opacity: 0.6, textAlign: 'center' }}>
            {deposit ? i18n.dollarSavings.depositAmount() : i18n.dollarSavings.withdrawAmount()}
          </Text>
          <Pressable
            analyticsId={false}
            accessible={false}
            onPress={() => input.current?.focus()}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              alignSelf: 'stretch',
            }}
          >
            <Measure
              testID="dollar-savings-amount-measure"
              aria-hidden
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              numberOfLines={1}
              onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
              style={{ position: 'absolute', opacity: 0, fontSize, fontFamily: 'interSemiBold' }}
            >
              {amountText || '0'}
            </Measure>
            <TextInput
              ref={input}
              testID="dollar-savings-amount"
              accessibilityLabel={deposit ? i18n.dollarSavings.depositAmount() : i18n.dollarSavings.withdrawAmount()}
              value={amountText}
              onChangeText={onType}
              keyboardType={toman ? 'number-pad' : 'decimal-pad'}
              autoFocus
              placeholder="0"
              placeholderTextColor={`${colors[theme].subtext}${PLACEHOLDER_ALPHA}`}
              style={{
                minWidth: '40%',
                width: textWidth === null ? undefined : Math.ceil(textWidth + fontSize / 2),
                flexShrink: 1,
                padding: 0,
                borderWidth: 0,
                outlineWidth: 0,
                fontSize,
                fontFamily: 'interSemiBold',
                textAlign: 'center',
                writingDirection: 'ltr',
                color: colors[theme].text,
              }}
            />
            <Text testID="dollar-savings-unit" className="text-lg text-subtext" style={{ flexShrink: 0 }}>
              {toman ? i18n.common.toman() : i18n.common.dollar()}
            </Text>
          </Pressable>
          <MaxPill
            testID="dollar-savings-all"
            spendableTestID="dollar-savings-spendable"
            label={deposit ? i18n.trade.balance() : i18n.dollarSavings.saved()}
            available={available}
            unit={unit}
            tag={i18n.dollarSavings.max()}
            onPress={form.fillAll}
            row={row}
          />
          <AmountNotice error={error} insufficient={insufficient} testIDPrefix="dollar-savings" />
          {!deposit && savings.maxWithdrawUsd > 0 && (
            <Text testID="dollar-savings-limit" className="text-xs text-subtext" style={{ textAlign: 'center' }}>
              {i18n.dollarSavings.limit(
                `${formatNumber(savings.maxWithdrawUsd, { maxDecimals: 0 })} ${i18n.common.dollar()}`,
              )}
            </Text>
          )}
        </View>

        <QuoteCard
          testIDPrefix="dollar-savings"
          labels={{
            save: i18n.dollarSavings.youSave(),
            get: i18n.dollarSavings.youGet(),
            yearly: i18n.dollarSavings.yearly(),
            fee: i18n.dollarSavings.fee(),
          }}
          deposit={deposit}
          quoting={quoting}
          receive={receive}
          yearly={yearly}
          fee={fee}
          unit="dollar"
          feeUnit={unit}
          row={row}
        />
      </ScrollView>

      <ActionBar>
        <Button
          testID="dollar-savings-submit"
          mode="fill"
          title={deposit ? i18n.dollarSavings.confirmDeposit() : i18n.dollarSavings.confirmWithdraw()}
          disabled={!canConfirm}
          onPress={onConfirm}
        />
      </ActionBar>

      <SlippageConfirm
        isVisible={slippageFor !== null && slippageFor === quote}
        maxSlippageBps={slippageFor?.maxSlippageBps ?? null}
        limitBps={slippageFor?.confirmSlippageAboveBps ?? DEFAULT_LIMIT_BPS}
        onAccept={onAccept}
        onClose={() => setSlippageFor(null)}
      />
    </View>
  );
}
