// The credit hub: the offer to borrow for an account without a position, else
// the position in full (debt, remaining capacity, health, collateral) with the
// ways to add or take back collateral, repay and borrow. Every figure is the
// backend's, from the held credit overview; the hub only compares a few of them
// to gate its buttons. It reads the credit again on each focus and on a pull.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useLifecycleAction } from '@/core/analytics/screens';
import type { CreditOverview } from '@/core/data/credit';
import { hasPosition, postableAssets } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { useSessionFocusEffect } from '@/core/state/sessionReads';
import { Button, FloatingActions, FloatingActionsSpacer, Num, Pressable, Text } from '@/ui';

import CollateralRow from './CollateralRow';
import CollateralSheet from './CollateralSheet';
import CreditNotices from './CreditNotices';
import CreditPending from './CreditPending';
import InfoSheet, { InfoMark } from './InfoSheet';
import RateLine from './RateLine';
import SafetyMeter from './SafetyMeter';

/**
 * Passed twice to `RefreshControl`: iOS reads `tintColor`, Android reads the `colors` list.
 */
const REFRESH_TINT = '#160C28';

/**
 * What the buttons go by, worked out in one place for both views. The fields are not exclusive:
 * with debt and a paused pool, `hasDebt` and `paused` are both true, so Repay shows but is
 * disabled.
 */
export type HubGates = {
  /** Debt above 0: the Repay button shows. */
  hasDebt: boolean;
  /** Borrowing (more) is possible: open, not paused, no foreign debt, capacity left. */
  canBorrow: boolean;
  /** The offer's Borrow: open, not paused, no foreign debt. */
  canStart: boolean;
  /**
   * Beyond borrowing, this also blocks repaying, adding and taking back collateral in the position
   * view.
   */
  paused: boolean;
};

/**
 * Missing figures close a gate rather than open it: without a position `Number(undefined)` is NaN,
 * and `NaN > 0` is false. A debt of '0' gives no Repay, and a limit of 0 leaves `canStart` true
 * but `canBorrow` false.
 */
export function hubGates(credit: CreditOverview): HubGates {
  const paused = credit.borrow?.paused === true;
  // The tests differ in direction. `available` must be exactly true, so an absent value keeps
  // borrowing closed, whereas a pause or foreign debt blocks only when exactly true, so an account
  // without a position is not held back.
  const canStart = credit.available === true && !paused && credit.position?.foreignDebt !== true;
  return {
    hasDebt: Number(credit.position?.debtMrv) > 0,
    canBorrow: canStart && Number(credit.position?.limitToman) > 0,
    canStart,
    paused,
  };
}

/**
 * Keeps "unknown" apart from zero. `Number(null)` and `Number('')` are both 0 and would show as a
 * real figure, so they are caught first. '0' gives 0, while text that is no number, or an infinite
 * value, gives null.
 */
function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The scrolling column of both views: pull to read the credit again, then room for the action bar. */
export function Body({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { refreshCredit } = useGlobalState();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode in development runs the cleanup and then
    // the effect once more; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pull = () => {
    // `refreshing` is a controlled prop, so it has to turn true at once or the native indicator
    // springs back.
    setRefreshing(true);
    const done = () => {
      // The read can outlast the screen, so nothing is set once the column is gone.
      if (mounted.current) setRefreshing(false);
    };
    // Calling inside `then` turns a synchronous throw into a rejection as well. `done` is given
    // for both outcomes, so a failed read ends the indicator and leaves no unhandled rejection.
    Promise.resolve()
      .then(() => refreshCredit())
      .then(done, done);
  };
  return (
    <ScrollView
      testID={testID}
      className="bg-background"
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={pull} tintColor={REFRESH_TINT} colors={[REFRESH_TINT]} />
      }
    >
      {children}
      <FloatingActionsSpacer />
    </ScrollView>
  );
}

