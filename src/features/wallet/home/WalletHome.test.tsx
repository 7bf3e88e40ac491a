/*
 * Drives the home screen through a held global state and checks what it draws, when it reads the
 * timeline and where it navigates. A test builds the state with makeState, mounts it with show,
 * then moves it on with update, the fake clock with advance and the focus with setFocused. The
 * mocks and the state are module variables that beforeEach renews, so the helpers have to be
 * called inside a test. Stored choices and cached totals go through the secure store double, which
 * a test fills before it mounts the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { LeverageHolding } from '@/core/data/leverage';
import type { Portfolio, PortfolioHolding } from '@/core/data/tokens';
import { openLink } from '@/core/startup';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState, HomeAssets, Timeline } from '@/core/state/types';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { appStateDouble } from '@/platform/appState.double';

import { Home } from './WalletHome';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
jest.mock('@/core/startup', () => ({
  openLink: jest.fn(() => Promise.resolve()),
  APP_DOWNLOAD_URL: 'https://vesk.app/download',
}));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The history row and the pending deposits have their own tests.
// They stand in as marks that tell whether the screen asked them to mask their amounts.
jest.mock('@/features/wallet/history/Transaction', () => {
  // Required inside the factory, because jest lifts jest.mock calls above the imports and the
  // factory cannot use variables of the module.
  const { View } = jest.requireActual('react-native');
  return { Transaction: ({ masked }: { masked?: boolean }) => <View testID={masked ? 'row-masked' : 'row-shown'} /> };
});
jest.mock('@/features/wallet/onramp/PendingDeposits', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PendingDeposits: ({ variant, hidden }: { variant: string; hidden?: boolean }) => (
      <View testID={`pending-deposits-${variant}${hidden ? '-masked' : ''}`} />
    ),
  };
});
// The router, and a focus that the tests move: useFocusEffect runs its effect while focused.
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  // Shared by the mocked hook and the tests: focused is the value a newly mounted screen starts
  // with, and listeners holds the state setters of mounted ones.
  const focus = { focused: true, listeners: new Set() };
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    focus,
    // Mirrors the real hook: losing focus runs the effect's cleanup, gaining it runs the effect
    // again. A new effect function also reruns it, so a screen that passes an unmemoized one would
    // restart its work on each render.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [focused, setFocused] = React.useState(focus.focused);
      React.useEffect(() => {
        focus.listeners.add(setFocused);
        return () => focus.listeners.delete(setFocused);
      }, []);
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});

const { router, focus } = jest.requireMock('expo-router') as {
  router: { push: jest.Mock; replace: jest.Mock };
  focus: { focused: boolean; listeners: Set<(focused: boolean) => void> };
};

/**
 * Mixed case on purpose: the timeline's owner and the cache key use the lower-case form in OWNER,
 * so a test fails if the screen mixes the two up.
 */
const ADDRESS = '0x00000000000000000000000000000000000A11CE';
const OWNER = ADDRESS.toLowerCase();
const HOUR = 3_600_000;
/**
 * The clock is set to this moment before each test, which makes cache ages and read times exact.
 */
const START = Date.parse('2030-01-01T12:00:00Z');
/**
 * Lets queries find elements that are hidden from accessibility, which they may skip otherwise.
 */
