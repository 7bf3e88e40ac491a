// A savings product page: the hero card with the balance, rate, principal and
// interest; the milestone card (Toman); the balance history; the venue with its
// documentation; how the product works and its risks; and the bottom bar with
// deposit and withdraw. Every figure comes from the session state, refreshed on
// focus and every 30 s while focused. SavingsDetailRoute sends an unknown
// product to the hub and starts the page afresh for each account and product.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useJourneyScope } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatNumber, formatSavingsInterest } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { triggerToast } from '@/core/toast';
import { openUrl } from '@/platform/linking';
import { ActionBar, Button, LoadFailed, Num, Pressable, Spinner, Text } from '@/ui';

import { DepositInvite } from './DepositInvite';
import { openSavingsAction } from './openSavingsAction';
import { SavingsBalanceChart } from './SavingsBalanceChart';
import { detailFigures } from './savingsDetailFigures';
import { savingsProducts, type SavingsProductKey } from './savingsProducts';
import { ShareSavingsMilestone } from './ShareSavingsMilestone';
import { ProductFlag, VenueLogo } from './VenueLogo';

/**
 * In milliseconds, so 30_000 is 30 s. It spaces only the repeats; the first read on focus does not
 * wait for it.
 */
export const DETAIL_REFRESH_MS = 30_000;

/**
 * The hero card uses these fixed colours instead of theme classes, so its texts have to stay
 * readable on this dark background in both the light and the dark theme.
 */
const HERO = '#261E33';
const HERO_SUBTEXT = '#C9C4D1';
const ACCENT = '#D6F121';

/**
 * The withdraw buttons' test IDs. The toman one carries no product name, so they can't be built
 * from a template as the deposit button's are. The Record type makes the compiler ask for an entry
 * when a product key is added.
 */
const WITHDRAW_IDS: Record<SavingsProductKey, string> = {
  toman: 'earning-withdraw',
  dollar: 'earning-dollar-withdraw',
  franc: 'earning-franc-withdraw',
};

/**
 * Narrows a route parameter, which can be any string or missing, to a key that can safely index
 * the product tables. The compiler does not check that the list is complete: a key added to the
 * type but not here would be sent to the hub.
 */
export const isSavingsProduct = (value: unknown): value is SavingsProductKey =>
  value === 'toman' || value === 'dollar' || value === 'franc';

/** The route's screen: the hub for an unknown product; the page only while logged in with an address. */
export function SavingsDetailRoute({ product }: { product?: string }) {
  const { isLoggedIn, account } = useGlobalState();
  const known = isSavingsProduct(product);
  // Navigation is a side effect, so it waits for the effect instead of running during render.
  // Replacing the route keeps the unknown address out of the history, so going back does not land
  // on it again.
  useEffect(() => {
    if (!known) router.replace('/wallet/earning');
  }, [known]);
  const address = account?.address ?? '';
  // An unknown product draws nothing while the effect above redirects. Being logged out or without
  // an address also draws nothing, but does not navigate. Past this line `product` is narrowed to
  // a valid key through `known`.
  if (!known || !isLoggedIn || address === '') return null;
  // A changed key remounts the page, so state such as the first deposit of one account can't show
  // under another. Lower-casing makes 0xAB and 0xab the same account, so a mere change of letter
  // case does not reset the page.
  return <SavingsDetail key={`${address.toLowerCase()}:${product}`} product={product} />;
}

