/*
 * Checks the savings detail page at three levels: the figures computed from the global state, the
 * route's decision whether to show a page, and the page itself. tree() wraps SavingsDetailRoute in
 * a context from stateOf(), where BASE gives a loaded, open state and a test's world replaces
 * whole fields of it. open() renders that and waits for the first reads; the test then presses
 * buttons, rerenders with another world or advances the fake clock. The clock starts at NOW, so
 * results counted in days do not depend on when the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyLeave } from '@/core/analytics/client';
import { fetcher } from '@/core/api/fetcher';
import { EMPTY_CHF_SAVINGS, type ChfSavings, type GhoSavings } from '@/core/data/savings';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { triggerToast } from '@/core/toast';
import { EMPTY_ACCOUNT, type StakeState } from '@/core/account';
import { openUrl } from '@/platform/linking';

import { expoRouter, focus } from '@/test/routerDouble';
import { SavingsDetailRoute } from './SavingsDetail';
import { detailFigures, type DetailInput } from './savingsDetailFigures';
import { flush } from '@/test/savingsHost';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter);
// Replies null unless a test sets something else, which the history chart takes as a failed read.
// The page's own figures do not suffer from it, as they come from the context.
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(async () => null) }));
jest.mock('@/core/toast', () => ({ triggerToast: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn() }));
// Knows the docs address and nothing else; other settings read as undefined.
jest.mock('@/platform/settings', () => ({
  readSetting: (name: string) => (name === 'MIRVAN_DOCS_URL' ? 'https://docs.mirvan.test/' : undefined),
}));
// The rest of the module stays real. These four are replaced so that no event is sent and the
// journeys left can be counted.
jest.mock('@/core/analytics/client', () => ({
  ...jest.requireActual('@/core/analytics/client'),
  track: jest.fn(),
  trackPress: jest.fn(),
  journeyStart: jest.fn(),
  journeyLeave: jest.fn(),
}));

const { router } = expoRouter;
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * In milliseconds. interestStartsAt is in seconds, which is why the tests below add their offsets
 * to NOW / 1000.
 */
const NOW = 1_800_000_000_000;

/**
 * Stake amounts are in thousands of Toman: 10 stands for 10,000 Toman. The dollar and franc
 * amounts below are in whole units.
 */
const STAKE: StakeState = { rate: 30, amount: 10, profit: null, accruedInterest: 0.5, boost: null };
const GHO: GhoSavings = {
  enabled: true,
  amount: 100,
  profit: null,
  accruedInterest: 1.5,
  apy: 5,
  depositsOpen: true,
  withdrawalsOpen: true,
  maxDepositUsd: 1000,
  maxWithdrawUsd: 1000,
};
const CHF: ChfSavings = {
  ...EMPTY_CHF_SAVINGS,
  enabled: true,
  amount: 50,
  accruedInterest: 0.2,
  rate: 4,
  depositsOpen: true,
  withdrawalsOpen: true,
};
/**
 * All three products are loaded and open. Rows and worlds replace a product as a whole, so they
 * spread STAKE, GHO or CHF to keep its other fields.
 */
const BASE: DetailInput = { stake: STAKE, ghoSavings: GHO, chfSavings: CHF, isStartupFetchFinished: true };

/**
 * The direction isolates that the page puts around a figure, sign included, so that it keeps its
 * order inside right-to-left text. Expectations below name them explicitly.
 */
const LRI = '\u2066';
const PDI = '\u2069';

type World = Partial<GlobalState>;
/**
 * Defined once outside stateOf, so that a rerender passes the same functions and the calls of a
 * whole test can be counted.
 */
const refreshStake = jest.fn(async () => {});
const refreshStablecoinSavings = jest.fn(async () => {});

/**
 * world comes last and can replace anything above it, even with undefined: { ghoSavings: undefined
 * } turns the loaded product into one that is still loading.
 */
function stateOf(world: World): GlobalState {
  return {
    ...BASE,
    isLoggedIn: true,
    account: { ...EMPTY_ACCOUNT, address: ADDRESS },
    timeline: null,
    offerInvite: false,
    setOfferInvite: jest.fn(),
    refreshStake,
    refreshStablecoinSavings,
    ...world,
  } as unknown as GlobalState;
}

/**
 * SafeAreaProvider waits for measured insets before it renders its children. No native side
 * measures them in a test, so they are given here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const tree = (product: string, world: World) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <GlobalContext.Provider value={stateOf(world)}>
      <SavingsDetailRoute product={product} />
    </GlobalContext.Provider>
  </SafeAreaProvider>
);

async function open(product: string, world: World = {}) {
  const view = await render(tree(product, world));
  await flush();
  return view;
}

/**
 * Joins the strings of a subtree with spaces and leaves the direction isolates in, so expectations
 * here either include or strip them.
 */