/**
 * Shows exactly one main button. When something can be posted it is Borrow, disabled while
 * `canStart` is false; otherwise it leads to the market and has no gate, so it works during a
 * pause too.
 */
export function Offer({ credit }: { credit: CreditOverview }) {
  const { i18n } = useI18n();
  const texts = i18n.credit.intro;
  const gates = hubGates(credit);
  // Anything but an array counts as an empty basket, so the view still draws with its button.
  const basket = Array.isArray(credit.basket) ? credit.basket : [];
  const canPost = postableAssets(credit).length > 0;
  return (
    <View testID="credit-offer" className="flex-1 bg-background">
      <Body testID="credit-scroll">
        <View style={styles.heading}>
          <Text isBold alignToLanguage className="text-xl text-text">
            {texts.title()}
          </Text>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.body()}
          </Text>
        </View>
        <CreditNotices credit={credit} />
        <View className="rounded-2xl bg-container p-4" style={styles.card}>
          <RateLine rate={credit.borrow?.rate} testID="credit-rate" />
          <Text alignToLanguage className="text-xs text-subtext">
            {i18n.credit.rate.hint()}
          </Text>
        </View>
        <Text isBold alignToLanguage className="text-base text-text">
          {texts.basket()}
        </Text>
        <View>
          {basket.map((asset) => {
            const amount = Number(asset.walletBalance);
            // Decides both dimming and value. An amount of 0 with a wallet value of 99 passes
            // null, so no value shows for an asset that isn't held. An unreadable balance is NaN,
            // fails this test as well and is passed on as 0.
            const holds = amount > 0;
            return (
              <CollateralRow
                key={asset.symbol}
                asset={asset}
                amount={Number.isFinite(amount) ? amount : 0}
                valueToman={holds ? numberOrNull(asset.walletValueToman) : null}
                posted={false}
                dimmed={!holds || asset.frozen === true}
                testID={`credit-basket-${asset.symbol}`}
              />
            );
          })}
        </View>
        {!canPost && (
          <Text testID="credit-need-asset" className="text-center text-sm text-subtext">
            {texts.needAsset()}
          </Text>
        )}
      </Body>
      <FloatingActions>
        {canPost ? (
          <Button
            testID="credit-start"
            mode="fill"
            title={texts.start()}
            disabled={!gates.canStart}
            onPress={() => router.push('/wallet/credit/borrow')}
          />
        ) : (
          <Button
            testID="credit-buy-assets"
            mode="fill"
            title={texts.buy()}
            onPress={() => router.push('/wallet/market')}
          />
        )}
      </FloatingActions>
    </View>
  );
}

/**
 * Holds only what the user has opened, the help or one asset; the figures come from `credit` on
 * every render, so a newer overview reaches an open window directly.
 */