const hiddenToo = { includeHiddenElements: true } as const;
/** Text without isolate marks and icon glyphs, spaces collapsed. */
const plain = (text: string) =>
  text
    .replace(/[\u2066-\u2069]|[\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();

let refreshTimeline: jest.Mock;
let setPermissionModal: jest.Mock;
let state: GlobalState;

/**
 * The starting point is a logged-in account about which no figure is known yet. refreshTimeline
 * and setPermissionModal are picked up at the time of the call, so they are the current test's
 * mocks. The cast allows a state with just the fields listed here.
 */
function makeState(fields: Partial<GlobalState> = {}): GlobalState {
  return {
    isLoggedIn: true,
    account: { address: ADDRESS, name: 'sara' },
    timeline: null,
    timelineFailed: false,
    refreshTimeline,
    refreshStake: jest.fn(() => Promise.resolve()),
    setNotices: jest.fn(),
    balance: null,
    dollarBalance: null,
    portfolio: null,
    credit: { loaded: true, overview: null },
    notices: { alerts: [], banners: [] },
    transactions: [],
    bonus: null,
    setPermissionModal,
    ...fields,
  } as unknown as GlobalState;
}

/**
 * The total is 34,000 more than cash and savings together, so a screen that added up the two parts
 * instead of showing the total would be caught. savedAt is taken at the call, which is START until
 * a test advances the clock.
 */
const totals = (fields: Partial<HomeAssets> = {}): HomeAssets => ({
  total: 1_234_000,
  cash: 200_000,
  savings: 1_000_000,
  savedAt: Date.now(),
  ...fields,
});

/**
 * Complete and current by default and owned by the account in makeState; a test overrides the one
 * field it is about.
 */
function timelineWith(fields: Partial<Timeline> = {}): Timeline {
  return {
    owner: OWNER,
    historyReady: true,
    assetsCurrent: true,
    assets: totals(),
    onRamps: [],
    leverage: [],
    ...fields,
  };
}

/**
 * Reads the state variable when called, so a rerender needs a new call to show a new state.
 */
const tree = (askForPushNotifs?: string) => (
  <GlobalContext.Provider value={state}>
    <Home askForPushNotifs={askForPushNotifs} />
  </GlobalContext.Provider>
);

/**
 * Sets the state before rendering, since tree reads it. The screen mounts with the store as it is
 * at this moment, so stored values have to be set earlier.
 */
async function show(fields: Partial<GlobalState> = {}, askForPushNotifs?: string) {
  state = makeState(fields);
  await render(tree(askForPushNotifs));
}

/** Moves the held state on, as the provider would. */
async function update(fields: Partial<GlobalState>) {
  // Keeps the fields that are not named, so an earlier timelineFailed stays true after a timeline
  // arrives. The rerender passes no askForPushNotifs; a test of that parameter rerenders the tree
  // itself.
  state = { ...state, ...fields };
  await screen.rerender(tree());
}

/**
 * The async act lets promises that the timers started settle before the test goes on to its
 * checks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The field is set first, for screens that mount later; the mounted ones are told through a copy
 * of the set, as a listener may leave it during the loop.
 */
async function setFocused(focused: boolean) {
  focus.focused = focused;
  await act(async () => {
    for (const listener of [...focus.listeners]) listener(focused);
  });
}

/**
 * Reads the element's own children prop, so it suits a text without nested elements; deepText is
 * for the rest.
 */
const textOf = (testID: string) => plain(String(screen.getByTestId(testID, hiddenToo).props.children ?? ''));
/**
 * Walks the rendered tree and joins the pieces with spaces, which plain then collapses: a message
 * and its button read as "Couldn't load Retry". An element without text gives an empty string.
 */
const deepText = (testID: string) => {
  const node = screen.getByTestId(testID, hiddenToo);
  const collect = (n: unknown): string =>
    typeof n === 'string' || typeof n === 'number'
      ? String(n)
      : n && typeof n === 'object' && 'children' in n
        ? ((n as { children: unknown[] }).children ?? []).map(collect).join(' ')
        : '';
  return plain(collect(node));
};
/**
 * The query throws when more than one element matches, so tests that use it on history rows hold a
 * single transaction.
 */
const has = (testID: string) => screen.queryByTestId(testID, hiddenToo) !== null;
/** When refreshTimeline was called, in seconds from START. */
let readAt: number[] = [];
const readTimes = () => readAt;

/** The platform's app state as the screen reads it. */
function setAppState(value: string) {
  // Changes the value without sending an event, so it matters at the next moment the screen reads
  // it.
  appStateDouble.state.current = value;
}

// The fake timers have to be in place before the system time is set. Both the clock and the list
// of read times start again here, so times count from the test's own start.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  readAt = [];
  refreshTimeline = jest.fn(() => {
    // Recorded in seconds on the fake clock, which advance moves, so the lists in the poll tests
    // are exact.
    readAt.push((Date.now() - START) / 1000);
    return Promise.resolve();
  });
  setPermissionModal = jest.fn();
  focus.focused = true;
  focus.listeners.clear();
  setAppState('active');
  router.push.mockClear();
  router.replace.mockClear();
  (openLink as jest.Mock).mockClear();
});
// Gives back the real clock and undoes the spies on BackHandler, which would otherwise carry over
// to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what is drawn', () => {
  test.each([
    ['logged out', { isLoggedIn: false }],
    ['logged in without an address yet', { account: { address: '' } as GlobalState['account'] }],
  ])('%s: nothing, and nothing is read', async (_, fields) => {
    await show(fields);
    expect(screen.toJSON()).toBeNull();
    expect(refreshTimeline).not.toHaveBeenCalled();
  });

  test('the figures: masked, unknown, failed and known', async () => {
    // The balance counts in thousands of Toman and the timeline's totals in Toman: a balance of
    // 12.5 shows as 12,500 Toman, cash of 200,000 as it is. A balance of 0 is a known figure and
    // wins over the totals' cash, so the check must be for null, not for a falsy value.
    const cases: [string, Partial<GlobalState>, string | null, Record<string, string>][] = [
      // label, state, stored hideBalance, what the total, cash and savings slots show
      [
        'masked (even with a failed read and stale figures)',
        { timelineFailed: true, balance: 5 },
        'true',
        { 'home-total-balance': '••••••', 'home-balance': '••••', 'home-savings': '••••' },
      ],
      ['unknown', {}, null, { 'home-total-skeleton': '', 'home-balance-skeleton': '', 'home-savings-skeleton': '' }],
      [
        'failed: the notice in place of the total',
        { timelineFailed: true },
        'false',
        { 'home-total-failed': "Couldn't load Retry", 'home-balance-skeleton': '', 'home-savings-skeleton': '' },
      ],
      [
        'known from the timeline',
        { timeline: timelineWith() },
        null,
        { 'home-total-balance': '1,234,000 Toman', 'home-balance': '200,000 Toman', 'home-savings': '1,000,000 Toman' },
      ],
      [
        'balance known, totals unknown: cash from the balance beside a total skeleton',
        { balance: 12.5 },
        null,
        { 'home-total-skeleton': '', 'home-balance': '12,500 Toman', 'home-savings-skeleton': '' },
      ],
      [
        'the balance wins over the totals cash',
        { timeline: timelineWith(), balance: 0 },
        null,
        { 'home-total-balance': '1,234,000 Toman', 'home-balance': '0 Toman' },
      ],
    ];
    for (const [label, fields, stored, slots] of cases) {
      // The cases share one test, so the choice stored by the one before is cleared here and the
      // screen is unmounted at the end of each round.
      secureStoreDouble.reset();
      if (stored !== null) secureStoreDouble.values.set('hideBalance', stored);
      await show(fields);
      // A skeleton has no text and gives an empty string, so an absent element needs a mark of its
      // own to tell the two apart.
      const seen = Object.fromEntries(Object.keys(slots).map((id) => [id, has(id) ? deepText(id) : 'MISSING']));
      expect({ label, ...seen }).toEqual({ label, ...slots });
      for (const other of ['home-total-skeleton', 'home-total-failed', 'home-total-balance']) {
        // The total's slot holds one of three things; the two that the case does not name must be
        // absent.
        if (!(other in slots)) expect({ label, [other]: has(other) }).toEqual({ label, [other]: false });
      }
      await screen.unmount();
    }
  });

  test('hidden: no unpriced-leverage or stale note, no leverage profit; a failed read of the choice also hides', async () => {
    // A known profit is needed here: without it the profit line would be missing for another
    // reason than the mask.
    const position = leveragePosition({ pnlUsd: 12.5 });
    const timeline = timelineWith({
      assetsCurrent: false,
      assets: totals({ unpricedLeverage: ['ETH', 'BTC'] }),
      leverage: [position],
    });
    await show({ timeline });
    expect(textOf('home-unpriced-leverage')).toBe('Excludes unpriced leverage positions (ETH, BTC)');
    expect(has('home-last-balance')).toBe(true);
    expect(has('home-leverage-ETH-pnl')).toBe(true);
    await screen.unmount();

    // The same timeline is shown again with the store failing once. The choice is then unknown,
    // and the screen masks the amounts rather than risk showing what the user had hidden.
    secureStoreDouble.failNext();
    await show({ timeline });
    expect(deepText('home-total-balance')).toBe('••••••');
    for (const id of ['home-unpriced-leverage', 'home-last-balance', 'home-leverage-ETH-pnl'])
      expect(has(id)).toBe(false);
    expect(deepText('home-leverage-ETH-amount')).toBe('••••');
  });

  test('"home-hide-balance" flips the mask of every amount, the deposits and recent rows too, and stores it', async () => {
    // One transaction is enough for one mark, and the mark's id tells which value of masked the
    // row was given.
    await show({ timeline: timelineWith(), transactions: [{ hash: '0x1' }] as GlobalState['transactions'] });
    expect([has('pending-deposits-card'), has('row-shown')]).toEqual([true, true]);
    await fireEvent.press(screen.getByTestId('home-hide-balance'));
    expect(deepText('home-total-balance')).toBe('••••••');
    expect([has('pending-deposits-card-masked'), has('row-masked')]).toEqual([true, true]);
    // The choice is stored as text, the same "true" and "false" that the cases above put in the
    // store.
    expect(secureStoreDouble.values.get('hideBalance')).toBe('true');
    await fireEvent.press(screen.getByTestId('home-hide-balance'));
    expect(deepText('home-total-balance')).toBe('1,234,000 Toman');
    expect(has('row-shown')).toBe(true);
    expect(secureStoreDouble.values.get('hideBalance')).toBe('false');
  });
});

