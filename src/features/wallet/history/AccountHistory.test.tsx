/*
 * Drives the history list through the props its native list receives, with the global state
 * supplied by a context provider and the page request replaced by a mock. A test queues page
 * replies, mounts the list with held rows, then calls the end-reached, scroll or refresh handler
 * inside act and compares the drawn row hashes with what the merge should give. Replies must be
 * queued before the handler that asks for them runs. The mocked language and the page mock are
 * shared by the tests and set back before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getSafeTransactions } from '@/core/accountData';
import { EMPTY_CREDIT } from '@/core/data/credit';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type SafeTransaction } from '@/core/account';

import { AccountHistory } from './AccountHistory';
import * as dates from '@/core/dates';
import { HistoryScreen } from './HistoryScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * Read when useI18n runs, not when the mock is set up, so a test must assign it before it renders.
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable like this one
 * only because the name starts with "mock".
 */
let mockLanguage: 'en' | 'fa' = 'en';
jest.mock('@/core/language', () => {
  const actual = jest.requireActual('@/core/language');
  return { ...actual, useI18n: () => ({ ...actual.useI18n(), language: mockLanguage }) };
});
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getSafeTransactions: jest.fn(),
}));
const pageRead = getSafeTransactions as jest.Mock;

/**
 * Must not be empty: loadMore returns without a request when the address is empty.
 */
const ADDRESS = '0x00000000000000000000000000000000000a11ce';
const START = 1_772_000_000;

/**
 * A higher n is an older row, one hour apart, so rows in rising n are newest first, and n alone
 * fixes the hash: tx(21) has hash 0x0015. Both labels are the same, so a text query finds the row
 * in either language.
 */
function tx(n: number, label = `Row ${n}`): SafeTransaction {
  return {
    hash: `0x${n.toString(16).padStart(4, '0')}`,
    timestamp: START - n * 3600,
    status: 'success',
    direction: 'incoming',
    type: 'transfer',
    icon: 'arrow-down',
    labelFa: label,
    labelEn: label,
    amount: '1',
    events: [],
  } as unknown as SafeTransaction;
}
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => tx(from + i));

