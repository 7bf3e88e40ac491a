/*
 * Checks the timeline merge on a bare session runtime, without rendering React. Payloads go
 * straight into `applyStreamPayload` or come back through a mocked `fetcher`, and the results are
 * read from plain boxes that take the place of the state setters. The parsers and the home-assets
 * cache are the real ones, so the tests cover the path from a raw record to the stored value.
 * `setup` gives every test that merges a payload its own runtime, since stamps, the pending
 * operation and the read in flight are kept there between calls.
 */
import { getNotices } from '@/core/accountData';
import { fetcher } from '@/core/api';
import type { Account, StakeState } from '@/core/account';
import { EMPTY_ACCOUNT, EMPTY_STAKE } from '@/core/account';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { homeAssetsExpiry, homeWalletValues, readHomeAssets, saveHomeAssets } from './homeAssets';
import type { RefreshOps } from './refresh';
import { createSessionRuntime, settledMark } from './runtime';
import { createTimelineOps } from './timeline';

jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// Only the notices call is replaced; the account, stake and amount parsers that the merge relies
// on stay real.
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getNotices: jest.fn(async () => ({ alerts: [], banners: [] })),
}));

const mockFetcher = fetcher as jest.Mock;
/**
 * The mixed case is deliberate: a snapshot's owner is compared with the lower-cased account
 * address, and the cache has to find the same entry under either spelling.
 */
const ADDRESS = '0xAbC0000000000000000000000000000000000001';
const OWNER = ADDRESS.toLowerCase();

/**
 * Behaves like a React state setter but applies the update at once, update functions included, so
 * a test can read `box.value` right after the call.
 */
function holder<T>(initial: T) {
  const box = { value: initial };
  const setter = (update: T | ((previous: T) => T)) => {
    box.value = typeof update === 'function' ? (update as (p: T) => T)(box.value) : update;
  };
  return [box, setter] as const;
}

/**
 * The session starts logged in, with username "sara" at revision 3, the figure the username rules
 * below are measured against. `setAccount` changes only its box: `runtime.account` keeps ADDRESS,
 * so the owner check stays the same throughout a test.
 */
function setup() {
  const runtime = createSessionRuntime({ ...EMPTY_ACCOUNT, address: ADDRESS, username: 'sara', usernameRevision: 3 });
  runtime.loggedIn = true;
  const [balance, setBalance] = holder<number | null>(null);
  const [account, setAccount] = holder<Account>(runtime.account);
  const [stake, setStake] = holder<StakeState>(EMPTY_STAKE);
  const [timeline, setTimeline] = holder<unknown>(null);
  const [failed, setTimelineFailed] = holder(false);
  const [transactions, setTransactions] = holder<unknown[]>([]);
  const noop = () => {};
  // The merge calls just these two reads, so the cast leaves the other members out; their call
  // counts show when a fresh read was asked for.
  const refresh = {
    refreshStake: jest.fn(async () => {}),
    refreshStablecoinSavings: jest.fn(async () => {}),
  } as unknown as RefreshOps;
  const ops = createTimelineOps(
    runtime,
    {
      setTimeline: setTimeline as never,
      setTimelineFailed,
      setAccount,
      setBalance,
      setDollarBalance: noop,
      setStake,
      setCredit: noop,
      setPortfolio: noop,
      setBonus: noop,
      setTransactions: setTransactions as never,
      setGhoSavings: noop,
      setChfSavings: noop,
      setNotices: noop,
      setIsLoading: noop,
      setIsStartupFetchFinished: noop,
    },
    refresh,
    { synthetic: false },
  );
  return { runtime, ops, refresh, balance, account, stake, timeline, failed, transactions };
}

// `mockReset` also drops implementations and queued replies, so the never-settling fetcher of one
// test can't reach the next.
beforeEach(() => mockFetcher.mockReset());

