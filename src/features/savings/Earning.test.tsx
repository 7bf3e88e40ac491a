/*
 * Tests the savings hub at three levels: the pure figures (hubFigures, depositChoices), the
 * routing helper openSavingsAction, and the rendered Earning screen with its refresh, back key and
 * analytics. The fixtures at the top feed both the pure tests and stateOf, so the same round
 * numbers reappear in the screen's texts. Screen tests go through openHub, which renders with a
 * faked global state and returns it, so that its refresh mocks can be counted. Time runs on fake
 * timers and moves only through advance. Router, focus and analytics are doubles shared by the
 * whole suite and are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyStart, track } from '@/core/analytics/client';
import { EMPTY_CHF_SAVINGS, type ChfSavings, type GhoSavings } from '@/core/data/savings';
import type { Portfolio } from '@/core/data/tokens';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type StakeState } from '@/core/account';
import { colors } from '@/ui';

import { Earning } from './Earning';
import { depositChoices, hubFigures, type HubInput } from './earningFigures';
import { openSavingsAction } from './openSavingsAction';
import { expoRouter, focus } from '@/test/routerDouble';
import { flush } from '@/test/savingsHost';

// Jest lifts this call above the imports, so the factory loads the double with require; the
// imported expoRouter binding could not be relied on at that point.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter);
// The rest of the analytics module stays real, and only the four recording functions become mocks.
jest.mock('@/core/analytics/client', () => ({
  ...jest.requireActual('@/core/analytics/client'),
  track: jest.fn(),
  trackPress: jest.fn(),
  journeyStart: jest.fn(),
  journeyLeave: jest.fn(),
}));

/**
 * The same object the screen receives through the mocked expo-router, so its calls can be asserted
 * directly.
 */
const { router } = expoRouter;
/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it would wait
 * for a native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The Unicode left-to-right isolate, closed by U+2069 below. The screen wraps figures in this pair
 * inside sentences, so an expected text without these invisible characters would not match.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Stake amounts and interest count thousands of Toman: 10 is shown as 10,000 Toman, and 30% a year
 * on it gives 3,000.
 */
const STAKE: StakeState = { rate: 30, amount: 10, profit: null, accruedInterest: null, boost: null };
/**
 * At 60,000 Toman per dollar these 100 dollars are 6,000,000 Toman and earn 300,000 a year at 5%.
 * With the stake that makes the 6,010,000 and 303,000 expected throughout.
 */
const GHO: GhoSavings = {
  enabled: true,
  amount: 100,
  profit: null,
  accruedInterest: null,
  apy: 5,
  depositsOpen: true,
  withdrawalsOpen: true,
  maxDepositUsd: 1000,
  maxWithdrawUsd: 1000,
};
/**
 * Worth 60 dollars, so 3,600,000 Toman, with 144,000 a year at 4%. Deposits are closed here, so a
 * test that wants francs among the deposit choices has to open them itself.
 */
const CHF: ChfSavings = {
  ...EMPTY_CHF_SAVINGS,
  enabled: true,
  amount: 50,
  amountUsd: 60,
  accruedInterest: null,
  unbookedInterest: null,
  rate: 4,
  depositsOpen: false,
};
const PORTFOLIO: Portfolio = { tomanPerDollar: 60000, holdings: [], tokensValueToman: null };

const BASE: HubInput = {
  stake: STAKE,
  ghoSavings: GHO,
  chfSavings: EMPTY_CHF_SAVINGS,
  portfolio: PORTFOLIO,
  isStartupFetchFinished: true,
};

