// The timeline merge: one record shape, from GET "/user/timeline" whole or from
// the account stream piece by piece, merged under rules that keep older or
// foreign data from overwriting newer data.
import { getNotices, isHistoryRow, parseAccount, parseBoost, parseMrvAmount } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { parseBonus, type BonusSummary } from '@/core/data/bonus';
import { parseCredit, type CreditState } from '@/core/data/credit';
import { parseLeverageHoldings } from '@/core/data/leverage';
import { parseChfSavings, parseGhoSavings } from '@/core/data/savings';
import { parsePortfolio, type Portfolio } from '@/core/data/tokens';
import { log, thrownText } from '@/core/log';
import type { Account, Notices, SafeTransaction, StakeState } from '@/core/account';
import type { PendingOnRamp } from '@/contracts';

import { saveHomeAssets, validHomeAssets } from './homeAssets';
import { applySavingsRule, type RefreshOps } from './refresh';
import { clearTimer, sessionGuard, type SessionRuntime } from './runtime';
import type { GlobalState, Setter, Timeline } from './types';

/**
 * Every member is optional because the stream sends pieces: for the held figures an absent member
 * means "no news", not "empty". The types are a promise made by a cast after JSON parsing, so the
 * merge checks each member before using it.
 */
export type TimelinePayload = {
  timelineAt?: string;
  timelineOwner?: string;
  assets?: unknown;
  assetsCurrent?: unknown;
  savingsObservedAt?: unknown;
  ghoSavings?: unknown;
  chfSavings?: unknown;
  onRamps?: PendingOnRamp[];
  leverage?: unknown;
  account?: Account;
  balance?: unknown;
  dollarBalance?: unknown;
  stake?: Record<string, unknown>;
  credit?: unknown;
  portfolio?: unknown;
  bonus?: unknown;
  safeHistory?: { transactions?: SafeTransaction[] };
};

/**
 * Where a new value depends on the held one, the merge passes an update function, so the rule is
 * applied to the latest state and not to a copy from an earlier render.
 */
export type MergeSetters = {
  setTimeline: Setter<Timeline | null>;
  setTimelineFailed: Setter<boolean>;
  setAccount: Setter<Account>;
  setBalance: Setter<number | null>;
  setDollarBalance: Setter<number | null>;
  setStake: Setter<StakeState>;
  setCredit: Setter<CreditState>;
  setPortfolio: Setter<Portfolio | null>;
  setBonus: Setter<BonusSummary | null>;
  setTransactions: Setter<SafeTransaction[]>;
  setGhoSavings: Setter<GlobalState['ghoSavings']>;
  setChfSavings: Setter<GlobalState['chfSavings']>;
  setNotices: Setter<Notices>;
  setIsLoading: Setter<boolean>;
  setIsStartupFetchFinished: Setter<boolean>;
};

const CHF_SETTLED = ['chf_save_deposit', 'chf_save_withdraw'];
/**
 * An account without a revision ranks below any numbered one from 0 up. Two without one are equal,
 * and then the received record wins.
 */
const revisionOf = (account: Account | undefined) =>
  typeof account?.usernameRevision === 'number' ? account.usernameRevision : -1;

/** A snapshot stamp as text: a non-empty text or a number other than 0; anything else counts as none. */
function stampOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

/** The savings observation stamps by asset, as received; anything but a record reads as absent. */
function stampsOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Built from this payload alone: a list the snapshot lacks becomes empty and unusable assets
 * become null, with nothing carried over from the previous timeline.
 */
export function buildTimeline(payload: TimelinePayload): Timeline {
  return {
    owner: typeof payload.timelineOwner === 'string' ? payload.timelineOwner : '',
    savingsObservedAt: stampsOf(payload.savingsObservedAt),
    historyReady: Array.isArray(payload.safeHistory?.transactions),
    assetsCurrent: payload.assetsCurrent === true,
    assets: validHomeAssets(payload.assets),
    onRamps: Array.isArray(payload.onRamps) ? payload.onRamps : [],
    leverage: parseLeverageHoldings(payload.leverage) ?? [],
  };
}

export type TimelineOps = {
  applyStreamPayload: (payload: TimelinePayload) => void;
  refreshTimeline: () => Promise<void>;
  /** A timeline read that starts now: one in flight, begun earlier, is waited for first. */
  readTimelineAfresh: () => Promise<void>;
  startupFetches: (address: string) => void;
};

/**
 * The operations share `runtime`, whose stamps, pending operation and in-flight read change at
 * once, whereas React state follows with a later render. That is why the checks on order and
 * ownership read the runtime and not the state.
 */
