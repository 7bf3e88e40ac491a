// The provider-internal values behind the account-wide state, and the session guard.
import type { Account } from '@/core/account';
import { EMPTY_ACCOUNT } from '@/core/account';

import { LatestRead } from './LatestRead';

export type Timer = ReturnType<typeof setTimeout>;
export type PendingSavingsOp = { hash: string; expires: number };

/** One mounted provider's values that timers and replies read; the mirrors always hold the latest. */
export type SessionRuntime = {
  account: Account;
  loggedIn: boolean;
  epoch: number;
  pendingSavingsOp: PendingSavingsOp | null;
  lastStakeObservation: string;
  stakeReader: LatestRead;
  stakeRetryTimer: Timer | null;
  savingsRetryTimer: Timer | null;
  savingsGeneration: number;
  lastTimelineAt: string;
  /** Balance updates that came without a snapshot stamp, counted (see settledMark). */
  balanceUpdates: number;
  timelineInFlight: { address: string; request: Promise<void> } | null;
  lastChfHash: string | undefined;
};

export function createSessionRuntime(account: Account = EMPTY_ACCOUNT): SessionRuntime {
  return {
    account,
    loggedIn: false,
    epoch: 0,
    pendingSavingsOp: null,
    lastStakeObservation: '',
    stakeReader: new LatestRead(),
    stakeRetryTimer: null,
    savingsRetryTimer: null,
    savingsGeneration: 0,
    lastTimelineAt: '',
    balanceUpdates: 0,
    timelineInFlight: null,
    lastChfHash: undefined,
  };
}

/** True while the session epoch is unchanged, the user is logged in and the account address is the same. */
export function sessionGuard(runtime: SessionRuntime): () => boolean {
  const epoch = runtime.epoch;
  const address = runtime.account.address;
  return () => runtime.epoch === epoch && runtime.loggedIn && runtime.account.address === address;
}

/**
 * Where the backend's readings of the held balances stand: the last snapshot's
 * stamp and the count of stamp-less updates. Equal marks mean no reading arrived
 * between them.
 */
export function settledMark(runtime: SessionRuntime): string {
  return `${runtime.lastTimelineAt}\n${runtime.balanceUpdates}`;
}

export function clearTimer(timer: Timer | null): null {
  if (timer) clearTimeout(timer);
  return null;
}