describe('applyStreamPayload', () => {
  test('a snapshot for another owner changes nothing, not even the balance', () => {
    const t = setup();
    // Stamp "2" is later than the empty start stamp, so the foreign owner alone is what stops this
    // payload, and it stops all of it.
    t.ops.applyStreamPayload({
      timelineAt: '2',
      timelineOwner: '0xother',
      balance: 5,
      account: { ...EMPTY_ACCOUNT, address: '0xother' },
    });
    expect(t.balance.value).toBeNull();
    expect(t.timeline.value).toBeNull();
    expect(t.account.value.address).toBe(ADDRESS);
  });

  test('snapshots apply only when later than the last, compared as texts', () => {
    const t = setup();
    t.ops.applyStreamPayload({
      timelineAt: '2027-01-01T10',
      timelineOwner: OWNER,
      balance: 1,
      safeHistory: { transactions: [] },
    });
    expect(t.balance.value).toBe(1);
    expect(t.timeline.value).toMatchObject({
      owner: OWNER,
      historyReady: true,
      assets: null,
      onRamps: [],
      leverage: [],
    });
    // An equal stamp is not later, so balance 2 is dropped with its snapshot; "T11" below sorts
    // after "T10" and brings in balance 3.
    t.ops.applyStreamPayload({ timelineAt: '2027-01-01T10', timelineOwner: OWNER, balance: 2 });
    expect(t.balance.value).toBe(1);
    t.ops.applyStreamPayload({ timelineAt: '2027-01-01T11', timelineOwner: OWNER, balance: 3 });
    expect(t.balance.value).toBe(3);
  });

  test('the settled mark moves with every balance reading that applies, and only then', () => {
    const t = setup();
    const marks = [settledMark(t.runtime)];
    const next = (payload: Record<string, unknown>) => {
      t.ops.applyStreamPayload(payload);
      marks.push(settledMark(t.runtime));
    };
    next({ timelineAt: '2', timelineOwner: OWNER, balance: 1 });
    next({ timelineAt: '2', timelineOwner: OWNER, balance: 9 }); // not later: ignored
    next({ balance: 2 }); // a stamp-less update
    next({ account: { ...EMPTY_ACCOUNT, address: OWNER } }); // no balance
    // Each mark is compared with the one before it, and the first has none, hence the leading
    // false. The two changes are the later snapshot and the stamp-less balance.
    expect(marks.map((mark, i) => i > 0 && mark !== marks[i - 1])).toEqual([false, true, false, true, false]);
  });

  test('a fresh timeline read waits for one in flight and then asks again', async () => {
    const t = setup();
    const replies: ((value: unknown) => void)[] = [];
    // Every GET stays open until the test answers it: `replies[0]` belongs to the first call and
    // `replies[1]` to the second.
    mockFetcher.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    void t.ops.refreshTimeline();
    const fresh = t.ops.readTimelineAfresh();
    await Promise.resolve();
    expect(mockFetcher).toHaveBeenCalledTimes(1);
    replies[0]({ timeline: { timelineAt: '1', timelineOwner: OWNER, balance: 1 } });
    // One microtask is too short here: the reply has to be merged, the in-flight slot emptied and
    // the waiting call resumed. `setImmediate` comes after all of these.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockFetcher).toHaveBeenCalledTimes(2);
    replies[1]({ timeline: { timelineAt: '2', timelineOwner: OWNER, balance: 2 } });
    await fresh;
    expect(t.balance.value).toBe(2);
  });

  test('assets with a text figure are not taken and not cached; valid ones are cached', () => {
    const t = setup();
    t.ops.applyStreamPayload({
      timelineAt: '1',
      timelineOwner: OWNER,
      assets: { total: '5', cash: 1, savings: 1, savedAt: Date.now() },
    });
    expect((t.timeline.value as { assets: unknown }).assets).toBeNull();
    expect(secureStoreDouble.values.size).toBe(0);
    const assets = { total: 5, cash: 1, savings: 1, savedAt: Date.now() };
    t.ops.applyStreamPayload({ timelineAt: '2', timelineOwner: OWNER, assets });
    // The merge does not wait for the save, yet the record can be read back straight away.
    expect(readHomeAssets(ADDRESS)).toEqual(assets);
  });

  test('an account in other case with a smaller revision keeps the local username; an equal one wins', () => {
    const t = setup();
    t.ops.applyStreamPayload({
      account: { ...EMPTY_ACCOUNT, address: OWNER, username: 'old', usernameRevision: 2, kycLevel: 2 },
    });
    // Revision 3 held against 2 received keeps the username and its revision, while `kycLevel`
    // still comes from the stream.
    expect(t.account.value).toMatchObject({ username: 'sara', usernameRevision: 3, kycLevel: 2 });
    // Revision 3 against 3 is not greater, so the received name replaces the local one.
    t.ops.applyStreamPayload({ account: { ...EMPTY_ACCOUNT, address: OWNER, username: 'new', usernameRevision: 3 } });
    expect(t.account.value.username).toBe('new');
  });

  test.each([
    ['an account that is not a record', { account: 'sara' }],
    ['an account without a text address', { account: { ...EMPTY_ACCOUNT, address: 5 } }],
    [
      'history with odd entries',
      { safeHistory: { transactions: [null, { hash: '0x1', status: 'success', type: 'x', events: {} }] } },
    ],
    ['a null stake and a null history', { stake: null, safeHistory: null }],
  ])('%s neither throws nor replaces the account', (_label, payload) => {
    const t = setup();
    expect(() => t.ops.applyStreamPayload(payload as never)).not.toThrow();
    expect(t.account.value.address).toBe(ADDRESS);
    // A valid snapshot after the odd record shows that nothing was left behind that would block
    // later payloads.
    expect(() => t.ops.applyStreamPayload({ timelineAt: '1', timelineOwner: OWNER, balance: 1 })).not.toThrow();
    expect(t.balance.value).toBe(1);
  });

  test('stake rules: a balance alone asks for the stake; a pending operation holds stream stakes back', () => {
    const t = setup();
    // The amount arrives as text and is stored as the number 12.5. With neither a stamp nor a
    // stake in the payload, the stake is asked for.
    t.ops.applyStreamPayload({ balance: '12.5' });
    expect(t.balance.value).toBe(12.5);
    expect(t.refresh.refreshStake).toHaveBeenCalledTimes(1);

    // While this operation is pending, the amount of 9 from the stream is not taken, so the box
    // keeps its null, and a second read is requested instead.
    t.runtime.pendingSavingsOp = { hash: '0x1', expires: Date.now() + 1000 };
    t.ops.applyStreamPayload({ stake: { amount: 9, accruedInterest: 1 } });
    expect(t.stake.value.amount).toBeNull();
    expect(t.refresh.refreshStake).toHaveBeenCalledTimes(2);
  });

  test('stake rules: ordered by observedAt; a missing accruedInterest keeps it and reads again', () => {
    const t = setup();
    // Stamp "b" is recorded first. "a" sorts before it and the next stake has no stamp, so both
    // are dropped; "c" is later and applies, keeping the interest of 2 that it does not mention.
    t.ops.applyStreamPayload({ stake: { amount: 10, rate: 30, profit: 1, accruedInterest: 2, observedAt: 'b' } });
    expect(t.stake.value).toMatchObject({ amount: 10, accruedInterest: 2 });
    t.ops.applyStreamPayload({ stake: { amount: 11, accruedInterest: 3, observedAt: 'a' } });
    t.ops.applyStreamPayload({ stake: { amount: 12, accruedInterest: 3 } });
    expect(t.stake.value.amount).toBe(10);
    expect(t.refresh.refreshStake).not.toHaveBeenCalled();
    t.ops.applyStreamPayload({ stake: { amount: 13, observedAt: 'c' } });
    expect(t.stake.value).toMatchObject({ amount: 13, accruedInterest: 2 });
    expect(t.refresh.refreshStake).toHaveBeenCalledTimes(1);
  });

  test('a newly settled franc operation in the history reads the franc savings once', () => {
    const t = setup();
    const history = {
      transactions: [{ hash: '0xf', timestamp: 1, status: 'success', type: 'chf_save_withdraw', events: [] }] as never,
    };
    t.ops.applyStreamPayload({ safeHistory: history });
    // The same hash "0xf" comes again and counts as already handled. The row matches by its
    // `type`, as its events are empty.
    t.ops.applyStreamPayload({ safeHistory: history });
    expect(t.refresh.refreshStablecoinSavings).toHaveBeenCalledTimes(1);
    expect(t.transactions.value).toHaveLength(1);
  });
});

