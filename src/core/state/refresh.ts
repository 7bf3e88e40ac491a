// The provider's refresh operations for the stake, the dollar and franc savings,
// credit, portfolio, bonus and the identity level, and the quiet start of one
// from a screen.

import { getStaked } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { getBonus, type BonusSummary } from '@/core/data/bonus';
import { getCredit, type CreditState } from '@/core/data/credit';
import { getChfSavings, getGhoSavings } from '@/core/data/savings';
import { getPortfolio, type Portfolio } from '@/core/data/tokens';
import type { Account, StakeReading, StakeState } from '@/core/account';
import { currentAppState } from '@/platform/appState';

import { clearTimer, sessionGuard, type SessionRuntime } from './runtime';
import type { GlobalState, Setter } from './types';

/**
 * Starts a refresh from a screen without waiting for it: a read that fails (even
 * one that throws at once) is dropped here, since the read shows its own failure.
 */
export function refreshQuietly(run: () => unknown): void {
  // Starting inside then turns a synchronous throw into a rejection that catch can drop; calling
  // run directly would throw into the screen's handler. It also means run starts only after the
  // caller's current code has finished.
  void Promise.resolve()
    .then(run)
    .catch(() => undefined);
}

/**
 * Indexed by the attempt that just ended, so seven delays allow eight reads, attempts 0 to 7. Past
 * the end the lookup gives undefined, which stops the chain.
 */
export const REFRESH_RETRY_DELAYS_MS = [500, 1000, 2000, 5000, 10000, 20000, 30000] as const;
export const SAVINGS_OPERATION_WAIT_MS = 120_000;
/**
 * Pause between stake reads once the schedule is used up but a savings operation is still waiting
 * to settle.
 */
const BEYOND_SCHEDULE_MS = 30_000;

type Observed = { observedAt?: unknown } | null | undefined;

/**
 * The one way a dollar or franc savings record reaches the state: a new record
 * replaces the current one unless the current one was observed later; a failed
 * read (null) keeps what is shown, and turns "loading" into "failed".
 */
export function applySavingsRule<T extends Observed>(next: T | null, current: T | null | undefined): T | null {
  if (next !== null && next !== undefined) {
    const currentAt = current?.observedAt;
    const nextAt = next.observedAt;
    // Stamps are compared as text, which follows time only when both have the same sortable
    // format. Equal stamps let the new record in; with "b" shown, "a" or a record without a stamp
    // is refused and "c" is taken.
    if (
      currentAt === undefined ||
      currentAt === null ||
      (nextAt !== undefined && nextAt !== null && !(String(currentAt) > String(nextAt)))
    ) {
      return next;
    }
  }
  // A shown record or an earlier null stays as it is; only undefined, still loading, becomes null.
  return current === undefined ? null : current;
}

export type RefreshSetters = {
  setStake: Setter<StakeState>;
  setGhoSavings: Setter<GlobalState['ghoSavings']>;
  setChfSavings: Setter<GlobalState['chfSavings']>;
  setCredit: Setter<CreditState>;
  setPortfolio: Setter<Portfolio | null>;
  setBonus: Setter<BonusSummary | null>;
  setAccount: Setter<Account>;
};

export type RefreshOps = {
  refreshStake: (attempt?: number) => Promise<void>;
  recordSavingsOperation: (address: string, hash: string, optimistic: StakeState) => void;
  refreshStablecoinSavings: () => Promise<void>;
  readGhoSavings: (attempt: number) => Promise<void>;
  refreshCredit: () => Promise<void>;
  refreshPortfolio: () => Promise<void>;
  refreshBonus: () => Promise<void>;
  refreshKyc: () => Promise<void>;
  /** Applies a stake reading (also used by the timeline merge). */
  applyStakeReading: (reading: StakeReading) => void;
};

/**
 * The returned operations share the given runtime, so their timers, generations and pending
 * operation affect one another. Two sets over one runtime would cancel each other's retries.
 */