export function Position({ credit }: { credit: CreditOverview }) {
  const { i18n, language } = useI18n();
  const texts = i18n.credit.position;
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const gates = hubGates(credit);
  const [helpOpen, setHelpOpen] = useState(false);
  // The symbol and not the asset object, which would keep showing old figures after the next read.
  const [selected, setSelected] = useState<string | null>(null);
  const collateral = Array.isArray(credit.collateral) ? credit.collateral : [];
  // `find` gives undefined when nothing matches; turning it into null lets the effect below and
  // the window test for one value.
  const entry = selected === null ? null : (collateral.find((asset) => asset.symbol === selected) ?? null);
  // Null draws a dash, while an earned total of 0 is drawn as a figure.
  const earnedToman = numberOrNull(credit.position?.totalInterestEarnedToman);

  // A selected asset that left the overview closes its window.
  useEffect(() => {
    // The window is already closing by now, since `entry` is null in the same render. Clearing the
    // selection keeps it from opening by itself if the asset returns in a later overview.
    if (selected !== null && entry === null) setSelected(null);
  }, [selected, entry]);

  const openHelp = () => setHelpOpen(true);
  // The entry that may be taken back. During a pause it is null while `entry` stays, so the window
  // opens without the button.
  const remove = entry && !gates.paused ? entry : null;

  // The detail window is always mounted and gets a null asset when nothing is selected, because it
  // needs to live on through its fade. `Number(entry.balance) || 0` turns an unreadable balance
  // into 0 before it gets there.
  return (
    <View testID="credit-position" className="flex-1 bg-background">
      <Body testID="credit-scroll">
        <CreditNotices credit={credit} />
        <View className="rounded-2xl bg-container p-4" style={styles.card}>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.debt()}
          </Text>
          <View style={{ flexDirection: row }}>
            <Num
              testID="credit-debt"
              value={credit.position?.debtToman}
              unit="toman"
              maxDecimals={0}
              isBold
              className="text-3xl text-text"
            />
          </View>
        </View>

        <View className="rounded-2xl bg-container p-4" style={styles.card}>
          <RateLine rate={credit.borrow?.rate} testID="credit-rate" />
          <View className="h-px w-full bg-outline-variant" />
          <Pressable
            testID="credit-limit-row"
            onPress={openHelp}
            onLongPress={openHelp}
            style={[styles.between, { flexDirection: row }]}
          >
            <View style={[styles.inline, { flexDirection: row }]}>
              <Text className="text-sm text-subtext">{texts.canBorrow()}</Text>
              <InfoMark />
            </View>
            <Num
              testID="credit-limit"
              value={credit.position?.limitToman}
              unit="toman"
              maxDecimals={0}
              isBold
              className="text-sm text-text"
            />
          </Pressable>
        </View>

        <View className="rounded-2xl bg-container p-4">
          <SafetyMeter
            healthFactor={numberOrNull(credit.position?.healthFactor)}
            minHealthFactor={credit.minHealthFactor}
            band={credit.position?.band}
            testID="credit-safety"
          />
        </View>

        <View style={[styles.between, { flexDirection: row }]}>
          <Text isBold className="text-base text-text">
            {texts.collateral()}
          </Text>
          <Button
            testID="credit-add-collateral"
            mode="container"
            size="w-auto"
            padding="px-4 py-2"
            textSize="text-sm"
            title={texts.addCollateral()}
            disabled={gates.paused}
            onPress={() => router.push('/wallet/credit/collateral?mode=add')}
          />
        </View>
        <View style={[styles.between, { flexDirection: row }]}>
          <Text className="text-sm text-subtext">{i18n.credit.yield.total()}</Text>
          {earnedToman === null ? (
            <Text testID="credit-earned" className="text-sm text-text">
              —
            </Text>
          ) : (
            <Num
              testID="credit-earned"
              value={earnedToman}
              unit="toman"
              maxDecimals={0}
              isBold
              className="text-sm text-text"
            />
          )}
        </View>
        <View>
          {collateral.map((asset) => (
            <CollateralRow
              key={asset.symbol}
              asset={asset}
              amount={Number(asset.balance)}
              valueToman={numberOrNull(asset.valueToman)}
              posted
              onPress={() => setSelected(asset.symbol)}
              testID={`credit-collateral-${asset.symbol}`}
            />
          ))}
        </View>
      </Body>

      <FloatingActions>
        {/* Repay at the right end and Borrow to its left, in both languages. */}
        <View style={styles.bar}>
          <View style={styles.flex}>
            <Button
              testID="credit-borrow"
              mode={gates.hasDebt ? 'container' : 'fill'}
              title={gates.hasDebt ? texts.borrowMore() : i18n.credit.intro.start()}
              disabled={!gates.canBorrow}
              onPress={() => router.push('/wallet/credit/borrow')}
            />
          </View>
          {gates.hasDebt && (
            <View style={styles.flex}>
              <Button
                testID="credit-repay"
                mode="fill"
                title={texts.repay()}
                disabled={gates.paused}
                onPress={() => router.push('/wallet/credit/repay')}
              />
            </View>
          )}
        </View>
      </FloatingActions>

      <InfoSheet
        isVisible={helpOpen}
        title={texts.canBorrow()}
        onClose={() => setHelpOpen(false)}
        testID="credit-limit-help"
      >
        <Text alignToLanguage className="text-sm text-subtext">
          {texts.canBorrowHelp()}
        </Text>
      </InfoSheet>

      <CollateralSheet
        asset={entry}
        amount={entry ? Number(entry.balance) || 0 : 0}
        valueToman={entry ? numberOrNull(entry.valueToman) : null}
        earned={{
          amount: entry ? numberOrNull(entry.interestEarned) : null,
          toman: entry ? numberOrNull(entry.interestEarnedToman) : null,
        }}
        onRemove={
          remove
            ? () => {
                // Cleared before leaving, so the window isn't still open when the user comes back
                // to the hub.
                setSelected(null);
                // The symbol goes in as a parameter, not pasted into the path, so the router takes
                // care of encoding it.
                router.push({
                  pathname: '/wallet/credit/collateral',
                  params: { mode: 'remove', symbol: remove.symbol },
                });
              }
            : undefined
        }
        onClose={() => setSelected(null)}
        testID="credit-collateral-detail"
      />
    </View>
  );
}