describe('hub figures', () => {
  // The columns are the change to BASE, the total and the yearly estimate. Undefined means the
  // figure can't be known, which differs from a real 0: one enabled product that is loading,
  // failed or without a value withholds both figures instead of leaving a total that is too low. A
  // disabled product, or francs with nothing saved, blocks nothing. In the row with 1.25501 the
  // francs come to 3,765,030 Toman, where the rounded 62.75 dollars would give 3,765,000.
  test.each<[string, Partial<HubInput>, number | undefined, number | undefined]>([
    ['Toman and dollars, francs disabled', {}, 6_010_000, 303_000],
    ['francs enabled without a dollar value', { chfSavings: { ...CHF, amountUsd: null } }, undefined, undefined],
    ['francs enabled with nothing saved', { chfSavings: { ...CHF, amount: 0, amountUsd: null } }, 6_010_000, 303_000],
    ['francs valued through their dollar figure', { chfSavings: CHF }, 6_010_000 + 3_600_000, 303_000 + 144_000],
    [
      // 50 francs at 1.25501 are 62.7505 dollars, which the record rounds to 62.75.
      'francs valued at their own amount, not the dollar figure rounded to cents',
      { chfSavings: { ...CHF, amountUsd: 62.75, usdPerChf: 1.25501 } },
      6_010_000 + 50 * 1.25501 * 60000,
      303_000 + (50 * 1.25501 * 60000 * 4) / 100,
    ],
    ['every rate 0', { stake: { ...STAKE, rate: 0 }, ghoSavings: { ...GHO, apy: 0 } }, 6_010_000, 0],
    ['dollars still loading', { ghoSavings: undefined }, undefined, undefined],
    ['a failed franc read', { chfSavings: null }, undefined, undefined],
    ['no Toman-per-dollar figure', { portfolio: null }, undefined, undefined],
    [
      'no Toman-per-dollar, dollars disabled',
      { portfolio: null, ghoSavings: { ...GHO, enabled: false } },
      10_000,
      3000,
    ],
    ['no stake amount yet', { stake: { ...STAKE, amount: null } }, undefined, undefined],
  ])('%s', (_name, change, total, yearly) => {
    // The merge is shallow, so a row replaces a whole product record and must spread GHO or CHF to
    // keep the other fields. An explicit undefined also overrides, which is how a row expresses
    // "still loading"; null stands for a failed read.
    const figures = hubFigures({ ...BASE, ...change });
    expect(figures.total).toBe(total);
    expect(figures.yearly).toBe(yearly);
  });

  // The order of the choices is part of the expectation. Toman stays in the list even when both
  // other reads have failed.
  test.each<[string, Partial<HubInput>, string[]]>([
    ['dollars open, francs disabled', {}, ['toman', 'dollar']],
    ['dollars open, francs closed', { chfSavings: CHF }, ['toman', 'dollar']],
    ['both open', { chfSavings: { ...CHF, depositsOpen: true } }, ['toman', 'dollar', 'franc']],
    [
      'dollars closed, francs open',
      { ghoSavings: { ...GHO, depositsOpen: false }, chfSavings: { ...CHF, depositsOpen: true } },
      ['toman', 'franc'],
    ],
    ['only Toman', { ghoSavings: { ...GHO, depositsOpen: false } }, ['toman']],
    ['both failed', { ghoSavings: null, chfSavings: null }, ['toman']],
  ])('sheet choices: %s', (_name, change, choices) => {
    expect(depositChoices({ ...BASE, ...change })).toEqual(choices);
  });
});

/**
 * Holds just the fields these tests need and is cast through unknown, so the compiler won't report
 * a context field the hub starts to read later; it would simply be undefined. Each call creates
 * new mocks, and the refresh functions resolve without changing any value, so a screen keeps the
 * state it was opened with.
 */
function stateOf(change: Partial<GlobalState> = {}): GlobalState {
  return {
    isLoggedIn: true,
    account: { ...EMPTY_ACCOUNT, address: '0xabc' },
    stake: STAKE,
    ghoSavings: GHO,
    chfSavings: EMPTY_CHF_SAVINGS,
    portfolio: PORTFOLIO,
    isStartupFetchFinished: true,
    offerInvite: false,
    setOfferInvite: jest.fn(),
    refreshStake: jest.fn(async () => {}),
    refreshStablecoinSavings: jest.fn(async () => {}),
    refreshPortfolio: jest.fn(async () => {}),
    refreshTimeline: jest.fn(async () => {}),
    setNotices: jest.fn(),
    ...change,
  } as unknown as GlobalState;
}

/**
 * The action argument plays the part of the route parameter. Opening the hub already triggers the
 * reads made on focus, so the returned mocks may have calls before the test does anything.
 */
async function openHub(change: Partial<GlobalState> = {}, action?: string) {
  const state = stateOf(change);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <Earning action={action} />
      </GlobalContext.Provider>
    </SafeAreaProvider>,
  );
  await flush();
  return state;
}