export function createRefreshOps(
  runtime: SessionRuntime,
  set: RefreshSetters,
  isForeground: () => boolean = () => currentAppState() === 'active',
): RefreshOps {
  // Does not check age or a pending operation itself: it ends the pending one and overwrites the
  // last observation. refreshStake makes those checks before calling it.
  const applyStakeReading = (reading: StakeReading) => {
    runtime.pendingSavingsOp = null;
    runtime.lastStakeObservation = reading.observedAt ?? '';
    // Missing or null figures keep the previous ones, but accruedInterest goes by the presence of
    // its key: absent keeps the old value, present with null clears it. boost is replaced every
    // time.
    set.setStake((previous) => ({
      rate: reading.rate ?? previous.rate,
      amount: reading.amount ?? previous.amount,
      profit: reading.profit ?? previous.profit,
      accruedInterest: 'accruedInterest' in reading ? (reading.accruedInterest ?? null) : previous.accruedInterest,
      boost: reading.boost,
    }));
  };

  const refreshStake = async (attempt = 0): Promise<void> => {
    // Any new read takes over from a waiting retry, so two retry chains never run side by side.
    runtime.stakeRetryTimer = clearTimer(runtime.stakeRetryTimer);
    const address = runtime.account.address;
    const guard = sessionGuard(runtime);
    // Captured before the read, so the reply is judged against the same operation whose hash was
    // sent with the request.
    const pending = runtime.pendingSavingsOp;
    // A failed read becomes null and follows the same retry path as an empty one. The guard,
    // checked once the read is back, drops a reply after a logout or a change of account, and then
    // no retry is armed either.
    await runtime.stakeReader.run(
      () => getStaked(address, true, pending?.hash).catch(() => null),
      (reading) => {
        const remaining = pending ? Math.max(0, pending.expires - Date.now()) : 0;
        // The operation counts as settled when the reading names its hash, or when its window has
        // run out; after that any reading may be shown, so the optimistic stake cannot stay
        // forever.
        const unsettled = pending !== null && reading?.settledUserOp !== pending.hash && remaining > 0;
        if (reading === null || reading.interestPending || unsettled) {
          const scheduled: number | undefined = REFRESH_RETRY_DELAYS_MS[attempt];
          // Never waits beyond the window: at attempt 2 with 1,200 ms left the pause is min(2000,
          // 1200) = 1200. Without a pending operation the pause is simply the scheduled one, or
          // none after the last.
          const pause = unsettled ? Math.min(scheduled ?? BEYOND_SCHEDULE_MS, remaining) : scheduled;
          if (pause !== undefined) {
            runtime.stakeRetryTimer = setTimeout(() => {
              runtime.stakeRetryTimer = null;
              // Both conditions are tested when the timer fires, not when it is armed. If either
              // fails the chain ends here, and a later refresh has to start a new one.
              if (guard() && isForeground()) void refreshStake(attempt + 1);
            }, pause);
          }
        }
        // A reading with interest still pending is shown as well, while its retry is already
        // armed. Only an unsettled, failed or older one is held back; an equal stamp passes.
        if (
          !unsettled &&
          reading !== null &&
          (reading.observedAt === undefined || !(reading.observedAt < runtime.lastStakeObservation))
        ) {
          applyStakeReading(reading);
        }
      },
      guard,
    );
  };

  const recordSavingsOperation = (address: string, hash: string, optimistic: StakeState) => {
    if (address !== runtime.account.address || !runtime.loggedIn) return;
    // A read already under way began before this operation, so its reply could put the old amount
    // back over the optimistic one.
    runtime.stakeReader.invalidate();
    // Must be set before refreshStake runs, which picks up the pending operation at its start and
    // sends its hash.
    runtime.pendingSavingsOp = { hash, expires: Date.now() + SAVINGS_OPERATION_WAIT_MS };
    set.setStake(optimistic);
    void refreshStake(0);
  };

  const readGhoSavings = async (attempt: number): Promise<void> => {
    runtime.savingsRetryTimer = clearTimer(runtime.savingsRetryTimer);
    // Makes an earlier pair of reads stale: its replies no longer reach the state and it arms no
    // retry.
    runtime.savingsGeneration += 1;
    const generation = runtime.savingsGeneration;
    const epoch = runtime.epoch;
    const current = () => runtime.savingsGeneration === generation && runtime.epoch === epoch && runtime.loggedIn;

    const applyOne = async <T extends Observed>(
      read: () => Promise<T | null | undefined>,
      setter: Setter<T | null | undefined>,
    ) => {
      // Null means the read failed, undefined that the record is still being prepared. Undefined
      // leaves the state untouched until attempt 7, the last one, where it is turned into null so
      // that loading ends.
      const result = await read().catch(() => null);
      if (current() && (result !== undefined || attempt >= 7)) {
        const next = result === undefined ? null : result;
        // Goes through an updater so the rule compares with the value shown at that moment, not
        // one captured before the read.
        setter((value) => applySavingsRule(next, value));
      }
      return result;
    };

    // Each record reaches the state as soon as its own read is back; waiting for both serves only
    // the retry decision below.
    const [gho, chf] = await Promise.all([
      applyOne(getGhoSavings, set.setGhoSavings as Setter<Observed>),
      applyOne(getChfSavings, set.setChfSavings as Setter<Observed>),
    ]);
    if (!current()) return;
    const settled = (r: unknown) =>
      r !== null && r !== undefined && (r as { interestPending?: unknown }).interestPending !== true;
    const pause: number | undefined = REFRESH_RETRY_DELAYS_MS[attempt];
    // One unsettled record is enough to read both again. Null, undefined and a record with
    // interest pending all count as unsettled.
    if (!(settled(gho) && settled(chf)) && pause !== undefined) {
      runtime.savingsRetryTimer = setTimeout(() => {
        runtime.savingsRetryTimer = null;
        void readGhoSavings(attempt + 1);
      }, pause);
    }
  };

  const refreshStablecoinSavings = async (): Promise<void> => {
    // Puts a failed state back to loading for the new round, while a shown record stays visible.
    set.setGhoSavings((value) => (value === null ? undefined : value));
    set.setChfSavings((value) => (value === null ? undefined : value));
    await readGhoSavings(0);
  };

  const refreshCredit = async (): Promise<void> => {
    const guard = sessionGuard(runtime);
    const value = await getCredit().catch(() => null);
    // A failed or empty read keeps the credit already shown, and the guard drops a reply that
    // arrives after the session or account has changed.
    if (value && guard()) set.setCredit(value);
  };

  const refreshPortfolio = async (): Promise<void> => {
    const guard = sessionGuard(runtime);
    const value = await getPortfolio().catch(() => null);
    if (value && guard()) set.setPortfolio(value);
  };

  const refreshBonus = async (): Promise<void> => {
    if (!runtime.loggedIn) return;
    const value = await getBonus().catch(() => null);
    if (value && runtime.loggedIn) set.setBonus(value);
  };

  const refreshKyc = async (): Promise<void> => {
    const reply = await fetcher<Record<string, unknown>>({
      endpoint: '/user/getRampAccount',
      method: 'GET',
      data: {},
      hideError: true,
    });
    // Compared with undefined and null rather than tested for truth, because 0 is a valid level.
    if (!reply || reply.kycLevel === undefined || reply.kycLevel === null) return;
    const kycLevel = reply.kycLevel as number;
    set.setAccount((account) => {
      // An empty or missing list counts as no information, so the accounts already known are kept
      // instead of being cleared.
      const bankAccs =
        Array.isArray(reply.bankAccs) && reply.bankAccs.length > 0 ? (reply.bankAccs as string[]) : account.bankAccs;
      const bankAccsInfo =
        Array.isArray(reply.bankAccsInfo) && reply.bankAccsInfo.length > 0
          ? (reply.bankAccsInfo as Account['bankAccsInfo'])
          : account.bankAccsInfo;
      // Returning the same object lets React skip the update. The lists are compared by content
      // and order, since the reply brings a new array each time.
      if (account.kycLevel === kycLevel && JSON.stringify(account.bankAccs) === JSON.stringify(bankAccs))
        return account;
      return { ...account, kycLevel, bankAccs, bankAccsInfo };
    });
  };

  return {
    refreshStake,
    recordSavingsOperation,
    refreshStablecoinSavings,
    readGhoSavings,
    refreshCredit,
    refreshPortfolio,
    refreshBonus,
    refreshKyc,
    applyStakeReading,
  };
}