/** Back when there is a screen beneath, else home; the key never closes the app here. */
function backFromHub(): boolean {
  // `replace` rather than `push`, so the hub is not left beneath the home screen for the next back
  // press.
  if (router.canGoBack()) router.back();
  else router.replace('/wallet');
  // Returning true stops the press here; false would pass it on to earlier handlers and in the end
  // to the system's default.
  return true;
}

/**
 * Picks the view from the held overview and owns the reading on focus and the back key. The reads
 * return nothing to it: their results arrive through the global state and cause a new render.
 */
export function Credit() {
  const { credit, refreshCredit } = useGlobalState();
  const overview = credit.overview;
  // The focus callback below has no dependencies, so it keeps one identity and would otherwise
  // hold the first `refreshCredit` forever. Listing the function as a dependency would instead
  // read again whenever it changed.
  const latest = useRef(refreshCredit);
  useEffect(() => {
    latest.current = refreshCredit;
  });

  // The read needs the session: on a cold load it waits for the login.
  useSessionFocusEffect(
    useCallback(() => {
      // A failed read is dropped without a message, and whatever overview is held stays on screen.
      Promise.resolve()
        .then(() => latest.current())
        .catch(() => {});
    }, []),
  );
  // Kept apart from the read above so the back key works before the login too. The handler lives
  // only while the hub has focus; without its removal it would catch presses meant for the screens
  // on top.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', backFromHub);
      return () => subscription.remove();
    }, []),
  );

  // Has to stay above the early return, since hooks must run in the same order on every render. It
  // therefore also runs while the overview is missing.
  useLifecycleAction('credit_position_reviewed', hasPosition(overview));

  // Covers both a load still under way and one that ended with nothing; `CreditPending` gets no
  // props.
  if (!overview) {
    return (
      <View testID="credit-hub" className="flex-1 bg-background">
        <CreditPending />
      </View>
    );
  }
  // The two views are different components, so moving from one to the other drops local state such
  // as the selected asset.
  return hasPosition(overview) ? <Position credit={overview} /> : <Offer credit={overview} />;
}

export default Credit;

/**
 * `bar` fixes the direction to left-to-right so the order of its two buttons doesn't turn with the
 * language. `flex` splits the width evenly between them, and without debt Borrow takes all of it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  heading: { gap: 6 },
  card: { gap: 10 },
  between: { alignItems: 'center', justifyContent: 'space-between' },
  inline: { alignItems: 'center', gap: 4 },
  bar: { flexDirection: 'row', gap: 12, direction: 'ltr' },
  flex: { flex: 1 },
});
