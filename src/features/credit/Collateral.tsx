// The collateral screen: post more of one asset (mode add) or take posted
// collateral back (mode remove), one asset per signed operation. The live quote
// decides whether the change can go ahead, how much may be taken back and the
// health afterwards; the phone only picks the request's amount and gates the
// button. Nothing changes on the phone's balances: the account stream brings
// the settled figures. A failed submit keeps the form and its quote.
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import { translateErrorCode } from '@/core/api';
import { submitCreditAction, useCreditQuote } from '@/core/data/credit';
import { isDollarSymbol } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { refreshQuietly } from '@/core/state/refresh';
import { useToast } from '@/core/toast';
import {
  AssetIcon,
  AssetUnit,
  Button,
  colors,
  FloatingActions,
  FloatingActionsSpacer,
  Pressable,
  Text,
  useAssetText,
  useTheme,
} from '@/ui';

import AmountField, { type AmountChip } from './AmountField';
import {
  chosenEntry,
  collateralEntries,
  collateralQuoteView,
  collateralRequest,
  modeOf,
  symbolOf,
  type CollateralMode,
} from './collateralForm';
import { YieldLine } from './CollateralRow';
import CreditNotices from './CreditNotices';
import CreditPending from './CreditPending';
import SafetyMeter from './SafetyMeter';
import { backOr, useSignedSubmit } from '@/core/signedSubmit';

/**
 * Both are free strings: modeOf and symbolOf turn them into values the form can use. They set the
 * first state only, so a later change of these props does not move the form.
 */
export type CollateralProps = { mode?: string; symbol?: string };

/** Back to the screen beneath; a screen opened by a link lands on the hub. */
export function leaveToHub(): void {
  backOr('/wallet/credit');
}

/**
 * The order here is the order of the segments in the switch.
 */
const MODES: CollateralMode[] = ['add', 'remove'];

/**
 * Holds no state of its own: the parent passes the mode and gets the pressed segment back.
 */
