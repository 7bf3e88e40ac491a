// The deposit-bonus page: the person's bonus so far, or the running hold with
// its countdown, or the payout; joining; why the programme is closed; the rules
// and the tier table. It shows the summary held in the account-wide state,
// reads it again whenever the page gains focus, and leaves on its own when the
// programme is off for this person.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { getJalaliDateTime } from '@/core/accountData';
import { track } from '@/core/analytics';
import {
  isBonusVisible,
  joinBonus,
  type BonusJoinResult,
  type BonusProgramme,
  type BonusSummary,
} from '@/core/data/bonus';
import { useI18n, type Language } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useSessionFocusEffect } from '@/core/state/sessionReads';
import { useToast } from '@/core/toast';
import { englishMonthDayTime } from '@/core/dates';
import { Button } from '@/ui/Button';
import { Num } from '@/ui/Num';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';

import { BonusRules } from './BonusRules';
import { Countdown } from './Countdown';
import { TierTable } from './TierTable';

/**
 * Used for the page-view event and for choosing between the join button and the closed note. The
 * main card makes its own choice further down, because it must also handle excluded people.
 */
export type BonusPageState = 'earned' | 'holding' | 'joined' | 'closed' | 'full' | 'open';

/** The page's state for a visible summary, first match wins. */
export function bonusPageState(summary: BonusProgramme): BonusPageState {
  const me = summary.me;
  // A payout alone is enough, even when `earned` is empty. The person's own progress is tested
  // before the programme's status, so a running hold in a paused programme is still "holding".
  if (me.earned || me.payout) return 'earned';
  if (me.hold) return 'holding';
  if (me.joined) return 'joined';
  if (summary.status !== 'live') return 'closed';
  if (summary.enrollment !== 'open') return 'full';
  return 'open';
}

/** A hold's end: Solar Hijri in Persian, "Mar 5, 02:30 PM" in English, both in the phone's time zone. */
export function holdEndText(endsAt: string, language: Language): string {
  const date = new Date(endsAt);
  // An unreadable string makes an invalid date whose time is NaN. Returning early keeps it away
  // from both formatters.
  if (Number.isNaN(date.getTime())) return '';
  return language === 'fa' ? getJalaliDateTime(date, 'YYYY/MM/DD HH:mm') : englishMonthDayTime(date);
}

/** The deposit-screen address that moves a paid bonus into Toman savings. */
export function moveToSavingsPath(amountToman: number): string {
  // Rounds down so that the prefilled deposit is never more than was paid: 250,000.7 becomes
  // 250000.
  return `/wallet/setAmount?type=deposit&amount=${Math.floor(amountToman)}`;
}

/**
 * An error from the router counts as "cannot go back", which sends the leaving page to the home
 * screen.
 */
function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

function Card({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} className="bg-container rounded-2xl" style={{ padding: 16, gap: 8 }}>
      {children}
    </View>
  );
}

function Note({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <Text testID={testID} alignToLanguage className="text-sm text-subtext">
      {children}
    </Text>
  );
}