describe('the poll', () => {
  // The notice comes 3 s after the fifth read, at exactly 15,000 ms, hence the step to 14,999 and
  // then 1 more. Retry at 15 s reads at once and four times more, up to 27 s. The clock then runs
  // on to 45 s, which shows that no sixth read follows.
  test('without totals: reads at 0, 3, 6, 9 and 12 s, the notice at 15 s, and Retry restarts the five reads', async () => {
    await show();
    await advance(14_999);
    expect(readTimes()).toEqual([0, 3, 6, 9, 12]);
    expect(has('home-total-skeleton')).toBe(true);
    await advance(1);
    expect(has('home-total-failed')).toBe(true);

    await fireEvent.press(screen.getByTestId('home-total-failed-retry'));
    expect(has('home-total-skeleton')).toBe(true);
    await advance(30_000);
    expect(readTimes()).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27]);
    expect(has('home-total-failed')).toBe(true);
  });

  // The totals arrive at 4 s, between the reads at 3 and 6. The short poll ends there, the extra
  // read falls at 4 and the long interval counts from it: 34 and 64, with the clock stopped at 65.
  test('the first totals switch to one read every 30 s, with one extra read at once', async () => {
    await show();
    await advance(4_000);
    await update({ timeline: timelineWith() });
    await advance(61_000);
    expect(readTimes()).toEqual([0, 3, 4, 34, 64]);
  });

  // timelineFailed is still true in the last step: known totals win over the failure.
  test('a failed read shows the notice as soon as it is in, while no total is known', async () => {
    await show();
    await update({ timelineFailed: true });
    expect(has('home-total-failed')).toBe(true);
    await update({ timeline: timelineWith() });
    expect(has('home-total-failed')).toBe(false);
    expect(deepText('home-total-balance')).toBe('1,234,000 Toman');
  });

  // Blur at 10 s cancels the read due at 30. Focus returns at 130 s, and the interval counts from
  // there, so the next read is at 160 and not at a multiple of 30.
  test('blur stops the poll; focus starts it again with a read at once', async () => {
    await show({ timeline: timelineWith() });
    await advance(10_000);
    await setFocused(false);
    await advance(120_000);
    expect(readTimes()).toEqual([0]);
    await setFocused(true);
    await advance(30_000);
    expect(readTimes()).toEqual([0, 130, 160]);
  });

  // The five attempts pass without a call, and the notice still comes at 15 s.
  test('a read in the background is skipped but still counts', async () => {
    setAppState('background');
    await show();
    await advance(15_000);
    expect(refreshTimeline).not.toHaveBeenCalled();
    expect(has('home-total-failed')).toBe(true);
  });
});

