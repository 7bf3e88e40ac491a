/*
 * Checks the bar geometry and the rendered history card against a mocked backend. The geometry
 * tests call barOf and maxBalance directly; the others render SavingsBalanceChart inside a context
 * made by state() and withState(). Those call heldBackend() before render, because it gives the
 * mocked fetcher the promise that the card waits for. A test then settles a recorded call by its
 * index, so it can place a reply before or after a tab, account, stamp or focus change. The focus
 * double and the fetcher are shared by the tests, so beforeEach resets both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import { buildTimeline } from '@/core/state/timeline';
import type { GlobalState, Timeline } from '@/core/state/types';
import { EMPTY_ACCOUNT } from '@/core/account';

import { focus } from '@/test/routerDouble';
import { barOf, maxBalance, SavingsBalanceChart, type ChartCurrency } from './SavingsBalanceChart';
import type { SavingsChart, SavingsChartPoint } from './savingsHistory';
import { flush } from '@/test/savingsHost';

// Jest lifts mock calls above the imports, so the factory has to require the double itself. It is
// the module that focus is imported from, which is how focus.set() reaches the card's
// useFocusEffect.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter);
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn() }));

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const OTHER = '0x00000000000000000000000000000000000b0b00';
const AS_OF = '2026-03-10T12:00:00Z';
/**
 * One whole Toman in wei as the card shows it: 1000n * E15 reads 1,000 Toman. The same amount is 1
 * unit in the other two currencies.
 */
const E15 = 10n ** 15n;

/**
 * Without a split, a tenth of the balance is interest. Principal is the balance less that tenth,
 * not nine tenths, so the two parts add up exactly even when the bigint division drops a
 * remainder: 5n gives 5 and 0. Pass null for a point with no split.
 */
const point = (
  bucketStart: string,
  balance: bigint,
  split: [bigint, bigint] | null = [balance - balance / 10n, balance / 10n],
): SavingsChartPoint => ({
  bucketStart,
  observedAt: bucketStart,
  balanceWei: String(balance),
  principalWei: split ? String(split[0]) : null,
  interestWei: split ? String(split[1]) : null,
});

/**
 * The first point is 20:30 UTC on Mar 7, which is midnight of Mar 8 on the card's clock, 3 h 30
 * min ahead. It therefore belongs to the Mar 8 column. The second falls on Mar 9.
 */
const DAY_CHART: SavingsChart = {
  asOf: AS_OF,
  firstRecordedDepositAt: '2026-02-01T08:00:00Z',
  points: [point('2026-03-07T20:30:00Z', 1000n * E15), point('2026-03-09T10:00:00Z', 12345n * E15)],
};
/**
 * 20:30 UTC on Mar 8 is the first moment of Monday, Mar 9, on the card's clock, so the point sits
 * exactly on the start of a week.
 */
const WEEK_CHART: SavingsChart = { asOf: AS_OF, points: [point('2026-03-08T20:30:00Z', 500n * E15)] };

/** A backend whose replies the test settles by hand, one per request, in order. */
function heldBackend() {
  const calls: { request: FetchRequest; settle: (reply: unknown) => Promise<void> }[] = [];
  // The promise keeps its resolve in calls and stays pending until settle is called, so the order
  // of replies is the test's choice and may differ from the order of requests.
  jest.mocked(fetcher).mockImplementation(
    (request) =>
      new Promise((resolve) => {
        calls.push({
          request,
          settle: async (reply) => {
            resolve(reply as never);
            // Waits for the card to take in the reply, so an assertion right after settle sees the
            // new render.
            await flush();
          },
        });
      }),
  );
  return calls;
}

/**
 * Without a timeline argument the state has a null timeline and so no observation stamp. With one,
 * the given fields are spread last and can replace the defaults, including the owner, which
 * otherwise matches the account.
 */
function state(address: string, timeline: Partial<Timeline> | null = null): GlobalState {
  return {
    account: { ...EMPTY_ACCOUNT, address },
    timeline: timeline && {
      owner: address.toLowerCase(),
      historyReady: true,
      assetsCurrent: true,
      assets: null,
      onRamps: [],
      leverage: [],
      ...timeline,
    },
  } as unknown as GlobalState;
}

const withState = (value: GlobalState, element: ReactElement) => (
  <GlobalContext.Provider value={value}>{element}</GlobalContext.Provider>
);

/**
 * Reads the node's own children without descending, so it suits a Text that directly holds its
 * string. The direction isolate characters are removed to let expectations be plain text.
 */
const plain = (testID: string) =>
  (screen.getByTestId(testID).props.children ?? '').toString().replace(/[\u2066-\u2069]/g, '');