/**
 * Holds a reply open so that a test can act while the page is still loading. The Promise
 * constructor runs its callback at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

async function show(held: SafeTransaction[], { historyReady = true, onRamps = [] as unknown[] } = {}) {
  const refreshTimeline = jest.fn(() => Promise.resolve());
  const state = {
    transactions: held,
    timeline: { historyReady, onRamps },
    refreshTimeline,
    credit: EMPTY_CREDIT,
    account: { ...EMPTY_ACCOUNT, address: ADDRESS },
  } as unknown as GlobalState;
  await render(
    <GlobalContext.Provider value={state}>
      <AccountHistory address={ADDRESS} />
    </GlobalContext.Provider>,
  );
  // Looked up again on each call, so the handlers and props come from the latest render and not
  // from an outdated one.
  const list = () => screen.getByTestId('history-list');
  const endReached = () => act(async () => list().props.onEndReached());
  const pull = () => act(async () => list().props.refreshControl.props.onRefresh());
  // The 0x in the pattern leaves out the history-row-title elements inside the rows; what remains
  // is the hashes in drawn order.
  const shown = () =>
    screen.queryAllByTestId(/^history-row-0x/).map((row) => row.props.testID.slice('history-row-'.length));
  return { refreshTimeline, endReached, pull, shown };
}

beforeEach(() => {
  // Also drops replies an earlier test queued but did not use. With none queued the mock returns
  // undefined, which loadMore treats as no page.
  pageRead.mockReset();
  mockLanguage = 'en';
});

// The first cursor is the last held row's timestamp, and exists only from 20 held rows on. 19 rows
// ask for nothing; 20 give 1772000000 - 20 * 3600 = "1771928000"; 25 give "1771910000".
test.each([
  [19, null],
  [20, 20],
  [25, 25],
])('a held list of %i rows pages from row %p', async (count, cursorRow) => {
  pageRead.mockResolvedValue({ transactions: [], nextCursor: null });
  const { endReached, refreshTimeline } = await show(rows(1, count));
  expect(refreshTimeline).toHaveBeenCalledTimes(1);
  await endReached();
  if (cursorRow === null) expect(pageRead).not.toHaveBeenCalled();
  else expect(pageRead).toHaveBeenCalledWith(ADDRESS, String(START - cursorRow * 3600), 20);
});

// The first page brings rows 20, 21 and 22 onto 20 held ones: 23 entries, of which the merge keeps
// the first of each hash, so 22 are shown. The second reply has no nextCursor, which leaves the
// cursor undefined, and the third end-reached returns before any request.
test('pages follow their cursor; a repeated hash keeps its held version and place; no nextCursor ends paging', async () => {
  pageRead
    .mockResolvedValueOnce({ transactions: [tx(20, 'Page copy'), ...rows(21, 2)], nextCursor: 'c2' })
    .mockResolvedValueOnce({ transactions: rows(23, 1) });
  const { endReached, shown } = await show(rows(1, 20));
  await endReached();
  expect(shown()).toEqual(rows(1, 22).map((row) => row.hash));
  expect(screen.getAllByText('Row 20')).toHaveLength(1);
  expect(screen.queryByText('Page copy')).toBeNull();
  await endReached();
  expect(pageRead).toHaveBeenLastCalledWith(ADDRESS, 'c2', 20);
  expect(shown()).toHaveLength(23);
  await endReached();
  expect(pageRead).toHaveBeenCalledTimes(2);
});

test('one page request at a time; a null reply is tried again with the same cursor', async () => {
  const first = deferred<unknown>();
  pageRead.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ transactions: rows(21, 1), nextCursor: null });
  const { endReached, shown } = await show(rows(1, 20));
  await endReached();
  await endReached();
  expect(pageRead).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('history-loading-more')).toBeTruthy();
  // A null reply leaves the extra rows unset, so the next cursor is worked out from the same held
  // rows, while the in-flight mark is still released.
  await act(async () => first.resolve(null));
  expect(screen.queryByTestId('history-loading-more')).toBeNull();
  await endReached();
  expect(pageRead.mock.calls[1]).toEqual(pageRead.mock.calls[0]);
  expect(shown()).toHaveLength(21);
});

test('the list redraws no row it already shows: not for a spinner, nor for a page added below', async () => {
  // Each drawn history row reads its time of day once.
  const drawn = jest.spyOn(dates, 'clockTime');
  const page = deferred<unknown>();
  pageRead.mockReturnValueOnce(page.promise);
  const { endReached, shown } = await show(rows(1, 20));
  // The count after mounting is the baseline. A page added below leaves the record, index and
  // context of the first 20 rows the same, so only the 2 new rows may add to it.
  const first = drawn.mock.calls.length;
  expect(first).toBe(shown().length);
  await endReached();
  expect(screen.getByTestId('history-loading-more')).toBeTruthy();
  expect(drawn).toHaveBeenCalledTimes(first);
  await act(async () => page.resolve({ transactions: rows(21, 2), nextCursor: null }));
  expect(shown()).toHaveLength(22);
  expect(drawn).toHaveBeenCalledTimes(first + 2);
  // beforeEach resets only the page mock; a spy left in place would carry its count into the later
  // test that spies on clockTime.
  drawn.mockRestore();
});

test('scrolling asks for a page on coming near the end, not on every scroll event there', async () => {
  pageRead.mockResolvedValueOnce(null).mockResolvedValueOnce({ transactions: rows(21, 1), nextCursor: 'c2' });
  await show(rows(1, 20));
  // With a content height of 2000 and 800 visible, near means less than 400 left below. Offset 100
  // leaves 1100 and 500 leaves 700, both far; 1150 leaves 50 and 1200 leaves 0, both near.
  // Scrolling back to 500 is what allows the second request.
  const scrollTo = (y: number) =>
    act(async () =>
      screen.getByTestId('history-list').props.onScroll({
        nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
      }),
    );
  await scrollTo(100);
  expect(pageRead).not.toHaveBeenCalled();
  // A failed read at the end is not repeated while the list stays there.
  await scrollTo(1150);
  await scrollTo(1200);
  expect(pageRead).toHaveBeenCalledTimes(1);
  await scrollTo(500);
  await scrollTo(1200);
  expect(pageRead).toHaveBeenCalledTimes(2);
  // New rows: the next scroll near the end asks again.
  await scrollTo(1200);
  expect(pageRead).toHaveBeenCalledTimes(3);
  expect(pageRead).toHaveBeenLastCalledWith(ADDRESS, 'c2', 20);
});

// The pull raises the generation, so the late reply no longer matches the one it was asked under
// and is ignored. The refresh itself has to clear the loading state, because the outdated request
// skips that step too.
test('a refresh while a page loads drops the late page and shows only the held rows', async () => {
  const late = deferred<unknown>();
  pageRead.mockReturnValueOnce(late.promise);
  const { endReached, pull, refreshTimeline, shown } = await show(rows(1, 20));
  await endReached();
  await pull();
  expect(refreshTimeline).toHaveBeenCalledTimes(2);
  await act(async () => late.resolve({ transactions: rows(21, 3), nextCursor: 'c2' }));
  expect(shown()).toHaveLength(20);
  expect(screen.queryByTestId('history-loading-more')).toBeNull();
});

test('a failed refresh hides the spinner and keeps the held rows', async () => {
  const { pull, refreshTimeline, shown } = await show(rows(1, 3));
  // Queued after show, since mounting already calls refreshTimeline once and would otherwise use
  // up the rejection.
  refreshTimeline.mockRejectedValueOnce(new Error('offline'));
  await pull();
  expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false);
  expect(shown()).toHaveLength(3);
});

test('an empty history shows its notice only once the history is ready', async () => {
  await show([], { historyReady: false });
  expect(screen.queryByTestId('history-empty')).toBeNull();
  await show([]);
  expect(screen.getByText('No transactions yet')).toBeTruthy();
});

// Both accounts hold the same 20 rows and share one refreshTimeline mock. The fall from 22 rows to
// 20 therefore shows that the paged rows were dropped, and the second call that the list was
// mounted anew.
test('the screen starts a fresh list for another account', async () => {
  pageRead.mockResolvedValue({ transactions: rows(21, 2), nextCursor: null });
  const refreshTimeline = jest.fn(() => Promise.resolve());
  const state = (address: string) =>
    ({
      transactions: rows(1, 20),
      timeline: { historyReady: true, onRamps: [] },
      refreshTimeline,
      credit: EMPTY_CREDIT,
      account: { ...EMPTY_ACCOUNT, address },
    }) as unknown as GlobalState;
  const view = await render(
    <GlobalContext.Provider value={state(ADDRESS)}>
      <HistoryScreen />
    </GlobalContext.Provider>,
  );
  await act(async () => screen.getByTestId('history-list').props.onEndReached());
  expect(screen.queryAllByTestId(/^history-row-0x/)).toHaveLength(22);
  await view.rerender(
    <GlobalContext.Provider value={state('0x00000000000000000000000000000000000b0b00')}>
      <HistoryScreen />
    </GlobalContext.Provider>,
  );
  expect(screen.queryAllByTestId(/^history-row-0x/)).toHaveLength(20);
  expect(refreshTimeline).toHaveBeenCalledTimes(2);
});

test('odd rows, held or paged, are left out and the rest are drawn', async () => {
  // The merge does not drop these: null and 'x' get a key from their position, so they must be
  // left out after it. The last two hashes start with 0x so that shown would report them if they
  // were drawn.
  const odd = [null, 'x', { hash: '0xodd1' }, { hash: '0xodd2', timestamp: null }] as unknown as SafeTransaction[];
  pageRead.mockResolvedValue({ transactions: [...odd, tx(21)], nextCursor: null });
  const { endReached, shown } = await show([tx(1), ...odd, ...rows(2, 19)]);
  expect(shown()).toEqual(rows(1, 20).map((row) => row.hash));
  await endReached();
  expect(shown()).toEqual(rows(1, 21).map((row) => row.hash));
});

test.each([
  ['en', 'left'],
  ['fa', 'right'],
] as const)('in %s the section titles start at the %s, the reading side', async (language, side) => {
  mockLanguage = language;
  // createdAt is START times 1000, while a transaction's timestamp counts in the unit of START
  // itself.
  const deposit = { kind: 'onramp', id: 7, createdAt: START * 1000, status: 'pending', stage: 'bank', ongoing: true };
  await show([tx(1)], { onRamps: [deposit] });
  const titles = [screen.getAllByTestId(/^history-section-/)[0], screen.getByTestId('history-pending-deposits-title')];
  for (const title of titles) expect(StyleSheet.flatten(title.props.style).textAlign).toBe(side);
});

test('a change of the app state that leaves the rows be draws no row again', async () => {
  const drawn = jest.spyOn(dates, 'clockTime');
  // Shared by both renders so that the rows and credit keep their identity. Fresh rows(1, 5) would
  // be new objects, and the list's memoised values would be built again.
  const base = {
    transactions: rows(1, 5),
    timeline: { historyReady: true, onRamps: [] },
    refreshTimeline: jest.fn(() => Promise.resolve()),
    credit: EMPTY_CREDIT,
    account: { ...EMPTY_ACCOUNT, address: ADDRESS },
  };
  const view = await render(
    <GlobalContext.Provider value={{ ...base, balance: '1' } as unknown as GlobalState}>
      <AccountHistory address={ADDRESS} />
    </GlobalContext.Provider>,
  );
  expect(drawn).toHaveBeenCalledTimes(5);
  await view.rerender(
    <GlobalContext.Provider value={{ ...base, balance: '2' } as unknown as GlobalState}>
      <AccountHistory address={ADDRESS} />
    </GlobalContext.Provider>,
  );
  expect(drawn).toHaveBeenCalledTimes(5);
  drawn.mockRestore();
});

test('a long title may take two lines before it is cut', async () => {
  await show([tx(1, 'Payment link cancelled by the sender of the link')]);
  // The test renderer does no text layout, so the limit is read from the prop.
  expect(screen.getByTestId('history-row-title').props.numberOfLines).toBe(2);
});