describe('the cached totals', () => {
  // Stores totals under the lower-case address with a total of 777,000, which differs from the
  // timeline's 1,234,000, so the figure on screen tells its source.
  const cache = (savedAt: number) =>
    secureStoreDouble.values.set(`home-assets.${OWNER}`, JSON.stringify(totals({ total: 777_000, savedAt })));

  // The saved time plus 24 hours falls one hour after mounting. One millisecond before it the
  // figure still stands; at the exact moment it goes, and its note with it, without a new state
  // from outside.
  test('23 hours old: shown at once as "Last known balance", gone at 24 hours without timeline totals', async () => {
    cache(START - 23 * HOUR);
    await show();
    expect(deepText('home-total-balance')).toBe('777,000 Toman');
    expect(has('home-last-balance')).toBe(true);
    await advance(HOUR - 1);
    expect(has('home-total-balance')).toBe(true);
    await advance(1);
    expect(has('home-total-balance')).toBe(false);
    expect(has('home-last-balance')).toBe(false);
  });

  // The owner is compared exactly with the lower-case address, so even the account's own address
  // in mixed case does not match. The total of 5 would show up if the timeline were used.
  test.each([
    ['another address', '0x00000000000000000000000000000000000b0b00'],
    ['the address in its mixed case', ADDRESS],
  ])('a timeline of %s is ignored: the cache is used', async (_, owner) => {
    cache(START - HOUR);
    await show({ timeline: timelineWith({ owner, assets: totals({ total: 5 }) }) });
    expect(deepText('home-total-balance')).toBe('777,000 Toman');
    expect(has('home-last-balance')).toBe(true);
  });

  // assetsCurrent is true throughout, so the gap between savedAt and the latest read is what
  // brings the note. The first read, at 0 s, is 30 s after savedAt; the limit of 60 s itself is
  // still without a note.
  test('current timeline totals saved 30 s before the last read: no note; more than 60 s: the note', async () => {
    await show({ timeline: timelineWith({ assets: totals({ savedAt: START - 30_000 }) }) });
    expect(has('home-last-balance')).toBe(false);
    await advance(30_000); // read at 30 s: 60 s after savedAt, not more
    expect(has('home-last-balance')).toBe(false);
    await advance(30_000); // read at 60 s: 90 s after savedAt
    expect(has('home-last-balance')).toBe(true);
  });

  // Here the totals are fresh, saved at START, so the flag alone brings the note.
  test('timeline totals not reported current carry the note', async () => {
    await show({ timeline: timelineWith({ assetsCurrent: false }) });
    expect(has('home-last-balance')).toBe(true);
  });
});