/**
 * Collects the strings of a whole subtree in drawing order and joins them with spaces. A number
 * and its unit are separate texts, which is why an amount reads "12,345 Toman" here.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const texts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') texts.push(n);
    else if (n && typeof n === 'object' && 'children' in n)
      for (const c of (n as { children: unknown[] }).children) walk(c);
  };
  walk(node);
  return texts.join(' ').replace(/[\u2066-\u2069]/g, '');
};

beforeEach(() => {
  focus.reset();
  // Drops the implementation as well as the recorded calls, so a backend held by one test cannot
  // answer the next.
  jest.mocked(fetcher).mockReset();
});

describe('bars', () => {
  test.each<[string, SavingsChartPoint[], number[], number[]]>([
    ['all balances 0 draw every bar 2 high', [point('a', 0n, [0n, 0n]), point('b', 0n, null)], [2, 2], [0, 0]],
    [
      'the largest balance sets 140; interest tops scale the same',
      [point('a', 100n, [90n, 10n]), point('b', 50n, [50n, 0n])],
      [140, 70],
      [14, 0],
    ],
    ['a tiny balance still shows 2', [point('a', 10n ** 30n, null), point('b', 1n, null)], [140, 2], [0, 0]],
  ])('%s', (_, points, heights, interest) => {
    // In the second row max is 100, so 50 gives 50 / 100 * 140 = 70 and an interest of 10 gives
    // 14. With all balances 0, max is 1 and the minimum height of 2 applies.
    const max = maxBalance(points);
    expect(points.map((p) => barOf(p, max).height)).toEqual(heights);
    expect(points.map((p) => barOf(p, max).interestHeight)).toEqual(interest);
  });

  test('a point without a split is a balance-only bar', () => {
    expect(barOf(point('a', 5n, null), 5n)).toEqual({ height: 140, interestHeight: 0, balanceOnly: true });
  });
});

describe('the chart', () => {
  test('loads the day history of the asset, shows the newest point and reports the first deposit', async () => {
    const calls = heldBackend();
    const onFirstDeposit = jest.fn();
    await render(
      withState(state(ADDRESS), <SavingsBalanceChart asset="mrv" currency="toman" onFirstDeposit={onFirstDeposit} />),
    );
    expect(screen.getByTestId('savings-history-loading')).toBeTruthy();
    // Exactly one request after mounting, for the default day period.
    expect(calls.map((call) => call.request.data)).toEqual([{ asset: 'mrv', period: 'day' }]);
    expect(calls[0].request).toMatchObject({
      endpoint: '/user/savings/history',
      method: 'GET',
      hideError: true,
      notFoundValue: null,
    });

    await calls[0].settle(DAY_CHART);
    expect(textOf('savings-history-balance')).toBe('12,345 Toman');
    // The recorded time is 10:00 UTC and the label reads 01:30 PM, so this also pins the time zone
    // of the labels.
    expect(plain('savings-history-latest')).toBe('Recorded balance · Mar 9, 2026, 01:30 PM');
    // The seven columns run from Mar 4 to Mar 10, the day of asOf. Mar 8 is therefore index 4 and
    // Mar 9 index 5; the five days without a record have no press target.
    expect(screen.getAllByTestId(/^savings-history-point-/).map((node) => node.props.testID)).toEqual([
      'savings-history-point-4',
      'savings-history-point-5',
    ]);
    expect(['savings-history-axis-0', 'savings-history-axis-1', 'savings-history-axis-2'].map(plain)).toEqual([
      'Mar 4',
      'Mar 7',
      'Mar 10',
    ]);
    // Interest is a tenth, 1,234.5, which leaves a principal of 11,110.5; the half is cut off, not
    // rounded up.
    expect(textOf('savings-history-principal')).toBe('Principal 11,110 Toman');
    expect(onFirstDeposit).toHaveBeenCalledWith('2026-02-01T08:00:00Z');

    // Pressing the older bar shows its figures.
    await fireEvent.press(screen.getByTestId('savings-history-point-4'));
    expect(textOf('savings-history-balance')).toBe('1,000 Toman');
    expect(screen.getByTestId('savings-history-point-4').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The same wei amount is scaled by 1000 for Toman and not for the other two. 12.345 reads 12.34,
  // so extra decimals are cut.
  test.each<[ChartCurrency, string]>([
    ['toman', '12,345 Toman'],
    ['dollar', '12.34 Dollar'],
    ['franc', '12.34 Franc'],
  ])('a balance of 12.345 × 10^18 in %s reads %s', async (currency, text) => {
    const calls = heldBackend();
    await render(withState(state(ADDRESS), <SavingsBalanceChart asset="gho" currency={currency} />));
    await calls[0].settle({ asOf: AS_OF, points: [point('2026-03-09T10:00:00Z', 12345n * E15)] });
    expect(textOf('savings-history-balance')).toBe(text);
  });

  test('a point without a split shows "Balance only" and "Interest split unavailable"', async () => {
    const calls = heldBackend();
    await render(withState(state(ADDRESS), <SavingsBalanceChart asset="mrv" currency="toman" />));
    await calls[0].settle({ asOf: AS_OF, points: [point('2026-03-09T10:00:00Z', 2000n * E15, null)] });
    expect(textOf('savings-history-balance-only')).toBe('Balance only 2,000 Toman');
    expect(screen.getByText('Interest split unavailable')).toBeTruthy();
    expect(screen.queryByTestId('savings-history-principal')).toBeNull();
  });

  test('a failed read shows the retry box; retry reads again once and shows the spinner meanwhile', async () => {
    const calls = heldBackend();
    await render(withState(state(ADDRESS), <SavingsBalanceChart asset="mrv" currency="toman" />));
    await calls[0].settle(null);
    expect(screen.getByText("Couldn't load")).toBeTruthy();
    await fireEvent.press(screen.getByTestId('savings-history-retry-retry'));
    expect(screen.getByTestId('savings-history-loading')).toBeTruthy();
    expect(calls).toHaveLength(2);
    // A successful reply whose single point lies before the seven days ending at asOf. It fills no
    // column, so the card shows the empty text and not the retry box.
    await calls[1].settle({ asOf: AS_OF, points: [point('2026-02-01T00:00:00Z', 5n)] });
    expect(screen.getByText('Your balance history will appear here as we record it.')).toBeTruthy();
  });

  test('Daily to Weekly: the spinner until the weekly reply, a late daily reply is dropped, the newest point is selected', async () => {
    const calls = heldBackend();
    await render(withState(state(ADDRESS), <SavingsBalanceChart asset="mrv" currency="toman" />));
    await calls[0].settle(DAY_CHART);
    await fireEvent.press(screen.getByTestId('savings-history-point-4'));

    await fireEvent.press(screen.getByTestId('savings-history-week'));
    expect(screen.getByTestId('savings-history-loading')).toBeTruthy();
    expect(calls[1].request.data).toEqual({ asset: 'mrv', period: 'week' });
    await fireEvent.press(screen.getByTestId('savings-history-month'));
    await calls[1].settle(WEEK_CHART); // the week reply arrives after the switch to months
    expect(screen.getByTestId('savings-history-loading')).toBeTruthy();

    // This starts a fourth read, since the reply to the earlier week request was dropped. Index 2
    // is the month request, still unanswered, so the week's reply is awaited at index 3.
    await fireEvent.press(screen.getByTestId('savings-history-week'));
    await calls[3].settle(WEEK_CHART);
    expect(textOf('savings-history-balance')).toBe('500 Toman');
    expect(plain('savings-history-note')).toBe('Weeks start on Monday.');
  });

  test('another account: a late reply of the first is never shown, and a new read starts', async () => {
    const calls = heldBackend();
    const { rerender } = await render(withState(state(ADDRESS), <SavingsBalanceChart asset="mrv" currency="toman" />));
    await calls[0].settle(DAY_CHART);
    await act(async () => {
      await rerender(withState(state(OTHER), <SavingsBalanceChart asset="mrv" currency="toman" />));
    });
    // The first account's chart is still in the card's state, but its owner no longer matches, so
    // the spinner replaces it at once.
    expect(screen.getByTestId('savings-history-loading')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });

  test('the stamps of a timeline snapshot reach the chart as sent: a new one reads again, a text one is none', async () => {
    const calls = heldBackend();
    const snapshot = (savingsObservedAt: unknown) =>
      withState(
        { ...state(ADDRESS), timeline: buildTimeline({ timelineOwner: ADDRESS.toLowerCase(), savingsObservedAt }) },
        <SavingsBalanceChart asset="gho" currency="dollar" />,
      );
    // Stamps that are not a record carry no observation.
    const { rerender } = await render(snapshot('2027-01-01T00:00:00Z'));
    await calls[0].settle(WEEK_CHART);
    // An array is an object without a "gho" key, so it yields no stamp, just like the text before
    // it. The effect sees no change and does not read again.
    await act(async () => rerender(snapshot(['2027-01-01T00:01:00Z'])));
    expect(calls).toHaveLength(1);
    await act(async () => rerender(snapshot({ gho: '2027-01-01T00:05:00Z' })));
    await act(async () => rerender(snapshot({ gho: '2027-01-01T00:10:00Z' })));
    expect(calls).toHaveLength(3);
  });

  test('a new observation stamp of the asset reloads; a stamp of another asset or owner does not; focus reloads', async () => {
    const calls = heldBackend();
    const view = (timeline: Partial<Timeline> & { owner?: string }) =>
      withState(state(ADDRESS, timeline), <SavingsBalanceChart asset="gho" currency="dollar" />);
    const { rerender } = await render(view({ savingsObservedAt: { gho: 'a' } }));
    await calls[0].settle(WEEK_CHART);
    await act(async () => rerender(view({ savingsObservedAt: { gho: 'a', mrv: 'b' } })));
    await act(async () => rerender(view({ owner: OTHER.toLowerCase(), savingsObservedAt: { gho: 'a' } })));
    expect(calls).toHaveLength(2); // the other owner's timeline drops the stamp: one read
    await act(async () => rerender(view({ savingsObservedAt: { gho: 'c' } })));
    expect(calls).toHaveLength(3);
    // Losing focus starts nothing; the fourth read comes from regaining it.
    await act(async () => focus.set(false));
    await act(async () => focus.set(true));
    expect(calls).toHaveLength(4);
  });
});