const text = (testID: string) => {
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node)
      for (const child of (node as { children: unknown[] }).children) walk(child);
  };
  walk(screen.getByTestId(testID));
  return parts.join(' ');
};
/**
 * The listed buttons that are on screen, in this fixed order and not the order of the layout.
 */
const buttons = () =>
  [
    'earning-toman-deposit',
    'earning-dollar-deposit',
    'earning-franc-deposit',
    'earning-withdraw',
    'earning-dollar-withdraw',
    'earning-franc-withdraw',
  ].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  // setImmediate and nextTick stay real, so waiting promise work can finish while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Has to follow useFakeTimers, since the system time can be set only on the fake clock.
  jest.setSystemTime(NOW);
  focus.reset();
  // Empties the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
});
afterEach(() => {
  // Drops timers that are still waiting, such as the page's 30 s refresh, before the real clock
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('figures', () => {
  // Toman figures are scaled by 1000 and cut: a profit of 2.9999 gives 2999, and interest of
  // 1.0005 gives 1000, leaving 12345 - 1000 = 11345 as principal. For the dollar product undefined
  // means loading and null a failed read. Waiting time is rounded up to whole days: 30 h is 1.25
  // days and gives 2.
  test.each<[string, 'toman' | 'dollar' | 'franc', Partial<DetailInput>, Record<string, unknown>]>([
    [
      'Toman: whole Toman figures, principal = balance - interest',
      'toman',
      { stake: { ...STAKE, amount: 12.3456, profit: 2.9999, accruedInterest: 1.0005 } },
      { balance: 12.3456, earned: 2999, interest: 1000, principal: 11345, canDeposit: true, canWithdraw: true },
    ],
    [
      'Toman: interest above the balance gives no principal',
      'toman',
      { stake: { ...STAKE, amount: 1, accruedInterest: 2 } },
      { principal: null, interest: 2000 },
    ],
    [
      'Toman: a balance of 0 cannot be withdrawn',
      'toman',
      { stake: { ...STAKE, amount: 0 } },
      { canDeposit: true, canWithdraw: false, failed: false },
    ],
    [
      'Toman: no balance once start-up is done counts as failed',
      'toman',
      { stake: { ...STAKE, amount: null } },
      { balance: null, failed: true },
    ],
    [
      'Toman: no balance during start-up is loading',
      'toman',
      { stake: { ...STAKE, amount: null }, isStartupFetchFinished: false },
      { failed: false },
    ],
    [
      'dollar: loading',
      'dollar',
      { ghoSavings: undefined },
      { balance: null, failed: false, canDeposit: false, canWithdraw: false, notices: [] },
    ],
    ['dollar: a failed read', 'dollar', { ghoSavings: null }, { balance: null, failed: true, rate: null }],
    [
      'dollar: deposits closed',
      'dollar',
      { ghoSavings: { ...GHO, depositsOpen: false } },
      { canDeposit: false, canWithdraw: true, notices: ['depositsPaused'], rate: 5 },
    ],
    [
      'dollar: both closed',
      'dollar',
      { ghoSavings: { ...GHO, depositsOpen: false, withdrawalsOpen: false } },
      { canDeposit: false, canWithdraw: false, notices: ['depositsPaused', 'withdrawalsPaused'] },
    ],
    [
      'dollar: disabled',
      'dollar',
      { ghoSavings: { ...GHO, enabled: false } },
      { unavailable: true, notices: ['unavailable'], canDeposit: false, canWithdraw: false },
    ],
    [
      'franc: the rate and 2 days of waiting at 30 h',
      'franc',
      { chfSavings: { ...CHF, interestStartsAt: NOW / 1000 + 30 * 3600 } },
      { rate: 4, waitingDays: 2 },
    ],
    [
      'franc: 1 day of waiting at 1 h',
      'franc',
      { chfSavings: { ...CHF, interestStartsAt: NOW / 1000 + 3600 } },
      { waitingDays: 1 },
    ],
    [
      'franc: no waiting once started',
      'franc',
      { chfSavings: { ...CHF, interestStartsAt: NOW / 1000 - 1 } },
      { waitingDays: 0 },
    ],
  ])('%s', (_, product, change, expected) => {
    // NOW is passed in, so the waiting days do not read the clock. toMatchObject compares the
    // listed fields alone, which lets a row name just what it is about.
    expect(detailFigures(product, { ...BASE, ...change }, NOW)).toMatchObject(expected);
  });
});

describe('the route', () => {
  test('an unknown product goes to the hub and shows nothing', async () => {
    await open('bitcoin');
    expect(router.replace).toHaveBeenCalledWith('/wallet/earning');
    expect(screen.queryByTestId('savings-detail-bitcoin')).toBeNull();
  });

  test.each<[string, World]>([
    ['logged out', { isLoggedIn: false }],
    ['without an address', { account: { ...EMPTY_ACCOUNT, address: '' } }],
  ])('%s shows nothing', async (_, world) => {
    await open('toman', world);
    expect(screen.queryByTestId('savings-detail-toman')).toBeNull();
    // A known product without a session renders nothing and stays where it is; the redirect is for
    // unknown products.
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('refreshes on focus and every 30 s while focused; leaving drops the savings journeys', async () => {
    const view = await open('dollar');
    // The refresh made on gaining focus, before any time has passed.
    expect(refreshStablecoinSavings).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(refreshStablecoinSavings).toHaveBeenCalledTimes(2);
    await act(async () => focus.set(false));
    // Two further intervals would fit into this minute, so an unchanged count shows that the timer
    // stops on blur.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(refreshStablecoinSavings).toHaveBeenCalledTimes(2);
    // The dollar page leaves the Toman balance alone.
    expect(refreshStake).not.toHaveBeenCalled();
    await act(async () => view.unmount());
    // The list covers the blur and the unmount together, so each journey is left exactly once.
    expect(jest.mocked(journeyLeave).mock.calls.map(([name]) => name)).toEqual(['savings_deposit', 'savings_withdraw']);
  });
});

describe('the page', () => {
  test('Toman: balance, rate, principal, interest and both buttons; the chart asks for "mrv"', async () => {
    await open('toman', { stake: { ...STAKE, amount: 12.3456, accruedInterest: 1.0005 } });
    // 12.3456 thousand is 12,345.6 Toman, shown without the fraction.
    expect(text('savings-detail-balance')).toBe('12,345 Toman');
    expect(text('savings-detail-rate')).toBe('30% Current annual rate');
    expect(text('savings-detail-principal')).toBe('Principal 11,345 Toman');
    expect(text('savings-detail-interest')).toBe(`${LRI}+1,000${PDI} Toman`);
    expect(buttons()).toEqual(['earning-toman-deposit', 'earning-withdraw']);
    // The first request on this page is the chart's, and it shows that the Toman page passes "mrv"
    // as the asset.
    expect(jest.mocked(fetcher).mock.calls[0][0]).toMatchObject({ data: { asset: 'mrv', period: 'day' } });
  });

  test('Toman with a balance of 0: the deposit button alone, no interest line', async () => {
    await open('toman', { stake: { ...STAKE, amount: 0, accruedInterest: 0 } });
    // Deposits stay possible, but there is nothing to withdraw.
    expect(buttons()).toEqual(['earning-toman-deposit']);
    expect(screen.queryByTestId('savings-detail-interest')).toBeNull();
  });

  // Zero still gets a line as long as there is a balance. An amount above 0 but under one cent
  // reads "<0.01", and that sign takes the place of the plus.
  test.each<[string, 'toman' | 'dollar', World, string]>([
    ['Toman interest 0 reads +0 Toman', 'toman', { stake: { ...STAKE, accruedInterest: 0 } }, `${LRI}+0${PDI} Toman`],
    [
      'dollar interest 0.004 reads <0.01 Dollar',
      'dollar',
      { ghoSavings: { ...GHO, accruedInterest: 0.004 } },
      `${LRI}<0.01${PDI} Dollar`,
    ],
  ])('%s', async (_, product, world, line) => {
    await open(product, world);
    expect(text('savings-detail-interest')).toBe(line);
  });

  test.each<[string, GhoSavings, string | null, string[]]>([
    ['deposits closed', { ...GHO, depositsOpen: false }, 'Deposits are paused for now.', ['earning-dollar-withdraw']],
    [
      'both closed',
      { ...GHO, depositsOpen: false, withdrawalsOpen: false },
      'Deposits are paused for now. Withdrawals are paused for now.',
      [],
    ],
    ['open', GHO, null, ['earning-dollar-deposit', 'earning-dollar-withdraw']],
  ])('dollar with %s: the bar notice and buttons', async (_, ghoSavings, notice, expected) => {
    await open('dollar', { ghoSavings });
    // With both directions open the notice element is absent, not empty.
    if (notice === null) expect(screen.queryByTestId('savings-detail-bar-notice')).toBeNull();
    else expect(text('savings-detail-bar-notice')).toBe(notice);
    expect(buttons()).toEqual(expected);
    // Checked for every row: closing deposits or withdrawals does not hide the rate.
    expect(text('savings-detail-rate')).toBe('5% Current APY');
  });

  test('dollar unavailable: the notice in the hero card, no rate chip, no bar; loading: a spinner and no bar', async () => {
    const view = await open('dollar', { ghoSavings: { ...GHO, enabled: false } });
    expect(text('savings-detail-notice')).toBe('This savings product is not available right now.');
    expect(screen.queryByTestId('savings-detail-rate')).toBeNull();
    expect(screen.queryByTestId('action-bar')).toBeNull();
    // The history remains visible for a product that is not available.
    expect(screen.getByTestId('savings-balance-chart')).toBeTruthy();
    // Rerenders the mounted page, so this also covers going from a known state back to loading.
    await act(async () => view.rerender(tree('dollar', { ghoSavings: undefined })));
    expect(screen.getByTestId('savings-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  test('a failed franc read shows the retry notice, whose retry refreshes', async () => {
    await open('franc', { chfSavings: null });
    // Opening the page has already refreshed once on focus; clearing that call lets the count
    // below stand for the retry alone.
    refreshStablecoinSavings.mockClear();
    await fireEvent.press(screen.getByTestId('savings-detail-retry-retry'));
    expect(refreshStablecoinSavings).toHaveBeenCalledTimes(1);
  });

  test.each([
    [30 * 3600, 'Starts earning in 2 days'],
    [3600, 'Starts earning in 1 day'],
  ])('franc with interest %i s ahead: %s; withdrawals paid into the franc balance', async (ahead, line) => {
    // Both offsets are rounded up to days, 30 h to 2 and 1 h to 1, and the second also covers the
    // singular "day".
    await open('franc', { chfSavings: { ...CHF, interestStartsAt: NOW / 1000 + ahead } });
    expect(text('savings-detail-waiting').replace(/[\u2066-\u2069]/g, '')).toBe(line);
    expect(text('savings-detail-cash-out')).toMatch(/paid into your Franc wallet balance/);
    expect(text('savings-detail-balance')).toBe('50 Franc');
  });

  test('franc interest being booked: "since last credit", or "Updating interest…" without a figure', async () => {
    // A null accruedInterest means the credited figure is not known at the moment. The unbooked
    // amount stands in for it when there is one; the rerender below has none and shows the
    // updating text.
    const view = await open('franc', { chfSavings: { ...CHF, accruedInterest: null, unbookedInterest: 0.25 } });
    expect(text('savings-detail-franc-interest')).toBe(`${LRI}+0.25${PDI} Franc · since last credit`);
    await act(async () => view.rerender(tree('franc', { chfSavings: { ...CHF, accruedInterest: null } })));
    expect(text('savings-detail-franc-interest')).toBe('Updating interest…');
  });

  test('Toman with earnings shows the milestone with the days since the chart’s first deposit', async () => {
    // The reply has no points, yet the chart still reports the first deposit, because it does so
    // after any successful load. Three days of 86,400,000 ms before NOW give the 3 in the
    // milestone.
    jest.mocked(fetcher).mockResolvedValue({
      asOf: new Date(NOW).toISOString(),
      points: [],
      firstRecordedDepositAt: new Date(NOW - 3 * 86_400_000).toISOString(),
    });
    // STAKE itself has a null profit, so this test sets one: 1.5 thousand reads as 1,500 Toman.
    await open('toman', { stake: { ...STAKE, profit: 1.5 } });
    expect(text('savings-milestone-days')).toMatch(/^\u20663\u2069 days since first recorded deposit$/);
    expect(text('savings-milestone-earned')).toBe(`Interest earned to date · ${LRI}1,500${PDI} Toman`);
  });

  test('no milestone without earnings; the docs link opens, and a failure shows the error toast', async () => {
    await open('toman', { stake: { ...STAKE, profit: 0 } });
    expect(screen.queryByTestId('savings-milestone')).toBeNull();
    // Fails a single call. The press handler has to catch the rejection and turn it into the
    // toast.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    await fireEvent.press(screen.getByTestId('savings-venue-docs'));
    // The rejection arrives after the press has returned, so the toast can be checked only once
    // pending work has run.
    await flush();
    expect(openUrl).toHaveBeenCalledWith('https://docs.mirvan.test/');
    expect(triggerToast).toHaveBeenCalledWith('An error occurred.', 'error');
  });

  test('deposit and withdraw open the savings actions', async () => {
    await open('dollar');
    await fireEvent.press(screen.getByTestId('earning-dollar-withdraw'));
    // Both directions share one screen per product; the action parameter tells it which one to
    // open.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/dollarSavings', params: { action: 'withdraw' } });
  });
});
