// The savings hub: the total of all savings in Toman with its yearly estimate,
// a row per savings product, the rate-boost card and "Add to savings" with its
// choice of product. Every figure comes from the session state and is worked
// out on each drawing; the hub's own state is only whether the sheet is shown.
// While focused it refreshes the stake and the stablecoin savings every 30 s.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { useJourneyScope } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatNumber, formatSavingsInterest } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useSessionFocusEffect } from '@/core/state/sessionReads';
import {
  Button,
  colors,
  FloatingActions,
  FloatingActionsSpacer,
  LoadFailed,
  Num,
  Pressable,
  PullToRefresh,
  Text,
  useTheme,
} from '@/ui';

import { AccountRow, SkeletonBar } from './AccountRow';
import ActionSheet, { type ActionSheetItem } from './ActionSheet';
import { BoostSummary } from './BoostSummary';
import { DepositInvite } from './DepositInvite';
import { depositChoices, hubFigures } from './earningFigures';
import { openSavingsAction } from './openSavingsAction';
import type { SavingsProductKey } from './savingsProducts';
import { useBoostCopy } from './useBoostCopy';
import { VenueLogo } from './VenueLogo';

/**
 * Only the value 'deposit' has an effect; with another value, or none, the hub opens with the
 * sheet closed.
 */
export type EarningProps = { action?: string };

/**
 * The gap between two refreshes while the hub is focused. The first one runs at once on focus and
 * doesn't wait for this interval.
 */
export const HUB_REFRESH_MS = 30_000;

/**
 * A missing rate is formatted as 0, so a caller that must not show 0 while the rate is still
 * loading has to hold its line back itself, as tomanDetail does.
 */