/**
 * valueMrv counts in thousands of Toman, so 5 stands for 5,000 Toman, and null for a value not
 * known. With meaningfulDecimal 2 an amount below 0.01 is too small to list.
 */
function holding(symbol: string, valueMrv: number | null, fields: Partial<PortfolioHolding> = {}): PortfolioHolding {
  return {
    symbol,
    displaySymbol: symbol,
    name: symbol,
    persianName: '',
    decimals: 18,
    iconUrl: null,
    balance: '1',
    valueMrv,
    meaningfulDecimal: 2,
    ...fields,
  } as PortfolioHolding;
}

/**
 * The equity includes the profit. With a profit of 12.5 the stake was 262.5 - 12.5 = 250, and 12.5
 * / 250 gives the 5 % the row shows.
 */
function leveragePosition(fields: Partial<LeverageHolding> = {}): LeverageHolding {
  return {
    symbol: 'ETH',
    name: 'Ethereum',
    persianName: null,
    iconUrl: null,
    equityUsd: 262.5,
    leverage: 2,
    pnlUsd: null,
    ...fields,
  } as LeverageHolding;
}

/**
 * At the default rate one dollar is 100,000 Toman, so the position's 262.5 dollars come to
 * 26,250,000.
 */
const portfolio = (holdings: PortfolioHolding[], tomanPerDollar: number | null = 100_000): Portfolio => ({
  tomanPerDollar,
  holdings,
  tokensValueToman: null,
});