export function BonusPage() {
  const { bonus, refreshBonus, setBonus, setIsLoading } = useGlobalState();
  const { i18n, language } = useI18n();
  const { showToast } = useToast();
  // True from the start when a summary is already held, so it can be shown at once. Otherwise it
  // turns true when the first read settles, and until then a missing summary means a spinner, not
  // a failure.
  const [loaded, setLoaded] = useState(() => bonus !== null && bonus !== undefined);
  const viewTracked = useRef(false);
  // Set once the page has asked to leave, so it cannot navigate a second time while it is still
  // mounted.
  const left = useRef(false);
  const mounted = useRef(true);
  const refreshRef = useRef(refreshBonus);
  // Keeps the newest refreshBonus within reach while `refresh` below keeps one identity. If
  // `refresh` depended on the function directly, a new one from the global state would change the
  // focus callback and could start another read.
  refreshRef.current = refreshBonus;
  const page = i18n.bonus.page;

  useEffect(() => {
    // Set here as well as in the ref's initial value, since React's strict mode runs the cleanup
    // and then this effect again in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the summary again; never fails. */
  const refresh = useCallback(async () => {
    // Errors are logged and swallowed, so the focus effect's `then` runs after a failed read too.
    // Without that, `loaded` would stay false and the spinner would never give way to the failure
    // text.
    try {
      await refreshRef.current();
    } catch (error) {
      log.warn(`[bonus] Could not read the bonus summary: ${thrownText(error)}`);
    }
  }, []);

  useSessionFocusEffect(
    useCallback(() => {
      void refresh().then(() => {
        // The read may settle after the page is gone, so the state is touched only while mounted.
        if (mounted.current) setLoaded(true);
      });
    }, [refresh]),
  );

  const visible = isBonusVisible(bonus);
  const programme = visible ? (bonus as BonusProgramme) : null;
  const state = programme ? bonusPageState(programme) : null;

  // Records the first state that is visible, once per mount. Joining moves the state from "open"
  // to, say, "holding", but the ref keeps that from counting as a second view.
  useEffect(() => {
    if (state === null || viewTracked.current) return;
    viewTracked.current = true;
    track('bonus_page_view', { props: { state } });
  }, [state]);

  // The programme is off for this person: nothing to show, so the page leaves,
  // back when it can and otherwise (opened by a link) to the home screen.
  const leaves = loaded && bonus?.status === 'off';
  useEffect(() => {
    if (!leaves || left.current) return;
    left.current = true;
    if (canGoBack()) router.back();
    else router.replace('/wallet');
  }, [leaves]);

  // Covers three cases: still loading, failed, and off. An "off" summary is not null, so it keeps
  // the spinner while the page leaves instead of showing the failure text.
  if (!programme) {
    // Loaded with no summary: a failure that a pull retries.
    const failed = loaded && (bonus === null || bonus === undefined);
    return (
      <PullToRefresh testID="bonus-unavailable" onRefresh={refresh}>
        <View style={{ paddingVertical: 96, alignItems: 'center', justifyContent: 'center' }}>
          {failed ? (
            <Text testID="bonus-load-failed" className="text-sm text-subtext" style={{ textAlign: 'center' }}>
              {page.loadFailed()}
            </Text>
          ) : (
            <Spinner testID="bonus-spinner" />
          )}
        </View>
      </PullToRefresh>
    );
  }

  const me = programme.me;
  const hold = me.hold;
  const payout = me.payout;
  const lastBreak = me.lastBreak ? (
    <Note testID="bonus-last-break">
      {page.lastBreak(page.reasons[me.lastBreak.reason]?.() ?? page.reasons.other())}
    </Note>
  ) : null;

  // Sends the terms version of the summary on screen. A thrown error leaves `reply` null, so it
  // ends the same way as an empty reply: tracked as "failed", with an error toast and the held
  // summary unchanged.
  const join = async () => {
    setIsLoading(true);
    let reply: BonusJoinResult | null = null;
    try {
      reply = await joinBonus(programme.termsVersion);
    } catch (error) {
      log.error(`[bonus] Join failed: ${thrownText(error)}`);
    }
    // Reached after success and failure alike, because the catch above does not rethrow; the
    // loading state cannot stay on.
    setIsLoading(false);
    if (!reply) {
      track('bonus_join', { props: { outcome: 'failed' } });
      showToast(page.joinFailed(), 'error');
      return;
    }
    // Stored even when the reply names a problem. After "terms_changed" the new summary holds the
    // version that the next press must send, and after "full" it swaps the button for the closed
    // note.
    setBonus(reply.summary as BonusSummary);
    track('bonus_join', { props: { outcome: reply.problem ?? 'joined' } });
    if (reply.problem === 'terms_changed') showToast(page.termsChanged(), 'info');
    else if (reply.problem) showToast(page.joinFailed(), 'error');
  };

  const moveToSavings = () => {
    track('bonus_move_to_savings');
    // The button exists only for a paid payout, so the fallback to 0 is there for the type.
    router.push(moveToSavingsPath(payout?.amountToman ?? 0));
  };

  // The order decides which card wins: exclusion hides even a payout or a hold, and a payout hides
  // a hold. The last break appears only on the hold card and the standing card.
  let main: ReactNode;
  if (me.excluded) {
    main = (
      <Card testID="bonus-excluded">
        <Note>{page.excluded()}</Note>
      </Card>
    );
  } else if (me.earned || payout) {
    // The payout's amount takes precedence over the earned bonus. A payout state that has no text
    // of its own reads as being processed.
    main = (
      <Card testID="bonus-earned">
        <Note>{i18n.bonus.holdCard.title()}</Note>
        <Text isBold alignToLanguage className="text-2xl text-text">
          {page.earned(formatNumber(payout ? payout.amountToman : (me.earned?.bonusToman ?? 0)))}
        </Text>
        {payout ? (
          <Note testID="bonus-payout-state">{page.payout[payout.state]?.() ?? page.payout.processing()}</Note>
        ) : (
          <Note>{i18n.bonus.holdCard.completing()}</Note>
        )}
        {payout?.state === 'paid' && me.paysThisAccount ? (
          <Button testID="bonus-move-to-savings" title={page.moveToSavings()} onPress={moveToSavings} />
        ) : null}
      </Card>
    );
  } else if (hold) {
    main = (
      <Card testID="bonus-hold">
        <Note>{i18n.bonus.holdCard.title()}</Note>
        {hold.completing ? (
          <Text isBold alignToLanguage className="text-lg text-text">
            {i18n.bonus.holdCard.completing()}
          </Text>
        ) : (
          <>
            <Countdown endsAt={hold.endsAt} fontSize={28} testID="bonus-countdown" />
            <Note testID="bonus-hold-ends">{`${page.holdEnds()}: ${holdEndText(hold.endsAt, language)}`}</Note>
          </>
        )}
        <Text isBold alignToLanguage className="text-base text-text">
          {i18n.bonus.holdCard.bonus(formatNumber(hold.bonusToman))}
        </Text>
        <Note>{page.holdWarn()}</Note>
        {lastBreak}
      </Card>
    );
  } else {
    let step: ReactNode = null;
    // Below the minimum the start note wins even if a next step is set: 999,999 against a minimum
    // of 1,000,000 shows "start". From the minimum on, the next step shows when there is one.
    if (me.qualifyingToman < programme.minimumToman) {
      step = <Note testID="bonus-start">{page.start(formatNumber(programme.minimumToman))}</Note>;
    } else if (me.nextStep) {
      step = (
        <Note testID="bonus-next-step">
          {page.nextStep(formatNumber(me.nextStep.neededToman), formatNumber(me.nextStep.bonusToman))}
        </Note>
      );
    }
    main = (
      <Card testID="bonus-standing">
        <Note>{page.mine()}</Note>
        <Num
          testID="bonus-estimate"
          value={me.estimatedBonusToman}
          unit="toman"
          isBold
          className="text-3xl text-text"
          rowClassName={language === 'fa' ? 'self-end' : 'self-start'}
        />
        {step}
        {lastBreak}
      </Card>
    );
  }

  // Two cards below share the id "bonus-closed" but never appear together: the first needs a
  // person who has not joined, the second one who has. A joined member sees it only when the
  // programme is not live and no bonus is earned; full enrollment does not concern them.
  return (
    <PullToRefresh testID="bonus-scroll" onRefresh={refresh}>
      <View style={{ padding: 16, gap: 16 }}>
        {main}
        {!me.excluded && !me.joined ? (
          <View testID="bonus-join-block" style={{ gap: 8 }}>
            {state === 'open' ? (
              <>
                <Button testID="bonus-join" title={page.join()} onPress={() => void join()} />
                <Note>{page.joinNote()}</Note>
              </>
            ) : (
              <Card testID="bonus-closed">
                <Note>
                  {programme.status === 'paused'
                    ? page.paused()
                    : programme.status === 'ended'
                      ? page.ended()
                      : page.full()}
                </Note>
              </Card>
            )}
          </View>
        ) : null}
        {me.joined && !me.paysThisAccount ? <Note testID="bonus-pays-other">{page.paysOther()}</Note> : null}
        {me.joined && programme.status !== 'live' && !me.earned ? (
          <Card testID="bonus-closed">
            <Note>{programme.status === 'paused' ? page.paused() : page.ended()}</Note>
          </Card>
        ) : null}
        <BonusRules summary={programme} />
        <Text isBold alignToLanguage className="text-base text-text">
          {page.tiersTitle()}
        </Text>
        <TierTable summary={programme} />
      </View>
    </PullToRefresh>
  );
}