const pct = (x: number | null | undefined) => formatNumber(x ?? 0, { maxDecimals: 2 });
/**
 * Tells loaded savings from the two other states the hub handles: undefined is drawn as still
 * loading and null as a failed read. The null test is needed because typeof null is 'object';
 * without it, reading apy or rate after a failed read would throw.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function openDetails(product: SavingsProductKey) {
  router.push({ pathname: '/wallet/savings/[product]', params: { product } });
}

export function Earning({ action }: EarningProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const table = colors[theme];
  const state = useGlobalState();
  // These values belong to one drawing. Code that outlives the drawing, such as the refresh timer,
  // goes through the latest ref instead.
  const { stake, ghoSavings, chfSavings, isStartupFetchFinished, refreshStablecoinSavings } = state;
  const [sheetShown, setSheetShown] = useState(false);
  const rtl = language === 'fa';
  // Direction follows the language chosen in the app: 'fa' reverses the rows and aligns text to
  // the right. The rows get both values as props.
  const row = rtl ? 'row-reverse' : 'row';
  const align = rtl ? 'right' : 'left';

  useJourneyScope(['savings_deposit', 'savings_withdraw']);

  // A route action "deposit" opens the sheet once, then leaves the route. It waits
  // for focus: the router takes no change before its navigator is in place.
  useFocusEffect(
    useCallback(() => {
      // Clearing the parameter below changes action, which makes a new callback and runs this
      // effect again; that second run ends here and leaves the sheet open.
      if (action !== 'deposit') return;
      setSheetShown(true);
      try {
        // Without this the parameter would stay 'deposit', and the sheet would open again each
        // time the hub regains focus.
        router.setParams({ action: undefined });
      } catch (error) {
        // The sheet has already been asked to open, so a failure here is only logged. The
        // parameter then remains, which also keeps the lifecycle events below held back.
        log.warn(`[earning] Could not clear the route action: ${thrownText(error)}`);
      }
    }, [action]),
  );

  // The latest state for the focus refresh and the timer.
  const latest = useRef(state);
  // Written on each drawing, so the focus callback, which has no dependencies and is therefore
  // never replaced, still calls the newest refresh functions. Listing state as a dependency
  // instead would restart the timer and refresh at once whenever the state changed.
  latest.current = state;
  useSessionFocusEffect(
    useCallback(() => {
      // The two reads start together and neither is waited for, so a slow stake read doesn't delay
      // the savings.
      const refresh = () => {
        void latest.current.refreshStake();
        void latest.current.refreshStablecoinSavings();
      };
      refresh();
      // The portfolio is read only when its Toman price of a dollar is not yet a number, and once
      // per focus. It is left out of refresh, so the timer doesn't repeat it.
      if (typeof latest.current.portfolio?.tomanPerDollar !== 'number') void latest.current.refreshPortfolio();
      const timer = setInterval(refresh, HUB_REFRESH_MS);
      // Stops the timer when focus is lost or the screen goes away; otherwise each return to the
      // hub would add another timer.
      return () => clearInterval(timer);
    }, []),
  );

  // The back key closes the sheet, else leaves the hub (for home when nothing is below).
  const sheetRef = useRef(sheetShown);
  // Lets the back-key listener, added once per focus, see whether the sheet is open now. Reading
  // sheetShown directly would give it the value from the drawing that created the callback.
  sheetRef.current = sheetShown;
  useFocusEffect(
    useCallback(() => {
      // There is no hardware back key on the web, so no listener is added and there is nothing to
      // clean up.
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (sheetRef.current) setSheetShown(false);
        else if (router.canGoBack()) router.back();
        else router.replace('/wallet');
        // True tells React Native that the press was dealt with. Otherwise it would pass on to
        // older listeners and finally to the default, which leaves the app.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const figures = hubFigures(state);
  const { dollarOn, francOn, dollarAmount, francAmount, total, yearly, tomanInterest, dollarInterest } = figures;
  const boost = stake.boost;
  const boostCopy = useBoostCopy(boost);

  // Lifecycle events, once per focus.
  const ready = isStartupFetchFinished && !sheetShown && action !== 'deposit';
  // Franc interest counts as seen once either figure is known, even if it is 0. The ?? folds an
  // absent unbookedInterest into null; otherwise undefined would pass the !== null test and count
  // as known.
  const francEarning =
    francAmount > 0 &&
    isRecord(chfSavings) &&
    (chfSavings.accruedInterest !== null || (chfSavings.unbookedInterest ?? null) !== null);
  // The ready flag holds all three events back while the start-up fetch runs, while the sheet is
  // open and while a deposit action is still in the route. This event also needs a stake rate and
  // both savings loaded.
  useLifecycleAction(
    'savings_rates_reviewed',
    ready && stake.rate !== null && isRecord(ghoSavings) && isRecord(chfSavings),
  );
  // Only undefined holds this back, so a total of 0 still counts as a balance seen.
  useLifecycleAction('savings_balance_reviewed', ready && total !== undefined);
  // One known interest figure out of the three products is enough. The dollar figure is tested for
  // undefined and null because it can be either when there is no number.
  useLifecycleAction(
    'savings_earnings_reviewed',
    ready && (tomanInterest !== undefined || (dollarInterest !== undefined && dollarInterest !== null) || francEarning),
  );

  const rateDetail = (rate: number | null | undefined, venue: string) =>
    i18n.earning.withVenue(i18n.earning.rateLine(pct(rate)), venue);
  // The sheet keeps the order given here, and onAdd uses the number of choices to decide whether a
  // sheet is needed.
  const choices = depositChoices(state);
  // Toman and dollar are tested by name and whatever is left becomes franc. A new product key
  // needs its own branch before the last return, or it would be listed and opened as franc
  // savings.
  const items: ActionSheetItem[] = choices.map((product) => {
    if (product === 'toman') {
      return {
        title: i18n.earning.tomanTitle(),
        subtitle: rateDetail(stake.rate, i18n.earning.venueToman()),
        subtitleLogo: <VenueLogo venue="mirvan" />,
        onPress: () => openSavingsAction('toman', 'deposit'),
        testID: 'earning-choose-toman',
      };
    }
    // Savings that are still loading or failed have no apy to read, so 0 stands in and the item
    // can be built in every state.
    if (product === 'dollar') {
      return {
        title: i18n.earning.dollarTitle(),
        subtitle: rateDetail(isRecord(ghoSavings) ? ghoSavings.apy : 0, i18n.earning.venueDollar()),
        subtitleLogo: <VenueLogo venue="aave" />,
        onPress: () => openSavingsAction('dollar', 'deposit'),
        testID: 'earning-choose-dollar',
      };
    }
    return {
      title: i18n.earning.francTitle(),
      subtitle: rateDetail(isRecord(chfSavings) ? chfSavings.rate : 0, i18n.earning.venueFranc()),
      subtitleLogo: <VenueLogo venue="frankencoin" />,
      onPress: () => openSavingsAction('franc', 'deposit'),
      testID: 'earning-choose-franc',
    };
  });

  // A single choice skips the sheet. That path names Toman itself instead of reading the list, so
  // it relies on a lone choice being Toman; if depositChoices could return another product alone,
  // this would have to change with it.
  const onAdd = () => {
    if (choices.length === 1) openSavingsAction('toman', 'deposit');
    else setSheetShown(true);
  };

  // ---- the rows' texts ----
  const tomanDetail = isStartupFetchFinished ? rateDetail(stake.rate, i18n.earning.venueToman()) : null;
  // An interest of 0 still goes to the formatter; only undefined leaves the row without this line.
  // Toman is shown with 0 decimals, where dollar and franc interest get 2.
  const tomanSub =
    tomanInterest !== undefined ? formatSavingsInterest(tomanInterest, 0, i18n.common.toman()) : undefined;

  // Three cases: null while the dollar savings are unread, rate and venue when the product is on,
  // and the venue alone when it is off or its read failed, so that no rate of 0 is shown for it.
  const dollarDetail =
    ghoSavings === undefined
      ? null
      : dollarOn && isRecord(ghoSavings)
        ? rateDetail(ghoSavings.apy, i18n.earning.venueDollar())
        : i18n.earning.venueDollar();
  const dollarSub =
    typeof dollarInterest === 'number' ? formatSavingsInterest(dollarInterest, 2, i18n.common.dollar()) : undefined;

  // A failed read keeps the franc row on screen even if francOn is false, because the row carries
  // the failure notice and its retry. While chfSavings is undefined, francOn alone decides.
  const francShown = francOn || chfSavings === null;
  // Unlike the dollar row this has no null case: without loaded francs it falls back to the venue
  // alone.
  const francDetail =
    francOn && isRecord(chfSavings)
      ? rateDetail(chfSavings.rate, i18n.earning.venueFranc())
      : i18n.earning.venueFranc();
  // Remains undefined, leaving the row without an interest line, when the product is off, isn't
  // loaded or holds no francs.
  let francSub: string | undefined;
  let francMuted = false;
  if (francOn && isRecord(chfSavings) && francAmount > 0) {
    const unbooked = chfSavings.unbookedInterest ?? null;
    // The accrued figure wins when there is one: with accruedInterest 0.2 that is shown, whatever
    // unbookedInterest holds. With accruedInterest null and unbookedInterest 0.05, the next branch
    // words the 0.05 as gained since the last credit.
    if (chfSavings.accruedInterest !== null) {
      francSub = formatSavingsInterest(chfSavings.accruedInterest, 2, i18n.common.franc());
    } else if (unbooked !== null) {
      // An empty result from the formatter is passed on bare. Wrapped, it would leave the words
      // about the last credit without a figure.
      const inner = formatSavingsInterest(unbooked, 2, i18n.common.franc());
      francSub = inner === '' ? '' : i18n.earning.sinceLastCredit(inner);
    } else {
      // There are francs but neither interest figure is known, so a text takes the figure's place,
      // and the muted flag keeps it out of the gain tone.
      francSub = i18n.earning.interestUpdating();
      francMuted = true;
    }
  }

  // One element serves both gaps between rows. The second gap depends on francShown, so no line
  // trails below the dollar row.
  const divider = <View style={{ height: 0.5, backgroundColor: 'rgba(127, 127, 127, 0.3)' }} />;

  return (
    <View testID="earning-screen" className="flex-1 bg-background">
      <PullToRefresh onRefresh={() => refreshStablecoinSavings()}>
        <View style={{ padding: 16, gap: 16 }}>
          <View
            testID="earning-total-card"
            className="rounded-3xl bg-container"
            style={{ padding: 20, gap: 8, alignItems: rtl ? 'flex-end' : 'flex-start' }}
          >
            <Text className="text-sm text-subtext" style={{ textAlign: align }}>
              {dollarOn || francOn || figures.savingsFailed ? i18n.earning.total() : i18n.earning.staked()}
            </Text>
            {figures.savingsFailed ? (
              <LoadFailed large testID="earning-total-failed" onRetry={() => void refreshStablecoinSavings()} />
            ) : isStartupFetchFinished && total !== undefined ? (
              <Num
                testID="earning-total"
                value={total}
                unit="toman"
                maxDecimals={0}
                isBold
                className="text-3xl text-text"
                unitClassName="text-base text-text"
              />
            ) : (
              <SkeletonBar testID="earning-amount-skeleton" width={160} height={28} />
            )}
            {isStartupFetchFinished && yearly !== undefined && yearly > 0 && (
              <Text testID="earning-yearly" className="text-sm" style={{ color: table.success, textAlign: align }}>
                {i18n.earning.yearly(formatNumber(yearly, { maxDecimals: 0 }))}
              </Text>
            )}
            {francOn && isRecord(chfSavings) && chfSavings.balanceStale === true && (
              <Text className="text-xs text-subtext" style={{ textAlign: align }}>
                {i18n.earning.francBalanceUpdating()}
              </Text>
            )}
          </View>

          <Text isBold className="text-base text-text" style={{ textAlign: align }}>
            {i18n.earning.accounts()}
          </Text>
          <View className="rounded-3xl bg-container" style={{ paddingHorizontal: 16 }}>
            <AccountRow
              testID="earning-toman-row"
              row={row}
              align={align}
              title={i18n.earning.tomanTitle()}
              product="toman"
              detail={tomanDetail}
              detailLogo={<VenueLogo venue="mirvan" />}
              amount={
                isStartupFetchFinished && stake.amount !== null ? (
                  <Num
                    testID="earning-amount"
                    value={stake.amount}
                    from="mrv"
                    unit="toman"
                    maxDecimals={0}
                    isBold
                    className="text-base text-text"
                  />
                ) : undefined
              }
              sub={tomanSub}
              subTestID="earning-profit"
              onPress={() => openDetails('toman')}
            />
            {divider}
            <AccountRow
              testID="earning-dollar-row"
              row={row}
              align={align}
              title={i18n.earning.dollarTitle()}
              product="dollar"
              detail={dollarDetail}
              detailLogo={<VenueLogo venue="aave" />}
              amount={
                ghoSavings === undefined ? undefined : ghoSavings === null ? (
                  <LoadFailed testID="earning-dollar-failed" onRetry={() => void refreshStablecoinSavings()} />
                ) : (
                  <Num
                    testID="earning-dollar-amount"
                    value={dollarAmount}
                    unit="dollar"
                    maxDecimals={2}
                    isBold
                    className="text-base text-text"
                  />
                )
              }
              sub={dollarSub}
              subTestID="earning-dollar-profit"
              onPress={() => {
                // After a failed read, pressing the row retries just as the notice's own button
                // does. Otherwise the details open only with dollarOn, and a press on a product
                // that is off does nothing.
                if (ghoSavings === null) void refreshStablecoinSavings();
                else if (dollarOn) openDetails('dollar');
              }}
            />
            {francShown && divider}
            {francShown && (
              <AccountRow
                testID="earning-franc-row"
                row={row}
                align={align}
                title={i18n.earning.francTitle()}
                product="franc"
                detail={francDetail}
                detailLogo={<VenueLogo venue="frankencoin" />}
                amount={
                  chfSavings === null ? (
                    <LoadFailed testID="earning-franc-failed" onRetry={() => void refreshStablecoinSavings()} />
                  ) : (
                    <Num
                      testID="earning-franc-amount"
                      value={francAmount}
                      unit="franc"
                      maxDecimals={2}
                      isBold
                      className="text-base text-text"
                    />
                  )
                }
                sub={francSub}
                subTone={francMuted ? 'muted' : 'gain'}
                subTestID="earning-franc-profit"
                onPress={() => {
                  // No test of francOn is needed here: when chfSavings isn't null, the row is
                  // drawn only if francOn holds.
                  if (chfSavings === null) void refreshStablecoinSavings();
                  else openDetails('franc');
                }}
              />
            )}
          </View>

          {boost && boostCopy && (
            <Pressable
              testID="earning-boost"
              accessibilityRole="button"
              onPress={() => router.push('/wallet/settings/referral')}
              style={{ padding: 20, borderRadius: 24, backgroundColor: table.container }}
            >
              <BoostSummary boost={boost} copy={boostCopy} testIdPrefix="earning-boost" tone="onSurface" />
            </Pressable>
          )}
          <FloatingActionsSpacer />
        </View>
      </PullToRefresh>

      <FloatingActions>
        <Button testID="earning-deposit" mode="fill" title={i18n.earning.addCta()} onPress={onAdd} />
      </FloatingActions>

      <ActionSheet
        isVisible={sheetShown}
        onClose={() => setSheetShown(false)}
        title={i18n.earning.chooseTitle()}
        items={items}
        testID="earning-choose-sheet"
      />
      <DepositInvite />
    </View>
  );
}