function ModeSwitch({ mode, onChange }: { mode: CollateralMode; onChange: (mode: CollateralMode) => void }) {
  const { i18n, language } = useI18n();
  const texts = i18n.credit.collateral;
  return (
    <View
      className="rounded-full bg-container p-1"
      style={[styles.switch, { flexDirection: language === 'fa' ? 'row-reverse' : 'row' }]}
    >
      {MODES.map((segment) => {
        const current = segment === mode;
        return (
          <Pressable
            key={segment}
            testID={`credit-collateral-mode-${segment}`}
            accessibilityState={{ selected: current }}
            onPress={() => {
              // A press on the current segment is ignored, because the parent's handler empties
              // the form and would throw away a typed amount.
              if (!current) onChange(segment);
            }}
            className={`flex-1 items-center rounded-full py-2 ${current ? 'bg-background' : ''}`}
          >
            <Text isBold={current} className={`text-sm ${current ? 'text-text' : 'text-subtext'}`}>
              {segment === 'add' ? texts.add() : texts.remove()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Mode, asset, amount and remembered balance are the only form state; the rest is worked out on
 * each render. collateralRequest turns them into a request, useCreditQuote fetches its quote, and
 * collateralQuoteView combines both into the limit, the blocking reason and the state of the
 * button. When changing one step, keep this order, as each needs the result of the one before.
 */
export function Collateral({ mode: modeParam, symbol }: CollateralProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const { showToast } = useToast();
  const { unitOf } = useAssetText();
  const { account, credit, refreshCredit } = useGlobalState();
  const overview = credit.overview;
  const texts = i18n.credit.collateral;
  const row = language === 'fa' ? 'row-reverse' : 'row';

  const [mode, setMode] = useState<CollateralMode>(() => modeOf(modeParam));
  // This is a wish, not the asset in use: it may name one that the current list lacks. Read entry
  // for the real choice; with "btc" asked for and only ETH and DAI posted, entry is ETH.
  const [chosen, setChosen] = useState(() => symbolOf(symbol));
  // The text as it stands in the field, which may be a cut figure.
  const [amount, setAmount] = useState('');
  // The exact wallet balance behind a Max press in add mode, where the field shows only the cut
  // one. It belongs to the current amount, so each handler that sets amount must set this too; a
  // stale value would send a sum the user no longer sees.
  const [remembered, setRemembered] = useState<string | null>(null);
  // submitting is passed into the view that decides the button's state, while isSubmitting() is
  // asked at the moment of a press.
  const { submitting, isSubmitting, run } = useSignedSubmit('credit', i18n.credit.unavailable());

  // Takes the mode the screen was opened with, not the state, so using the switch does not alter
  // it.
  useJourneyStart('credit_collateral', { mode: modeOf(modeParam) });

  const entries = useMemo(() => collateralEntries(overview, mode), [overview, mode]);
  // Without any entry in the list this is empty, and the code below must cope with that.
  const entry = chosenEntry(entries, chosen);
  const inputs = { mode, entry, amount, remembered };
  const view = collateralRequest(inputs);
  // An empty field also yields a request as long as there is an entry. That is how the take-back
  // limit becomes known before the user types.
  const { quote, loading, error } = useCreditQuote(view.request, i18n.credit.unavailable());
  const limits = collateralQuoteView(inputs, view, { quote, loading, submitting });

  // True only for a finished quote without an error that carries a take-back limit. The check
  // reads the quote's own op instead of the mode, so a quote for adding never counts.
  useLifecycleAction(
    'credit_withdrawal_limit_reviewed',
    quote !== null &&
      !loading &&
      error === null &&
      quote.op === 'creditRemoveCollateral' &&
      limits.takeBackLimit !== null,
  );

  const changeMode = (next: CollateralMode) => {
    setMode(next);
    // The two modes list different assets, so the old choice may not exist in the new one. The
    // empty choice falls back to the first entry.
    setChosen('');
    setAmount('');
    setRemembered(null);
  };
  // Also runs for the chip that is already selected, which makes a second press on it clear the
  // amount.
  const choose = (next: string) => {
    setChosen(next);
    setAmount('');
    setRemembered(null);
  };

  // Falls back to an empty text because these lines run even when there is nothing to add or take
  // back.
  const displaySymbol = entry?.asset.displaySymbol ?? '';
  const unit = unitOf(displaySymbol);
  // Formats with the view's display decimals, the same for the limit, the error and the toast, so
  // that they agree: 0.61239 ETH reads 0.6123 in each.
  const figureOf = (value: string) => formatNumber(value, { maxDecimals: view.displayDecimals });

  const submit = async () => {
    // Held in a constant so that the operation sent is the one on screen at the press, even if a
    // render in between builds another.
    const request = view.request;
    // Returns before the journey steps, so a press that is ignored records none of them.
    if (!request || !entry || isSubmitting()) return;
    journeyStep('credit_collateral', 'asset_chosen', { mode });
    journeyStep('credit_collateral', 'amount_entered');
    journeyStep('credit_collateral', 'confirmed', { mode });
    // Built from the field before the submit starts. After Max in add mode the toast therefore
    // says 0.2567 while the request carries 0.256789.
    const shown = `${figureOf(amount)} ${unit}`;
    await run({
      what: 'collateral',
      failedWhat: `collateral ${mode}`,
      send: () => submitCreditAction(account.address, request),
      // The toast and the refresh belong to success only. After a failure neither runs and the
      // form state is left alone, so the user can try again.
      onSent: () => {
        showToast(mode === 'add' ? texts.addedDone(shown) : texts.removedDone(shown), 'success');
        refreshQuietly(() => refreshCredit());
      },
      leave: leaveToHub,
    });
  };

  // Must stay below the hooks above: React needs the same hooks on each render, and the overview
  // can arrive after the first one. It also keeps the "nothing to add" text from showing while the
  // holdings are still unknown.
  if (!overview) {
    return (
      <View testID="credit-collateral-screen" className="flex-1 bg-background">
        <CreditPending />
      </View>
    );
  }

  // Max needs a known limit above zero. In remove mode it is therefore missing until the quote
  // arrives, and stays missing when nothing can be taken back.
  const chips: AmountChip[] =
    limits.shownLimit !== null && Number(limits.shownLimit) > 0
      ? [
          {
            label: i18n.credit.borrow.max(),
            testID: 'credit-collateral-max',
            onPress: () => {
              setAmount(limits.shownLimit as string);
              // Only add mode needs the exact figure kept. In remove mode the request recognises
              // the shown holding by itself: with 1.15047 held and free to take, Max fills in
              // 1.1504 and "all" is sent.
              setRemembered(mode === 'add' && entry ? entry.held : null);
            },
          },
        ]
      : [];

  // Only a remove entry has the posted and interest figures, so the mode of the entry is checked
  // before they are read.
  const posted = entry?.mode === 'remove' ? entry.asset : null;
  // Shown only when everything is taken back and both parts are known; zero interest still counts
  // as known. Eight decimals keep small interest visible: 0.00047 would shrink to 0.0004 at four.
  const breakdown =
    view.takeAll && posted && posted.posted != null && posted.interestEarned != null
      ? i18n.credit.repay.breakdown(
          formatNumber(posted.posted, { maxDecimals: 8 }),
          formatNumber(posted.interestEarned, { maxDecimals: 8 }),
          unit,
        )
      : null;

  // One message at a time, in this order: a failed quote, then an amount over the limit, then the
  // quote's blocking reason. With a limit of 0.6123, typing 9 names the limit even if the quote
  // also gives a reason. The reason waits for a valid amount, since the quote for an empty field
  // can carry one too.
  let errorText: string | null = null;
  if (error !== null) errorText = error;
  else if (limits.overLimit && limits.shownLimit !== null) errorText = texts.overMax(figureOf(limits.shownLimit), unit);
  else if (view.valid && limits.blocking !== null) errorText = translateErrorCode(limits.blocking);

  // The quote for an empty field or for an amount over the limit does not describe a change the
  // user can make, so its health stays hidden.
  const showMeter = view.valid && quote !== null && !limits.overLimit;

  return (
    <View testID="credit-collateral-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CreditNotices credit={overview} forBorrowing={false} />
        <ModeSwitch mode={mode} onChange={changeMode} />

        {!entry ? (
          <Text testID="credit-collateral-empty" className="text-center text-sm text-subtext">
            {mode === 'add' ? texts.nothingToAdd() : texts.nothingToRemove()}
          </Text>
        ) : (
          <>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={[styles.chips, { flexDirection: row }]}
            >
              {entries.map((item) => {
                // Compared with entry, not with the chosen state, so the first asset is marked
                // when the choice fell back to it.
                const selected = item.asset.symbol === entry.asset.symbol;
                return (
                  <Pressable
                    key={item.asset.symbol}
                    testID={`credit-collateral-asset-${item.asset.symbol}`}
                    accessibilityState={{ selected }}
                    onPress={() => choose(item.asset.symbol)}
                    className={`rounded-full bg-container px-3 py-2 ${selected ? 'border border-primary' : 'border border-transparent'}`}
                    style={[styles.chip, { flexDirection: row }]}
                  >
                    <AssetIcon asset={item.asset} size={22} />
                    <AssetUnit symbol={item.asset.displaySymbol} isBold={selected} className="text-sm text-text" />
                  </Pressable>
                );
              })}
            </ScrollView>

            <View className="rounded-2xl bg-container p-4" style={styles.card}>
              <AmountField
                label={mode === 'add' ? texts.amountAdd() : texts.amountRemove()}
                value={amount}
                onChange={(text) => {
                  // Typing by hand drops the exact balance of an earlier Max. Otherwise changing
                  // 0.2567 to 0.256 would still send 0.256789.
                  setRemembered(null);
                  setAmount(text);
                }}
                decimals={view.inputDecimals}
                unit={unit}
                unitIsTicker={!isDollarSymbol(displaySymbol)}
                chips={chips}
                testID="credit-collateral-amount"
              />
              <View style={[styles.centreRow, { flexDirection: row }]}>
                <Text className="text-sm text-subtext">{mode === 'add' ? texts.wallet() : texts.canRemove()}</Text>
                {limits.shownLimit !== null ? (
                  <View style={[styles.inline, { flexDirection: row }]}>
                    <Text testID="credit-collateral-limit" language="en" isBold className="text-sm text-text">
                      {figureOf(limits.shownLimit)}
                    </Text>
                    <AssetUnit symbol={displaySymbol} className="text-sm text-text" />
                  </View>
                ) : (
                  <ActivityIndicator testID="credit-collateral-limit-loading" size="small" color={palette.subtext} />
                )}
              </View>
              <View style={styles.centred}>
                <YieldLine rate={entry.asset.supplyRate} posted={mode === 'remove'} testID="credit-collateral-yield" />
              </View>
              {breakdown !== null && (
                <Text testID="credit-collateral-breakdown" className="text-center text-xs text-subtext">
                  {breakdown}
                </Text>
              )}
              {errorText !== null && (
                <Text testID="credit-collateral-error" className="text-center text-sm" style={{ color: palette.error }}>
                  {errorText}
                </Text>
              )}
            </View>

            {showMeter && quote && (
              <View className="rounded-2xl bg-container p-4">
                <SafetyMeter
                  healthFactor={quote.healthFactor?.after ?? null}
                  minHealthFactor={quote.minHealthFactor}
                  band={quote.band}
                  testID="credit-collateral-safety"
                />
              </View>
            )}
          </>
        )}
        <FloatingActionsSpacer />
      </ScrollView>

      <FloatingActions>
        <Button
          testID="credit-collateral-submit"
          mode="fill"
          title={mode === 'add' ? texts.confirmAdd() : texts.confirmRemove()}
          disabled={!limits.submitEnabled}
          onPress={() => void submit()}
        />
      </FloatingActions>
    </View>
  );
}

export default Collateral;

/**
 * Row directions are missing here because they depend on the language and are added where each row
 * is rendered.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  switch: { gap: 4 },
  chips: { gap: 8 },
  chip: { alignItems: 'center', gap: 6 },
  card: { gap: 12 },
  centreRow: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  inline: { alignItems: 'center', gap: 4 },
  centred: { alignItems: 'center' },
});
