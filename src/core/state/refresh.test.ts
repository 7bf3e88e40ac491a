/*
 * Checks how late, failed, pending and out-of-date reads are kept from overwriting newer state,
 * both in the read guards and in the refresh operations built on them. The data modules are
 * mocked, and a real session runtime is wired to plain value boxes in place of React setters, so a
 * test can compare what is shown before and after a read. Time is faked: retries fire only when a
 * test moves the clock, which makes the schedules exact to the millisecond. The order inside a
 * test matters, because queued mock replies are used up one per read, including reads that a retry
 * timer starts.
 */
import { getStaked } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { getChfSavings, getGhoSavings } from '@/core/data/savings';
import type { Account, StakeReading, StakeState } from '@/core/account';
import { EMPTY_ACCOUNT, EMPTY_STAKE } from '@/core/account';

import { LatestRead } from './LatestRead';
import { applySavingsRule, createRefreshOps } from './refresh';
import { createSessionRuntime, sessionGuard } from './runtime';

// Jest's transform hoists these calls above the imports, so both this file and the refresh module
// receive the mocked functions.
jest.mock('@/core/accountData', () => ({ getStaked: jest.fn() }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
jest.mock('@/core/data/savings', () => ({ getGhoSavings: jest.fn(), getChfSavings: jest.fn() }));
// Credit, portfolio and bonus get bare mocks without replies, since no test here calls their
// refreshes.
jest.mock('@/core/data/credit', () => ({ getCredit: jest.fn() }));
jest.mock('@/core/data/tokens', () => ({ getPortfolio: jest.fn() }));
jest.mock('@/core/data/bonus', () => ({ getBonus: jest.fn() }));

const mockGetStaked = getStaked as jest.Mock;
const mockGho = getGhoSavings as jest.Mock;
const mockChf = getChfSavings as jest.Mock;
const mockFetcher = fetcher as jest.Mock;

const ADDRESS = '0xAbC0000000000000000000000000000000000001';

/** A tiny state holder standing in for the provider's setters. */
function holder<T>(initial: T) {
  const box = { value: initial };
  // Accepts a value or an updater, as a React state setter does, but applies it at once, so the
  // box is up to date on the next line.
  const setter = (update: T | ((previous: T) => T)) => {
    box.value = typeof update === 'function' ? (update as (p: T) => T)(box.value) : update;
  };
  return { box, setter };
}

function setup({ foreground = true } = {}) {
  // The account is a fresh copy, and loggedIn has to be set by hand: a new runtime starts logged
  // out, and then the session guard would refuse every stake reading.
  const runtime = createSessionRuntime({ ...EMPTY_ACCOUNT, address: ADDRESS });
  runtime.loggedIn = true;
  const stake = holder<StakeState>(EMPTY_STAKE);
  const gho = holder<unknown>(undefined);
  const chf = holder<unknown>(undefined);
  // Only the box follows setAccount; runtime.account stays as it was created, so the address the
  // operations compare against is fixed for the whole test.
  const account = holder<Account>(runtime.account);
  const noop = () => {};
  const ops = createRefreshOps(
    runtime,
    {
      setStake: stake.setter,
      setGhoSavings: gho.setter as never,
      setChfSavings: chf.setter as never,
      setCredit: noop,
      setPortfolio: noop,
      setBonus: noop,
      setAccount: account.setter,
    },
    () => foreground,
  );
  // Hands out the boxes rather than their values, so a test reads the state of that moment through
  // value.
  return { runtime, ops, stake: stake.box, gho: gho.box, chf: chf.box, account: account.box };
}

/**
 * By default a finished reading: interest is not pending and there is no observedAt, so it passes
 * the age check and arms no retry unless a test overrides a field.
 */
const reading = (fields: Partial<StakeReading>): StakeReading => ({
  amount: 100,
  rate: 30,
  profit: 1,
  interestPending: false,
  boost: null,
  ...fields,
});

/** Runs timers and the promise continuations they start. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers. A retry is armed only after an
  // awaited read, so a synchronous advance would miss the later links of the chain.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // mockReset also drops unused one-time replies and implementations, which would otherwise leak
  // into the next test and shift its sequence of readings.
  mockGetStaked.mockReset();
  mockGho.mockReset();
  mockChf.mockReset();
  mockFetcher.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('LatestRead and the session guard', () => {
  test('of two reads finishing in reverse order only the second applies; an invalidate drops a read', async () => {
    const reader = new LatestRead();
    const applied: string[] = [];
    let finishFirst!: (v: string) => void;
    // run calls the read function before its first await, so finishFirst is already assigned when
    // run returns its promise.
    const first = reader.run(
      () => new Promise<string>((r) => (finishFirst = r)),
      (v) => applied.push(v),
    );
    const second = reader.run(
      async () => 'second',
      (v) => applied.push(v),
    );
    // The first read holds version 1 and the second moves it to 2. The second therefore applies,
    // and the first, finishing later, finds 2 instead of 1 and is dropped.
    await second;
    finishFirst('first');
    await first;
    expect(applied).toEqual(['second']);

    const third = reader.run(
      async () => 'third',
      (v) => applied.push(v),
    );
    // Runs before the awaited read can continue: the third read holds version 3, the invalidate
    // makes it 4, and the result is discarded.
    reader.invalidate();
    await third;
    expect(applied).toEqual(['second']);
  });

  test('a guard made before a logout fails after it, also once the same account is back', () => {
    const runtime = createSessionRuntime({ ...EMPTY_ACCOUNT, address: ADDRESS });
    runtime.loggedIn = true;
    const guard = sessionGuard(runtime);
    expect(guard()).toBe(true);
    runtime.loggedIn = false;
    // Login state and address are the same again at the end, so the changed epoch alone makes the
    // old guard fail.
    runtime.epoch += 2;
    runtime.loggedIn = true;
    expect(guard()).toBe(false);
  });
});

describe('refreshStake', () => {
  test('null readings with nothing pending: eight reads on the schedule, then none', async () => {
    const { ops } = setup();
    const times: number[] = [];
    mockGetStaked.mockImplementation(async () => {
      times.push(Date.now() - 1_000_000);
      return null;
    });
    await ops.refreshStake();
    await advance(200_000);
    // Running sums of the retry delays: 500, then 500 + 1000 = 1500, then 1500 + 2000 = 3500, up
    // to 38500 + 30000 = 68500. The eighth read finds no further delay and arms nothing.
    expect(times).toEqual([0, 500, 1500, 3500, 8500, 18500, 38500, 68500]);
  });

  // The first read does not depend on the foreground, and its null result still arms a timer; the
  // check happens when that timer fires.
  test('in the background a retry that fires makes no read and ends the chain', async () => {
    const { ops } = setup({ foreground: false });
    mockGetStaked.mockResolvedValue(null);
    await ops.refreshStake();
    await advance(200_000);
    expect(mockGetStaked).toHaveBeenCalledTimes(1);
  });

  test('a pending deposit: readings before the settling one are not shown', async () => {
    const { ops, stake } = setup();
    const optimistic = { ...EMPTY_STAKE, amount: 150 };
    mockGetStaked
      .mockResolvedValueOnce(reading({ amount: 100 }))
      .mockResolvedValueOnce(reading({ amount: 100 }))
      .mockResolvedValueOnce(reading({ amount: 150.5, settledUserOp: '0xhash' }));
    ops.recordSavingsOperation(ADDRESS, '0xhash', optimistic);
    // Moves no time, but lets the read that recordSavingsOperation started without awaiting
    // finish.
    await advance(0);
    expect(stake.value).toBe(optimistic);
    await advance(500);
    expect(stake.value.amount).toBe(150);
    await advance(1000);
    expect(stake.value.amount).toBe(150.5);
    expect(mockGetStaked).toHaveBeenCalledTimes(3);
    expect(mockGetStaked).toHaveBeenLastCalledWith(ADDRESS, true, '0xhash');
    // The reading that names the hash ended the pending operation and has no interest pending, so
    // no timer is left to make a fourth read.
    await advance(200_000);
    expect(mockGetStaked).toHaveBeenCalledTimes(3);
  });

  test('no settling reading: the optimistic stake stays until the end of the window', async () => {
    const { ops, stake } = setup();
    mockGetStaked.mockResolvedValue(reading({ amount: 100 }));
    ops.recordSavingsOperation(ADDRESS, '0xhash', { ...EMPTY_STAKE, amount: 150 });
    // The regular schedule ends with the read at 68,500 ms. While the operation is unsettled the
    // next pause is 30,000, giving a read at 98,500; then only 21,500 of the window remain, so the
    // last read falls at exactly 120,000 and is shown although it settles nothing.
    await advance(119_000);
    expect(stake.value.amount).toBe(150);
    await advance(1_000);
    expect(stake.value.amount).toBe(100);
  });

  test('another address changes nothing; an older observation is not shown', async () => {
    const { ops, stake, runtime } = setup();
    ops.recordSavingsOperation('0xother', '0xhash', { ...EMPTY_STAKE, amount: 999 });
    expect(stake.value).toBe(EMPTY_STAKE);
    expect(mockGetStaked).not.toHaveBeenCalled();

    // Stamps are compared as strings, so 09:00 on the same day sorts before 10:00 and the reading
    // is dropped. toBe then proves that the setter never ran.
    runtime.lastStakeObservation = '2027-01-01T10:00:00Z';
    mockGetStaked.mockResolvedValueOnce(reading({ observedAt: '2027-01-01T09:00:00Z', amount: 5 }));
    await ops.refreshStake();
    expect(stake.value).toBe(EMPTY_STAKE);
  });

  test('a reading keeps previous figures where it has none, and accruedInterest only when present', async () => {
    const { ops, stake } = setup();
    mockGetStaked.mockResolvedValueOnce(reading({ amount: 10, rate: 30, profit: 2, accruedInterest: 3 }));
    await ops.refreshStake();
    // This reading has no accruedInterest key at all, so the earlier 3 survives; the null amount
    // and profit likewise fall back to 10 and 2.
    mockGetStaked.mockResolvedValueOnce(reading({ amount: null, rate: 31, profit: null }));
    await ops.refreshStake();
    expect(stake.value).toEqual({ amount: 10, rate: 31, profit: 2, accruedInterest: 3, boost: null });
  });
});

describe('dollar and franc savings', () => {
  test('the savings rule', () => {
    expect(applySavingsRule(null, undefined)).toBeNull();
    const shown = { observedAt: 'b' };
    expect(applySavingsRule(null, shown)).toBe(shown);
    expect(applySavingsRule({ observedAt: 'a' }, shown)).toBe(shown);
    const later = { observedAt: 'c' };
    expect(applySavingsRule(later, shown)).toBe(later);
    // A record without a stamp cannot prove it is newer than a stamped one, so it only replaces
    // another unstamped record.
    const unstamped = {};
    expect(applySavingsRule(unstamped, shown)).toBe(shown);
    expect(applySavingsRule(unstamped, {})).toBe(unstamped);
  });

  test('franc "preparing" on every read: absent through attempt 6, null at attempt 7, eight pairs in all', async () => {
    const { ops, chf, gho } = setup();
    mockGho.mockResolvedValue({ amount: 1 });
    const seen: unknown[] = [];
    mockChf.mockImplementation(async () => {
      // Records what is shown when a read starts, before its result is applied. The eighth entry
      // is thus still undefined, although that same read then turns the value to null.
      seen.push(chf.value);
      return undefined;
    });
    await ops.refreshStablecoinSavings();
    expect(gho.value).toEqual({ amount: 1 });
    await advance(69_000);
    expect(seen.slice(0, 8).every((v) => v === undefined)).toBe(true);
    expect(chf.value).toBeNull();
    await advance(200_000);
    expect(mockChf).toHaveBeenCalledTimes(8);
  });

  test('a failed franc read after a shown record keeps the record and arms a retry', async () => {
    const { ops, chf } = setup();
    mockGho.mockResolvedValue({ amount: 1 });
    mockChf.mockResolvedValueOnce({ amount: 2 }).mockResolvedValueOnce(null).mockResolvedValue({ amount: 3 });
    await ops.refreshStablecoinSavings();
    expect(chf.value).toEqual({ amount: 2 });
    // Here the franc read gives null: the rule keeps the shown record, yet null counts as
    // unsettled, so both savings are read again after 500 ms.
    await ops.readGhoSavings(0);
    expect(chf.value).toEqual({ amount: 2 });
    await advance(500);
    expect(chf.value).toEqual({ amount: 3 });
  });
});

describe('refreshKyc', () => {
  test('an empty bank list and the same level change nothing; a new level is taken', async () => {
    const { ops, account } = setup();
    const before = account.value;
    mockFetcher.mockResolvedValueOnce({ kycLevel: 0, bankAccs: [] });
    await ops.refreshKyc();
    // Checks identity, not just equal content: the updater must hand back the same account object
    // when nothing changed.
    expect(account.value).toBe(before);
    mockFetcher.mockResolvedValueOnce({ kycLevel: 2, bankAccs: ['IR1'], bankAccsInfo: [{ iban: 'IR1' }] });
    await ops.refreshKyc();
    expect(account.value).toMatchObject({ kycLevel: 2, bankAccs: ['IR1'] });
    expect(mockFetcher).toHaveBeenCalledWith({
      endpoint: '/user/getRampAccount',
      method: 'GET',
      data: {},
      hideError: true,
    });
  });
});