describe('the asset list', () => {
  // Anchored at both ends, so parts of a row such as its amount, value or profit are not taken for
  // rows. The ids come in the order of the tree, which is how the tests check sorting.
  const ROW = /^home-(asset-savings|dollar|token-[A-Z]+|leverage-[A-Z]+|assets-rest|assets-less)$/;
  const rowIds = () =>
    screen
      .getAllByRole('button')
      .map((node) => node.props.testID)
      .filter((id): id is string => typeof id === 'string' && ROW.test(id));

  // The tokens are given out of order, to show that the list sorts by value: BTC 900, ETH 300, ARB
  // 5. The folded two add up to 305, shown as 305,000 Toman. Unfolding puts them between the
  // largest token and the leverage rows.
  test('three tokens: the largest, the leverage rows and "2 other assets"; the rest row unfolds and "Show less" folds', async () => {
    const tokens = [holding('ARB', 5), holding('BTC', 900), holding('ETH', 300)];
    await show({
      portfolio: portfolio(tokens),
      timeline: timelineWith({ leverage: [leveragePosition({ pnlUsd: 12.5 })] }),
    });
    expect(rowIds()).toEqual([
      'home-asset-savings',
      'home-dollar',
      'home-token-BTC',
      'home-leverage-ETH',
      'home-assets-rest',
    ]);
    expect(deepText('home-assets-rest')).toContain('2 other assets');
    expect(deepText('home-assets-rest-amount')).toBe('305,000 Toman');
    expect(deepText('home-leverage-ETH-pnl')).toBe('+$12.50 (+5%)');
    expect(deepText('home-leverage-ETH-value')).toBe('26,250,000 Toman');

    await fireEvent.press(screen.getByTestId('home-assets-rest'));
    expect(rowIds()).toEqual([
      'home-asset-savings',
      'home-dollar',
      'home-token-BTC',
      'home-token-ETH',
      'home-token-ARB',
      'home-leverage-ETH',
      'home-assets-less',
    ]);
    await fireEvent.press(screen.getByTestId('home-assets-less'));
    expect(has('home-token-ETH')).toBe(false);
    expect(has('home-assets-rest')).toBe(true);
  });

  // The limit is 10^-2 = 0.01. BTC with 0.004 is below it, though its value is unknown; ARB holds
  // 0.001 but has 0.01 posted, exactly the limit, and stays; DUST is below it in both.
  test('two tokens show both and no rest row; a token below 10^-d is listed only for its posted collateral', async () => {
    const tokens = [
      holding('ETH', 300),
      holding('BTC', null, { balance: '0.004' }),
      holding('ARB', 1, { balance: '0.001', posted: '0.01' }),
      holding('DUST', 0, { balance: '0.004', posted: '0.001' }),
    ];
    await show({ portfolio: portfolio(tokens) });
    expect(rowIds()).toEqual(['home-asset-savings', 'home-dollar', 'home-token-ETH', 'home-token-ARB']);
  });

  // The amount is known even though the price is not, so it still shows.
  test('an unknown token value is a skeleton, never 0', async () => {
    await show({ portfolio: portfolio([holding('BTC', null)]) });
    expect(has('home-token-BTC-value-skeleton')).toBe(true);
    expect(deepText('home-token-BTC-amount')).toBe('1');
  });

  // BTC, at 900, keeps its own row and the other two fold. An unknown value is left out of their
  // sum, and the sum is unknown when no part of it is known.
  test.each([
    ['none of them priced: a skeleton, not 0', [null, null], null],
    ['one of them priced: the known part', [null, 5], '5,000 Toman'],
  ])('the folded tokens, %s', async (_, values, shown) => {
    const rest = values.map((value, index) => holding(['ETH', 'ARB'][index], value));
    await show({ portfolio: portfolio([holding('BTC', 900), ...rest]) });
    expect(deepText('home-assets-rest')).toContain('2 other assets');
    if (shown === null) expect(has('home-assets-rest-amount-skeleton')).toBe(true);
    else expect(deepText('home-assets-rest-amount')).toBe(shown);
  });

  // Zero dollars are worth 0 Toman at any rate, so that case passes no portfolio at all. Otherwise
  // the value is the amount times the rate: 2.5 × 100,000 = 250,000.
  test.each([
    ['0: 0 dollars and a 0 Toman value line, even without a rate', 0, null, '0', '0 Toman'],
    ['null: a skeleton and no value line', null, 100_000, null, undefined],
    ['known with a rate', 2.5, 100_000, '2.5', '250,000 Toman'],
  ])('dollarBalance %s', async (_, dollarBalance, rate, amount, value) => {
    await show({ dollarBalance, portfolio: rate === null ? null : portfolio([], rate) });
    if (amount === null) expect(has('home-dollar-amount-skeleton')).toBe(true);
    else expect(deepText('home-dollar-amount')).toBe(amount);
    if (value === undefined) expect(has('home-dollar-value')).toBe(false);
    else expect(deepText('home-dollar-value')).toBe(value);
  });
});