/**
 * Collects the strings under a node depth first and joins them with a space, so a figure and its
 * unit in separate text nodes read as "100 Dollar". It throws when the testID is absent; tests for
 * absence use queryByTestId instead.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join(' ');
};

beforeEach(() => {
  // Installed before each render so that the hub's timers land on the fake clock. setImmediate and
  // nextTick stay real, so asynchronous work can still finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  focus.reset();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the false set by the back key test
  // would otherwise carry over into later tests.
  router.canGoBack.mockReturnValue(true);
});
afterEach(() => {
  // Has to come before the switch to real timers, because it empties the fake clock's queue,
  // including the refresh interval of a hub that is still mounted.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Timer callbacks run inside act so that their state updates are rendered, and the flush
 * afterwards lets the promises they started settle before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

describe('the hub', () => {
  test('the total, its yearly estimate and the product rows', async () => {
    await openHub();
    expect(textOf('earning-total')).toBe('6,010,000 Toman');
    expect(textOf('earning-yearly')).toBe(`≈ ${LRI}303,000${PDI} Toman a year at today's rates`);
    expect(textOf('earning-total-card')).toContain('Total savings');
    expect(textOf('earning-amount')).toBe('10,000 Toman');
    expect(textOf('earning-dollar-amount')).toBe('100 Dollar');
    expect(textOf('earning-toman-row')).toContain(`Mirvan · ${LRI}30${PDI}% a year`);
    expect(screen.queryByTestId('earning-franc-row')).toBeNull();
  });

  // Covers two hubs in turn. Francs with an amount but no dollar value leave the total unknown,
  // hence the skeleton. In the second, a zero rate removes the yearly line, and with Toman as the
  // only enabled product the card says "Staked amount" in place of "Total savings".
  test('placeholders without a dollar value for the francs; no yearly line at 0; the staked label alone', async () => {
    await openHub({ chfSavings: { ...CHF, amountUsd: null } });
    expect(screen.getByTestId('earning-amount-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('earning-yearly')).toBeNull();
    await screen.unmount();
    await openHub({ stake: { ...STAKE, rate: 0 }, ghoSavings: { ...GHO, enabled: false } });
    expect(textOf('earning-total')).toBe('10,000 Toman');
    expect(screen.queryByTestId('earning-yearly')).toBeNull();
    expect(textOf('earning-total-card')).toContain('Staked amount');
    expect(textOf('earning-dollar-row')).toContain('Aave');
    expect(textOf('earning-dollar-row')).not.toContain('a year');
    // The disabled dollar product keeps its row, but pressing it leads nowhere.
    await fireEvent.press(screen.getByTestId('earning-dollar-row'));
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a failed dollar read: "Couldn\'t load" for the amount and the total; every retry reads again', async () => {
    const state = await openHub({ ghoSavings: null });
    expect(textOf('earning-total-card')).toContain('Total savings');
    expect(screen.getByTestId('earning-total-failed')).toBeTruthy();
    expect(textOf('earning-dollar-failed')).toContain("Couldn't load");
    // Drops the read made on focus, so the three calls counted below are exactly the three
    // presses: the retry on the total, the retry on the dollar amount and the row itself.
    jest.mocked(state.refreshStablecoinSavings).mockClear();
    await fireEvent.press(screen.getByTestId('earning-total-failed-retry'));
    await fireEvent.press(screen.getByTestId('earning-dollar-failed-retry'));
    await fireEvent.press(screen.getByTestId('earning-dollar-row'));
    expect(state.refreshStablecoinSavings).toHaveBeenCalledTimes(3);
  });

  // A null text means the line must be absent. Interest on the stake is in thousands too: 0.0004
  // is 0.4 Toman and shows as <1, while 1.2345 is 1,234.5 and rounds up to 1,235.
  test.each<[string, Partial<GlobalState>, string, string | null]>([
    [
      'a tiny Toman interest',
      { stake: { ...STAKE, accruedInterest: 0.0004 } },
      'earning-profit',
      `${LRI}<1${PDI} Toman`,
    ],
    [
      'a Toman interest, rounded',
      { stake: { ...STAKE, accruedInterest: 1.2345 } },
      'earning-profit',
      `${LRI}+1,235${PDI} Toman`,
    ],
    [
      'a dollar interest',
      { ghoSavings: { ...GHO, accruedInterest: 2.5 } },
      'earning-dollar-profit',
      `${LRI}+2.5${PDI} Dollar`,
    ],
    [
      'a franc interest',
      { chfSavings: { ...CHF, accruedInterest: 1.83 } },
      'earning-franc-profit',
      `${LRI}+1.83${PDI} Franc`,
    ],
    [
      'a franc interest since the last credit',
      { chfSavings: { ...CHF, unbookedInterest: 0.5 } },
      'earning-franc-profit',
      `${LRI}+0.5${PDI} Franc · since last credit`,
    ],
    ['a franc interest being updated', { chfSavings: CHF }, 'earning-franc-profit', 'Updating interest…'],
    ['a negative Toman interest', { stake: { ...STAKE, accruedInterest: -1 } }, 'earning-profit', null],
    [
      'no Toman interest before the first reads',
      { isStartupFetchFinished: false, stake: { ...STAKE, accruedInterest: 1 } },
      'earning-profit',
      null,
    ],
  ])('interest line: %s', async (_name, change, testID, text) => {
    await openHub(change);
    if (text === null) expect(screen.queryByTestId(testID)).toBeNull();
    else expect(screen.getByTestId(testID).props.children).toBe(text);
  });

  test('the updating franc line is muted; a disabled franc product hides its row', async () => {
    await openHub({ chfSavings: CHF });
    const style = screen.getByTestId('earning-franc-profit').props.style;
    // The style may be nested arrays or objects, so it is searched as JSON text for the muted
    // colour.
    expect(JSON.stringify(style)).toContain(colors.light.subtext);
    await screen.unmount();
    await openHub({ chfSavings: { ...CHF, enabled: false } });
    expect(screen.queryByTestId('earning-franc-row')).toBeNull();
  });
});

describe('add to savings', () => {
  test('only Toman open: straight to the Toman amount screen, the choice recorded and the journey started', async () => {
    // Francs are disabled in the default state, so closing dollar deposits leaves Toman as the
    // sole choice and the sheet is skipped.
    await openHub({ ghoSavings: { ...GHO, depositsOpen: false } });
    await fireEvent.press(screen.getByTestId('earning-deposit'));
    expect(screen.queryByTestId('earning-choose-sheet')).toBeNull();
    expect(track).toHaveBeenCalledWith('savings_deposit_account_selected');
    expect(journeyStart).toHaveBeenCalledWith('savings_deposit');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/setAmount', params: { type: 'deposit' } });
  });

  test('dollars open, francs closed: the sheet lists Toman and Dollar; a choice closes it, then opens the screen', async () => {
    await openHub({ chfSavings: CHF });
    await fireEvent.press(screen.getByTestId('earning-deposit'));
    expect(textOf('earning-choose-sheet')).toContain('What do you want to save?');
    expect(screen.getByTestId('earning-choose-toman')).toBeTruthy();
    expect(screen.getByTestId('earning-choose-dollar')).toBeTruthy();
    expect(screen.queryByTestId('earning-choose-franc')).toBeNull();
    expect(textOf('earning-choose-dollar')).toContain(`Aave · ${LRI}5${PDI}% a year`);
    // Closed franc deposits take francs out of the sheet only; the row for the existing savings
    // stays.
    expect(screen.getByTestId('earning-franc-row')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('earning-choose-dollar'));
    // Navigation waits until the sheet has closed, so nothing is pushed before the clock moves on
    // by 200 ms.
    expect(router.push).not.toHaveBeenCalled();
    await advance(200);
    expect(screen.queryByTestId('earning-choose-sheet')).toBeNull();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/dollarSavings', params: { action: 'deposit' } });
    expect(journeyStart).not.toHaveBeenCalled();
  });

  test('the route action "deposit" opens the sheet at once and leaves the route; the close glyph only hides it', async () => {
    await openHub({}, 'deposit');
    expect(screen.getByTestId('earning-choose-sheet')).toBeTruthy();
    // The parameter is cleared once it has been used, so the route no longer asks for the sheet
    // after the user closes it.
    expect(router.setParams).toHaveBeenCalledWith({ action: undefined });
    await fireEvent.press(screen.getByTestId('earning-choose-sheet-close'));
    await advance(200);
    expect(screen.queryByTestId('earning-choose-sheet')).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  // The last two columns are the journey to start and whether the choice is recorded. Only Toman
  // starts a journey here, and only a deposit records a choice. The const assertion keeps the
  // product and action literals narrow enough for openSavingsAction's parameters.
  test.each([
    ['franc', 'withdraw', { pathname: '/wallet/francSavings', params: { action: 'withdraw' } }, null, false],
    ['dollar', 'withdraw', { pathname: '/wallet/dollarSavings', params: { action: 'withdraw' } }, null, false],
    ['toman', 'withdraw', { pathname: '/wallet/setAmount', params: { type: 'withdraw' } }, 'savings_withdraw', false],
    ['franc', 'deposit', { pathname: '/wallet/francSavings', params: { action: 'deposit' } }, null, true],
  ] as const)('openSavingsAction(%p, %p)', (product, action, route, journey, recorded) => {
    openSavingsAction(product, action);
    expect(router.push).toHaveBeenCalledWith(route);
    if (journey) expect(journeyStart).toHaveBeenCalledWith(journey);
    else expect(journeyStart).not.toHaveBeenCalled();
    expect(jest.mocked(track).mock.calls.length).toBe(recorded ? 1 : 0);
  });
});

describe('refresh, back key and lifecycle', () => {
  test('on focus it reads the stake and the savings (and the portfolio without a dollar figure), then every 30 s until blur', async () => {
    const state = await openHub({ portfolio: null });
    expect(state.refreshStake).toHaveBeenCalledTimes(1);
    expect(state.refreshStablecoinSavings).toHaveBeenCalledTimes(1);
    expect(state.refreshPortfolio).toHaveBeenCalledTimes(1);
    // One millisecond short of the period, then the last one: together the two steps pin the
    // interval to exactly 30 seconds.
    await advance(29_999);
    expect(state.refreshStake).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(state.refreshStake).toHaveBeenCalledTimes(2);
    expect(state.refreshStablecoinSavings).toHaveBeenCalledTimes(2);
    // The portfolio is read on focus but is not part of the repeated refresh, even though its
    // figure is still missing.
    expect(state.refreshPortfolio).toHaveBeenCalledTimes(1);
    await act(async () => focus.set(false));
    // Three full periods without a read show that the blur stopped the interval. The new focus
    // below then reads at once instead of waiting for the next period.
    await advance(90_000);
    expect(state.refreshStake).toHaveBeenCalledTimes(2);
    await act(async () => focus.set(true));
    expect(state.refreshStake).toHaveBeenCalledTimes(3);
    expect(state.refreshStablecoinSavings).toHaveBeenCalledTimes(3);
  });

  test('a held dollar figure needs no portfolio read', async () => {
    const state = await openHub();
    expect(state.refreshPortfolio).not.toHaveBeenCalled();
  });

  test('the back key closes the sheet, else goes back, else replaces with home; always consumed', async () => {
    // Stands in for the platform's handler list. Removal takes a listener out again, so a handler
    // that was replaced or unmounted can't be called by mistake.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Calls the listener registered last, the one React Native asks first, and returns its answer:
    // true means the key press was consumed. The 200 ms let a closing sheet disappear before the
    // assertions.
    const back = async () => {
      let consumed: boolean | null | undefined;
      await act(async () => {
        consumed = listeners[listeners.length - 1]();
      });
      await advance(200);
      return consumed;
    };
    await openHub({ chfSavings: { ...CHF, depositsOpen: true } });
    await fireEvent.press(screen.getByTestId('earning-deposit'));
    expect(await back()).toBe(true);
    expect(screen.queryByTestId('earning-choose-sheet')).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
    expect(await back()).toBe(true);
    expect(router.back).toHaveBeenCalledTimes(1);
    // With no screen to go back to, the hub replaces itself with the wallet home, and the press
    // still counts as consumed.
    router.canGoBack.mockReturnValue(false);
    expect(await back()).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/wallet');
  });

  // One known interest figure is enough for the earnings event, as the franc interest shows while
  // dollars are loading; that same gap holds back the rates and balance events. Nothing is
  // recorded before the first reads or when the hub opens on the deposit choice.
  test.each<[string, Partial<GlobalState>, string | undefined, string[]]>([
    [
      'all known',
      { stake: { ...STAKE, accruedInterest: 0.5 } },
      undefined,
      ['savings_rates_reviewed', 'savings_balance_reviewed', 'savings_earnings_reviewed'],
    ],
    ['no interest figures', {}, undefined, ['savings_rates_reviewed', 'savings_balance_reviewed']],
    [
      'before the first reads',
      { isStartupFetchFinished: false, stake: { ...STAKE, accruedInterest: 0.5 } },
      undefined,
      [],
    ],
    ['opened on the deposit choice', { stake: { ...STAKE, accruedInterest: 0.5 } }, 'deposit', []],
    [
      'dollars loading',
      { ghoSavings: undefined, chfSavings: { ...CHF, accruedInterest: 1 } },
      undefined,
      ['savings_earnings_reviewed'],
    ],
  ])('review events: %s', async (_name, change, action, events) => {
    await openHub(change, action);
    // Lists the name of every tracked event, so an unexpected extra one fails too. Both sides are
    // sorted because the order doesn't matter, and the expected array is copied first since sort
    // works in place.
    expect(
      jest
        .mocked(track)
        .mock.calls.map(([name]) => name)
        .sort(),
    ).toEqual([...events].sort());
  });
});