describe('refreshTimeline', () => {
  test('two quick calls make one GET and resolve together; a failure sets the flag', async () => {
    const t = setup();
    let answer!: (value: unknown) => void;
    mockFetcher.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Neither call is awaited yet: the second has to find the first in flight and share its GET.
    const first = t.ops.refreshTimeline();
    const second = t.ops.refreshTimeline();
    expect(mockFetcher).toHaveBeenCalledTimes(1);
    expect(mockFetcher).toHaveBeenCalledWith({ endpoint: '/user/timeline', method: 'GET', hideError: true });
    // A null reply is how `fetcher` reports a failed read here, so the flag goes up although both
    // promises resolve.
    answer(null);
    await Promise.all([first, second]);
    expect(t.failed.value).toBe(true);
  });

  test('a reply after a logout changes nothing, even when the same account is back', async () => {
    const t = setup();
    let answer!: (value: unknown) => void;
    mockFetcher.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pending = t.ops.refreshTimeline();
    t.runtime.loggedIn = false;
    // After these three lines the address and the login flag are as they were when the read began;
    // only the epoch differs, so it alone can tell the old session from the new one.
    t.runtime.epoch += 2;
    t.runtime.loggedIn = true;
    answer({ timeline: { timelineAt: '1', timelineOwner: OWNER, balance: 7 } });
    await pending;
    expect(t.balance.value).toBeNull();
  });

  test('startupFetches reads the timeline and the notices', async () => {
    const t = setup();
    mockFetcher.mockResolvedValue(null);
    t.ops.startupFetches(ADDRESS);
    await Promise.resolve();
    expect(mockFetcher).toHaveBeenCalledTimes(1);
    expect(getNotices).toHaveBeenCalled();
  });
});