describe('on mount and on focus', () => {
  test('askForPushNotifs=true opens the permission dialog once and leaves the route "/wallet"', async () => {
    await show({}, 'true');
    expect(setPermissionModal.mock.calls).toEqual([[{ type: 'notifs', step: 1 }]]);
    expect(router.replace).toHaveBeenCalledWith('/wallet');
    // Rendered with the parameter still set, as a route that has not changed yet would do; neither
    // this nor a new focus may ask again.
    await screen.rerender(tree('true'));
    await setFocused(false);
    await setFocused(true);
    expect(setPermissionModal).toHaveBeenCalledTimes(1);
  });

  // The first account hides its amounts, then the store is set back to "false" directly. The
  // second account can show its total only if the choice is read anew. The held timeline still
  // belongs to the first account, so the total comes from the second one's cache, and the read at
  // 10 s is ahead of the interval's 30.
  test('another account starts a fresh screen: its own cache and mask, and a read at once', async () => {
    const other = '0x00000000000000000000000000000000000B0B00';
    secureStoreDouble.values.set(
      `home-assets.${other.toLowerCase()}`,
      JSON.stringify(totals({ total: 555_000, savedAt: START - HOUR })),
    );
    await show({ timeline: timelineWith() });
    await fireEvent.press(screen.getByTestId('home-hide-balance'));
    await advance(10_000);
    secureStoreDouble.values.set('hideBalance', 'false');
    await update({ account: { address: other, name: 'omid' } as GlobalState['account'] });
    expect(deepText('home-total-balance')).toBe('555,000 Toman');
    expect(has('home-last-balance')).toBe(true);
    expect(readTimes()).toEqual([0, 10]);
  });

  test('without the parameter no dialog is asked', async () => {
    await show();
    expect(setPermissionModal).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The intent is stored as a time in milliseconds, written as text, and is live until then, here
  // for one more hour. Focus coming back within that hour must not open the screen a second time.
  test('a live Toman-savings intent opens the Toman savings once', async () => {
    secureStoreDouble.values.set('pendingTomanSavingsUntil', String(START + HOUR));
    await show();
    expect(router.push.mock.calls).toEqual([['/wallet/savings/toman']]);
    await setFocused(false);
    await setFocused(true);
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  // The handler is caught instead of registered, so the test can call it as the key would.
  // Returning true tells the platform that the press is handled and keeps the default step back
  // from running as well.
  test('the hardware back key leaves the app while the home has focus', async () => {
    const handlers: (() => boolean)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler as () => boolean);
      return { remove };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await show();
    expect(handlers).toHaveLength(1);
    expect(handlers[0]()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    // Blur has to remove the handler, or back would leave the app from the screens opened on top
    // of the home.
    await setFocused(false);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('notices and shortcuts', () => {
  // The banner is recognised by its url, which equals the APP_DOWNLOAD_URL of the mocked startup
  // module. The carousel numbers what is left, so the offer moves from index 1 to 0.
  test('the download banner becomes the update strip and leaves the carousel', async () => {
    await show({
      notices: {
        alerts: [],
        banners: [
          { img: 'https://cdn/download.png', isClickable: true, url: 'https://vesk.app/download' },
          { img: 'https://cdn/offer.png', isClickable: true, url: 'https://vesk.app/offer' },
        ],
      },
    });
    expect(has('android-update-banner')).toBe(true);
    expect(has('home-banner-0')).toBe(true);
    expect(has('home-banner-1')).toBe(false);
    await fireEvent.press(screen.getByTestId('update-download'));
    expect(openLink).toHaveBeenCalledWith('https://vesk.app/download');
  });

  // toHaveBeenLastCalledWith compares the whole route, parameters included; the receive route
  // carries the account's name from makeState.
  test.each([
    ['home-deposit', '/wallet/deposit'],
    ['home-withdraw', { pathname: '/wallet/setAmount', params: { type: 'offRampRial' } }],
    ['home-send', '/wallet/send'],
    ['home-receive', { pathname: '/wallet/profile', params: { data: 'sara' } }],
    ['home-savings-stat', '/wallet/earning'],
  ])('%s opens its screen', async (testID, route) => {
    await show();
    await fireEvent.press(screen.getByTestId(testID));
    expect(router.push).toHaveBeenLastCalledWith(route);
  });

  test('the shortcuts run right to left in both languages', async () => {
    await show();
    expect(screen.getByTestId('home-shortcuts')).toHaveStyle({ flexDirection: 'row-reverse' });
  });
});