export function SavingsDetail({ product }: { product: SavingsProductKey }) {
  const { i18n, language } = useI18n();
  const state = useGlobalState();
  const { chfSavings } = state;
  // Filled by the balance chart's callback and read by the milestone card; undefined until the
  // chart reports a date. Only the toman page passes the callback.
  const [firstDeposit, setFirstDeposit] = useState<string | undefined>(undefined);
  const info = savingsProducts[product];
  // Derived again on each render rather than stored, so the hero, the notices and the bar's
  // buttons all follow the same session state after a refresh.
  const figures = detailFigures(product, state);
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const align = rtl ? 'right' : 'left';
  const toman = product === 'toman';

  useJourneyScope(['savings_deposit', 'savings_withdraw']);

  // The latest refresh operation for the focus timer.
  const latest = useRef(state);
  // Written on each render because the focus callback below is rebuilt only when the product
  // changes. Without it the timer would go on calling the refresh function of the render that
  // started it.
  latest.current = state;
  // The callback must keep its identity between renders, as a new one makes the focus effect clean
  // up and run again. With `state` among the dependencies, a refresh that changes the state would
  // at once trigger the next refresh.
  useFocusEffect(
    useCallback(() => {
      // Toman has its own read, while dollar and franc share one. The promise is dropped on
      // purpose: the result arrives through the session state, not through a return value.
      const refresh = () => {
        if (product === 'toman') void latest.current.refreshStake();
        else void latest.current.refreshStablecoinSavings();
      };
      refresh();
      const timer = setInterval(refresh, DETAIL_REFRESH_MS);
      // Runs when the screen loses focus, unmounts or changes product, so no timer keeps polling
      // behind another screen and two never overlap.
      return () => clearInterval(timer);
    }, [product]),
  );
  // The retry of the failed hero figure. It is rebuilt on each render, so it can read `state`
  // directly and needs no ref.
  const refreshNow = () => {
    if (toman) void state.refreshStake();
    else void state.refreshStablecoinSavings();
  };

  // Memoised so that the chart gets the same function on each render, not a new prop with every
  // refresh.
  const onFirstDeposit = useCallback((at: string | undefined) => setFirstDeposit(at), []);

  const unitWord = toman ? i18n.common.toman() : product === 'dollar' ? i18n.common.dollar() : i18n.common.franc();
  // The notices are keys of the translated texts. No notices give an empty string, which the bar
  // tests for further down. The text appears either in the hero (product unavailable) or in the
  // bar, not in both.
  const noticeText = figures.notices.map((notice) => i18n.savingsDetail[notice]).join(' ');
  const { balance, interest, unavailable } = figures;
  const venueName =
    info.venue === 'mirvan'
      ? i18n.earning.venueToman()
      : info.venue === 'aave'
        ? i18n.earning.venueDollar()
        : i18n.earning.venueFranc();

  // ---- the hero card ----
  let figure;
  // The order matters: unavailability wins even over a known balance, and only a null balance
  // leads to the retry or the spinner. A balance of 0 is a real figure and reaches the last
  // branch.
  if (unavailable) {
    figure = (
      <Text testID="savings-detail-notice" className="text-base" style={{ color: '#FFFFFF', textAlign: align }}>
        {noticeText}
      </Text>
    );
  } else if (balance === null) {
    // `failed` counts only while there is no balance. Once one is known, a failed refresh does not
    // replace the figure with the retry.
    figure = figures.failed ? (
      <LoadFailed onHero testID="savings-detail-retry" onRetry={refreshNow} />
    ) : (
      <Spinner testID="savings-detail-loading" color={ACCENT} />
    );
  } else {
    figure = (
      <Num
        testID="savings-detail-balance"
        value={balance}
        from={toman ? 'mrv' : undefined}
        unit={product === 'toman' ? 'toman' : product}
        maxDecimals={toman ? 0 : 2}
        isBold
        className="text-4xl text-containerText"
        unitClassName="text-lg text-containerText"
      />
    );
  }

  const line = (label: string, value: ReactNode, testID: string) => (
    <View testID={testID} style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <Text className="text-sm" style={{ color: HERO_SUBTEXT }}>
        {label}
      </Text>
      {value}
    </View>
  );

  // Needs a positive balance and a known interest that is not negative. A balance of 100 with
  // interest 0 shows the row; a balance of 0 with interest 5, or an interest of null, hides it.
  const interestShown = !unavailable && balance !== null && balance > 0 && interest !== null && interest >= 0;
  // Null on the toman and dollar pages and while franc savings are not enabled, which keeps the
  // two franc-only lines below off those pages.
  const franc = product === 'franc' && chfSavings && chfSavings.enabled === true ? chfSavings : null;
  let francInterest: string | null = null;
  // Covers a franc balance whose accrued interest is null. With amount 50 and unbooked interest
  // 0.12, the line gives 0.12 as the interest since the last credit; without an unbooked figure it
  // says the interest is updating. An amount that does not parse becomes NaN, fails the comparison
  // and shows no line.
  if (franc && Number(franc.amount) > 0 && franc.accruedInterest === null) {
    // Folds undefined into null so one test covers both. An unbooked interest of 0 is kept and
    // formatted as a figure.
    const unbooked = franc.unbookedInterest ?? null;
    francInterest =
      unbooked === null
        ? i18n.earning.interestUpdating()
        : i18n.earning.sinceLastCredit(formatSavingsInterest(unbooked, 2, i18n.common.franc()));
  }

  // The figure's box has a minimum height of 44, so the card moves little when the spinner gives
  // way to the balance. The rate pill is hidden while the product is unavailable, whereas the
  // principal row depends only on its own value.
  const hero = (
    <View style={{ backgroundColor: HERO, borderRadius: 28, padding: 20, gap: 14 }}>
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
          <ProductFlag product={product} size={18} />
          <Text className="text-sm" style={{ color: HERO_SUBTEXT }}>
            {i18n.savingsDetail.balance}
          </Text>
        </View>
        {figures.rate !== null && !unavailable && (
          <View
            testID="savings-detail-rate"
            style={{
              flexDirection: row,
              alignItems: 'center',
              gap: 6,
              borderRadius: 999,
              paddingHorizontal: 10,
              paddingVertical: 4,
              backgroundColor: 'rgba(255, 255, 255, 0.08)',
            }}
          >
            <Num
              value={figures.rate}
              unit="percent"
              maxDecimals={2}
              isBold
              className="text-sm"
              style={{ color: ACCENT }}
            />
            <Text className="text-xs" style={{ color: HERO_SUBTEXT }}>
              {product === 'dollar' ? i18n.savingsDetail.annualYield : i18n.savingsDetail.annualRate}
            </Text>
          </View>
        )}
      </View>
      <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start', minHeight: 44, justifyContent: 'center' }}>
        {figure}
      </View>
      {figures.principal !== null &&
        line(
          i18n.savingsDetail.principal,
          <Num value={figures.principal} unit="toman" maxDecimals={0} className="text-sm text-containerText" />,
          'savings-detail-principal',
        )}
      {interestShown &&
        line(
          i18n.savingsDetail.interest,
          <Text testID="savings-detail-interest" isBold className="text-sm" style={{ color: ACCENT }}>
            {formatSavingsInterest(interest, toman ? 0 : 2, unitWord)}
          </Text>,
          'savings-detail-interest-line',
        )}
      {franc && franc.balanceStale === true && (
        <Text className="text-xs" style={{ color: HERO_SUBTEXT, textAlign: align }}>
          {i18n.earning.francBalanceUpdating()}
        </Text>
      )}
      {francInterest !== null && (
        <Text
          testID="savings-detail-franc-interest"
          className="text-xs"
          style={{ color: HERO_SUBTEXT, textAlign: align }}
        >
          {francInterest}
        </Text>
      )}
      {product === 'franc' && figures.waitingDays > 0 && !unavailable && (
        <Text testID="savings-detail-waiting" className="text-xs" style={{ color: ACCENT, textAlign: align }}>
          {i18n.francSavings.waiting(figures.waitingDays, formatNumber(figures.waitingDays, { maxDecimals: 0 }))}
        </Text>
      )}
    </View>
  );

  // ---- the body ----
  const openDocs = async () => {
    // The link row is drawn only when `docs` is not null; this check narrows the type for the call
    // and also stops an empty address.
    if (!info.docs) return;
    try {
      await openUrl(info.docs);
    } catch (error) {
      // The log gets the cause and the user a general message. Catching here matters because the
      // press handler discards the promise, so a failure would otherwise end as an unhandled
      // rejection.
      log.warn(`[savingsDetail] Could not open the venue's documentation: ${thrownText(error)}`);
      triggerToast(i18n.error.unknownError, 'error');
    }
  };

  // The value is marked as English whatever the app's language, since token and network names are
  // not translated.
  const valueRow = (label: string, value: string) => (
    <View style={{ flexDirection: row, justifyContent: 'space-between', gap: 8 }}>
      <Text className="text-sm text-subtext">{label}</Text>
      <Text className="text-sm text-text" language="en">
        {value}
      </Text>
    </View>
  );

  // The network name is fixed text shared by all three products; a product on another network
  // would need its own value here.
  const venue = (
    <View testID="savings-venue" className="rounded-3xl bg-container" style={{ padding: 16, gap: 12 }}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 12 }}>
        <VenueLogo venue={info.venue} size={36} />
        <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start' }}>
          <Text className="text-xs text-subtext">{i18n.savingsDetail.venue}</Text>
          <Text isBold className="text-base text-text">
            {venueName}
          </Text>
        </View>
      </View>
      {valueRow(i18n.savingsDetail.asset, info.token)}
      {valueRow(i18n.savingsDetail.network, 'Arbitrum One')}
      {info.docs !== null && (
        <Pressable
          testID="savings-venue-docs"
          accessibilityRole="link"
          onPress={() => void openDocs()}
          style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Text isBold className="text-sm text-text">
            {i18n.savingsDetail.docs}
          </Text>
          <MaterialCommunityIcons name="open-in-new" size={18} color="#807988" />
        </Pressable>
      )}
    </View>
  );

  const texts = i18n.savingsDetail.products[product];
  const paragraph = (text: string, testID?: string) => (
    <Text testID={testID} className="text-sm text-text" style={{ textAlign: align }}>
      {text}
    </Text>
  );

  // Prevents an empty bar. With only withdrawal allowed, the bar holds one button across the full
  // width; with neither action and no notice, it is left out. An unavailable product's notice does
  // not count, because the hero already shows it.
  const barShown = figures.canDeposit || figures.canWithdraw || (noticeText !== '' && !unavailable);

  // The action bar sits outside the scroll view, so the buttons stay in place while the content
  // scrolls. The milestone card needs earnings above 0, so a null or zero figure leaves the chart
  // directly under the hero.
  return (
    <View testID={`savings-detail-${product}`} className="flex-1 bg-background">
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        {hero}
        {toman && figures.earned !== null && figures.earned > 0 && (
          <ShareSavingsMilestone earned={figures.earned} firstDeposit={firstDeposit} />
        )}
        <SavingsBalanceChart
          asset={info.asset}
          currency={product}
          onFirstDeposit={toman ? onFirstDeposit : undefined}
        />
        {venue}
        <View testID="savings-detail-about" style={{ gap: 8 }}>
          <Text isBold className="text-base text-text" style={{ textAlign: align }}>
            {i18n.savingsDetail.about}
          </Text>
          {paragraph(texts.how)}
          {paragraph(texts.cashOut, 'savings-detail-cash-out')}
        </View>
        <View testID="savings-detail-risks" style={{ gap: 8 }}>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <MaterialCommunityIcons name="information-outline" size={18} color="#807988" />
            <Text isBold className="text-base text-text">
              {i18n.savingsDetail.risks}
            </Text>
          </View>
          {paragraph(i18n.savingsDetail.rateNote)}
          {paragraph(texts.risk)}
        </View>
      </ScrollView>

      {barShown && (
        <ActionBar>
          {noticeText !== '' && !unavailable && (
            <Text testID="savings-detail-bar-notice" className="text-xs text-subtext" style={{ textAlign: 'center' }}>
              {noticeText}
            </Text>
          )}
          {(figures.canDeposit || figures.canWithdraw) && (
            <View style={{ flexDirection: row, gap: 12 }}>
              {figures.canDeposit && (
                <View style={{ flex: 1 }}>
                  <Button
                    testID={`earning-${product}-deposit`}
                    mode="fill"
                    title={i18n.savingsDetail.deposit}
                    onPress={() => openSavingsAction(product, 'deposit')}
                  />
                </View>
              )}
              {figures.canWithdraw && (
                <View style={{ flex: 1 }}>
                  <Button
                    testID={WITHDRAW_IDS[product]}
                    mode="container"
                    title={i18n.savingsDetail.withdraw}
                    onPress={() => openSavingsAction(product, 'withdraw')}
                  />
                </View>
              )}
            </View>
          )}
        </ActionBar>
      )}
      {toman && <DepositInvite />}
    </View>
  );
}