export function createTimelineOps(
  runtime: SessionRuntime,
  set: MergeSetters,
  refresh: RefreshOps,
  options: { synthetic: boolean; demoFill?: (address: string) => void },
): TimelineOps {
  const applyStreamPayload = (payload: TimelinePayload) => {
    if (!payload || typeof payload !== 'object') return;

    // 1. Snapshots apply only for this account and only when newer than the last.
    // A stamp that is neither text nor number (a record, a list) counts as absent.
    const at = stampOf(payload.timelineAt);
    // No stamp means a piece from the stream, which skips this block and its checks and goes on to
    // the merges below.
    if (at) {
      const owner = runtime.account.address.toLowerCase();
      // Returning here drops the whole payload, balances and history included. The order is that
      // of text and must be strictly later: "2027-01-01T10" after itself is ignored,
      // "2027-01-01T11" applies. Only this account's address is lower-cased, so the payload's
      // owner has to arrive that way.
      if (payload.timelineOwner !== owner || !(at > runtime.lastTimelineAt)) return;
      runtime.lastTimelineAt = at;
      const timeline = buildTimeline(payload);
      // Absent leaves the held savings alone; any other value, null included, goes through the
      // parser and then the savings rule against what is held.
      if (payload.ghoSavings !== undefined) {
        const next = parseGhoSavings(payload.ghoSavings);
        set.setGhoSavings((value) => applySavingsRule(next, value));
      }
      if (payload.chfSavings !== undefined) {
        const next = parseChfSavings(payload.chfSavings);
        set.setChfSavings((value) => applySavingsRule(next, value));
      }
      set.setTimelineFailed(false);
      set.setTimeline(timeline);
      // Only assets that passed validation are cached, and the merge does not wait for the write.
      if (timeline.assets) void saveHomeAssets(timeline.owner, timeline.assets);
    }

    // 2. The account, keeping a username saved here that an older stream record lacks.
    // A record without a text address is not an account (guards and the snapshot gate read it).
    const incoming = typeof payload.account?.address === 'string' ? parseAccount(payload.account) : null;
    if (incoming) {
      // The local name is kept only for the same address and a strictly higher revision: 3 held
      // against 2 received keeps it, 3 against 3 takes the received one. All other members come
      // from the received record either way.
      set.setAccount((current) =>
        current.address.toLowerCase() === incoming.address.toLowerCase() && revisionOf(current) > revisionOf(incoming)
          ? { ...incoming, username: current.username, usernameRevision: current.usernameRevision }
          : incoming,
      );
    }

    // 3. Balances.
    if (!at && (payload.balance !== undefined || payload.dollarBalance !== undefined)) runtime.balanceUpdates += 1;
    // An amount that cannot be read parses to null and leaves the held figure; the test is for
    // null and not for truth, so a balance of 0 is applied.
    if (payload.balance !== undefined) {
      const balance = parseMrvAmount(payload.balance);
      if (balance !== null) set.setBalance(balance);
    }
    if (payload.dollarBalance !== undefined) {
      const dollars = parseMrvAmount(payload.dollarBalance);
      if (dollars !== null) set.setDollarBalance(dollars);
    }

    // 4. A balance change without a stake, or a stake while an operation is pending, asks for a fresh read.
    const stake = payload.stake;
    // `{ balance: '12.5' }` alone asks for the stake, while a stamped snapshot without a stake
    // does not. In the second case the received stake is not merged below, so the read stands in
    // for it.
    if (
      (payload.balance !== undefined && stake === undefined && !at) ||
      (stake !== undefined && runtime.pendingSavingsOp !== null)
    ) {
      void refresh.refreshStake();
    }

    // 5. The stake, ordered by its observation stamp.
    if (stake && typeof stake === 'object' && runtime.pendingSavingsOp === null) {
      const observedAt = typeof stake.observedAt === 'string' ? stake.observedAt : undefined;
      // An empty stamp means none has been recorded, and then any stake is taken. After "b", a
      // stake stamped "a" or without a stamp is dropped, while "b" again or "c" applies; unlike
      // snapshots, equal stamps pass.
      if (
        runtime.lastStakeObservation === '' ||
        (observedAt !== undefined && observedAt >= runtime.lastStakeObservation)
      ) {
        runtime.lastStakeObservation = observedAt ?? '';
        // The retry timer and the reader are dealt with before `refreshStake` may be called below,
        // so neither step touches the read requested there.
        runtime.stakeRetryTimer = clearTimer(runtime.stakeRetryTimer);
        runtime.stakeReader.invalidate();
        const hasAccrued = 'accruedInterest' in stake;
        // A rate, amount or profit that is missing or unreadable keeps its previous value. Accrued
        // interest differs: absent keeps it, but present and unreadable sets it to null. The boost
        // is always taken from this record.
        set.setStake((previous) => ({
          rate: parseMrvAmount(stake.rate) ?? previous.rate,
          amount: parseMrvAmount(stake.amount) ?? previous.amount,
          profit: parseMrvAmount(stake.profit) ?? previous.profit,
          accruedInterest: hasAccrued ? parseMrvAmount(stake.accruedInterest) : previous.accruedInterest,
          boost: parseBoost(stake),
        }));
        // The kept interest may belong to an earlier amount, so a stake that came without its own,
        // or says it is still pending, is read again.
        if (!hasAccrued || stake.interestPending === true) void refresh.refreshStake();
      }
    }

    // 6-7. Credit, portfolio and bonus.
    if (payload.credit !== undefined) set.setCredit(parseCredit(payload.credit));
    // A portfolio or bonus that does not parse leaves the held one in place; the credit above has
    // no such check and is replaced by whatever its parser returns.
    if (payload.portfolio !== undefined) {
      const portfolio = parsePortfolio(payload.portfolio);
      if (portfolio) set.setPortfolio(portfolio);
    }
    if (payload.bonus !== undefined) {
      const bonus = parseBonus(payload.bonus);
      if (bonus) set.setBonus(bonus);
    }

    // 8. History; a newly settled franc savings operation reads the franc record again.
    if (payload.safeHistory !== undefined) {
      // Rows that are not records with a readable time never reach a screen.
      const listed = payload.safeHistory?.transactions;
      // The history is replaced as a whole, never appended to, so a null history or one without a
      // list empties it.
      const transactions = Array.isArray(listed) ? listed.filter(isHistoryRow) : [];
      set.setTransactions(transactions);
      const settled = transactions.find(
        (tx) =>
          tx?.status === 'success' &&
          (CHF_SETTLED.includes(tx.type) ||
            (Array.isArray(tx.events) && tx.events.some((e) => CHF_SETTLED.includes(e?.eventType)))),
      );
      // A payload that carries savings stamps does not trigger this read. Otherwise the first
      // matching row counts, and its hash is remembered before the read starts, so the same
      // history sent twice causes one read.
      if (payload.savingsObservedAt === undefined && settled && settled.hash !== runtime.lastChfHash) {
        runtime.lastChfHash = settled.hash;
        void refresh.refreshStablecoinSavings();
      }
    }
  };

  // Deliberately not `async`: a second caller gets the very promise of the first, and so one GET.
  // With synthetic data, without an address or while logged out it resolves without reading.
  const refreshTimeline = (): Promise<void> => {
    if (options.synthetic) return Promise.resolve();
    const address = runtime.account.address;
    if (!address || !runtime.loggedIn) return Promise.resolve();
    if (runtime.timelineInFlight?.address === address) return runtime.timelineInFlight.request;
    // Taken before the request and asked after it, so a reply that outlives its session changes
    // neither the flag nor the data.
    const guard = sessionGuard(runtime);
    const read = async () => {
      const result = await fetcher<{ timeline?: TimelinePayload }>({
        endpoint: '/user/timeline',
        method: 'GET',
        hideError: true,
      });
      if (!guard()) return;
      set.setTimelineFailed(result === null);
      if (result && result.timeline) applyStreamPayload(result.timeline);
    };
    const request: Promise<void> = read().finally(() => {
      // The slot is emptied only if it still holds this request; a read for another address may
      // have taken it meanwhile. `finally` runs asynchronously, so `request` and the slot are set
      // by then.
      if (runtime.timelineInFlight?.request === request) runtime.timelineInFlight = null;
    });
    runtime.timelineInFlight = { address, request };
    return request;
  };

  const readTimelineAfresh = async (): Promise<void> => {
    const earlier = runtime.timelineInFlight?.request;
    // The shared promise settles after its `finally`, so the slot has been emptied by the time
    // this continues. A read joined in the next step therefore began after this call did.
    if (earlier) await earlier;
    await refreshTimeline();
  };

  const startupFetches = (address: string) => {
    try {
      const guard = sessionGuard(runtime);
      set.setIsLoading(false);
      // Neither branch is waited for: the finished flag below means that the startup reads were
      // sent off, not that they were answered.
      if (options.synthetic) options.demoFill?.(address);
      else void refreshTimeline();
      // The notices have their own rejection handler because the surrounding `catch` sees only
      // what is thrown synchronously. The guard keeps notices from reaching a session other than
      // the one that asked.
      getNotices().then(
        (notices) => {
          if (notices && guard()) set.setNotices(notices);
        },
        (error: unknown) => log.error(`startup fetches failed: ${thrownText(error)}`),
      );
      set.setIsStartupFetchFinished(true);
      log.info('startup fetches completed');
    } catch (error) {
      log.error(`startup fetches failed: ${thrownText(error)}`);
    }
  };

  return { applyStreamPayload, refreshTimeline, readTimelineAfresh, startupFetches };
}