describe('the home-assets cache', () => {
  // A fixed clock is handed to the cache, so the limit can be tested to the millisecond: an age of
  // exactly 86,400,000 ms already reads as null.
  const now = 1_800_000_000_000;
  test.each([
    ['saved exactly 24 h ago', now - 86_400_000, null],
    ['saved a minute in the future', now + 60_000, null],
    ['saved an hour ago', now - 3_600_000, 'record'],
  ])('%s', async (_label, savedAt, expected) => {
    const assets = { total: 3, cash: 1, savings: 2, savedAt };
    await saveHomeAssets(ADDRESS, assets);
    // Saved under the mixed-case address and read under the lower-case one.
    expect(readHomeAssets(ADDRESS.toLowerCase(), now)).toEqual(expected === null ? null : assets);
  });

  test('unreadable JSON reads as null; expiry and wallet values', () => {
    secureStoreDouble.values.set(`home-assets.${OWNER}`, '{oops');
    expect(readHomeAssets(ADDRESS)).toBeNull();
    // One millisecond past the 24 hours gives 0, not a negative remainder.
    expect(homeAssetsExpiry({ total: 1, cash: 1, savings: 0, savedAt: now - 86_400_001 }, now)).toBe(0);
    // With no balance the last argument, 5, is used as it is, and 0 dollars are worth 0 even
    // without a rate. Below, a balance of 2 gives 2000 and 3 dollars at 100 give 300; without a
    // rate the 3 dollars have no value, so the result is undefined rather than 0.
    expect(homeWalletValues(null, 0, null, 5)).toEqual({ cashToman: 5, dollarToman: 0 });
    expect(homeWalletValues(2, 3, 100, 5)).toEqual({ cashToman: 2000, dollarToman: 300 });
    expect(homeWalletValues(2, 3, null, 5)).toEqual({ cashToman: 2000, dollarToman: undefined });
  });
});
