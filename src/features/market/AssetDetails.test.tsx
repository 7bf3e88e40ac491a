/*
 * Renders the dollar asset page against a mocked `fetcher`, the language provider and a hand-made
 * global state, then checks what a reader would see. `serve` decides what the two endpoints
 * answer. `show` stores the language, mounts the page and lets the replies settle, so a test calls
 * `serve` first when it needs other answers. `textOf` then reads an area of the screen as one
 * string, and `historyReads` lists the price history requests made so far. The mocks are shared by
 * the whole suite, so `beforeEach` clears their calls and puts the default replies back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetcher } from '@/core/api';
import type { GhoSavings } from '@/core/data/savings';
import { I18nProvider } from '@/core/language';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { AssetDetails } from './AssetDetails';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// Fixed zero insets take the place of the safe area provider, which `page` does not mount.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// React is required inside the factory because Jest hoists this call above the imports and does
// not let a factory use variables from outside it.
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    router: { push: jest.fn(), navigate: jest.fn() },
    // With no navigator mounted, focus is reduced to mounting: the effect runs after the first
    // render and again only when its identity changes. An effect that is not memoised would
    // therefore run after every render.
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(() => effect(), [effect]),
  };
});

/**
 * Gives the same `push` and `navigate` mocks that the page calls, so the navigation tests can
 * check their arguments.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock; navigate: jest.Mock } };
const fetched = fetcher as jest.Mock;
const hiddenToo = { includeHiddenElements: true } as const;
/**
 * Drops the Unicode direction isolates and the private-use characters in which icon fonts keep
 * their glyphs. Without this the exact string comparisons would have to contain invisible
 * characters.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]|[\u{F0000}-\u{FFFFD}]/gu, '');
/**
 * Walks the rendered tree depth first and joins the strings with nothing between them, which is
 * why a price and its unit read as "110,000Toman". A node with null children gives an empty
 * string.
 */
const collect = (node: unknown): string =>
  typeof node === 'string' || typeof node === 'number'
    ? String(node)
    : node && typeof node === 'object' && 'children' in node
      ? ((node as { children: unknown[] }).children ?? []).map(collect).join('')
      : '';
/**
 * `getByTestId` throws when the element is missing, so this also proves that the area is on
 * screen. Tests of absence use `queryByTestId` instead.
 */
const textOf = (testID: string) => plain(collect(screen.getByTestId(testID, hiddenToo)));

/** 14:05 and 15:00 local time on one day, as the chart's seconds. */
const AT_1405 = new Date(2030, 0, 1, 14, 5).getTime() / 1000;
const AT_1500 = new Date(2030, 0, 1, 15, 0).getTime() / 1000;
/**
 * The second price is a string, so the expected low of 90,000 also shows that numeric strings are
 * accepted as prices.
 */
const HISTORY = {
  points: [
    { t: AT_1405, price: 100_000 },
    { t: AT_1500, price: '90000' },
  ],
};

/**
 * The given fields are spread last and replace the defaults. The rate has three decimals so that
 * cutting can be told from rounding: 4.256 must read 4.25, where rounding would give 4.26.
 */
const gho = (fields: Partial<GhoSavings> = {}): GhoSavings => ({
  enabled: true,
  amount: 50,
  profit: null,
  accruedInterest: null,
  apy: 4.256,
  depositsOpen: true,
  withdrawalsOpen: true,
  maxDepositUsd: 0,
  maxWithdrawUsd: 0,
  ...fields,
});

let refreshStablecoinSavings: jest.Mock;

/**
 * The defaults replace only `undefined`, so a test can pass null on purpose. A null `mrvPerDai`
 * makes the whole token reply null, not just that field.
 */
function serve({ history = HISTORY as unknown, mrvPerDai = 110 as unknown } = {}) {
  fetched.mockImplementation(async ({ endpoint }: { endpoint: string }) => {
    if (endpoint === '/user/trade/tokens') return mrvPerDai === null ? null : { mrvPerDai, tokens: [] };
    if (endpoint === '/user/trade/priceHistory') return history;
    return null;
  });
}

/**
 * `state` is spread last, so a test overrides just the fields it names. `show` and `rerender` both
 * use this same tree, which keeps the page mounted when only the state changes.
 */
const page = (symbol: string, state: Partial<GlobalState> = {}) => (
  <I18nProvider>
    <GlobalContext.Provider
      value={
        {
          dollarBalance: null,
          ghoSavings: undefined,
          refreshStablecoinSavings,
          isLoggedIn: true,
          ...state,
        } as GlobalState
      }
    >
      <AssetDetails symbol={symbol} />
    </GlobalContext.Provider>
  </I18nProvider>
);

/**
 * The language has to be stored before the render for the provider to start with it. The empty
 * `act` afterwards lets the pending replies resolve and reach the state; without it the checks
 * could see the page before its price and history.
 */
async function show(symbol: string, state: Partial<GlobalState> = {}, { language = 'en' } = {}) {
  secureStoreDouble.values.set('language', language);
  const view = await render(page(symbol, state));
  await act(async () => {});
  return view;
}

const historyReads = () =>
  fetched.mock.calls.map(([request]) => request).filter((request) => request.endpoint === '/user/trade/priceHistory');

beforeEach(() => {
  // Clearing removes recorded calls but keeps implementations, so `serve` must run again here or
  // the replies set by one test would carry over into the next.
  jest.clearAllMocks();
  refreshStablecoinSavings = jest.fn(() => Promise.resolve());
  serve();
});

// The live price is read above the check for a known asset, while history belongs to the inner
// page, which is never mounted here.
test('an unknown symbol shows only "Asset not found", and the focus reads still run', async () => {
  await show('USDC');
  expect(textOf('asset-screen')).toBe('Asset not found');
  expect(fetched).toHaveBeenCalledWith({ endpoint: '/user/trade/tokens', method: 'GET', hideError: true });
  expect(refreshStablecoinSavings).toHaveBeenCalledTimes(1);
  expect(historyReads()).toEqual([]);
});

// The lower-case symbol still asks for "DAI". The change is (110,000 − 100,000) / 100,000 = 10%,
// and the high is 110,000 although no history point reaches it, because the live price joins the
// series.
test('"dai" is the dollar page: the live price, the change from the first point, the caption and the stats', async () => {
  await show('dai');
  expect(historyReads()).toEqual([
    { endpoint: '/user/trade/priceHistory', method: 'GET', data: { asset: 'DAI', range: '1D' }, hideError: true },
  ]);
  expect(textOf('asset-price')).toBe('110,000Toman');
  expect(textOf('asset-change')).toBe('10%');
  expect(textOf('asset-caption')).toBe('Today');
  expect(textOf('asset-stats')).toBe('StatsHigh (1D)110,000TomanLow (1D)90,000Toman');
  expect(textOf('asset-about')).toContain('About Dollar');
});

// The rerender changes nothing but the login state, so the reads that follow come from the session
// effects and not from a new mount.
test('opened before the login, the dollar page reads its price and history when the login arrives', async () => {
  const view = await show('DAI', { isLoggedIn: false });
  expect(fetched).not.toHaveBeenCalled();
  expect(refreshStablecoinSavings).not.toHaveBeenCalled();

  await view.rerender(page('DAI'));
  await act(async () => {});
  expect(historyReads()).toHaveLength(1);
  expect(refreshStablecoinSavings).toHaveBeenCalledTimes(1);
  expect(textOf('asset-price')).toBe('110,000Toman');
  expect(textOf('asset-stats')).toBe('StatsHigh (1D)110,000TomanLow (1D)90,000Toman');
});

// The presses go 1W, 1D, 1W after the initial 1D. Only the first visit to each range may send a
// request.
test('each range is asked once; going back to a range shows its points with no request', async () => {
  await show('DAI');
  await fireEvent.press(screen.getByTestId('asset-range-1W'));
  await fireEvent.press(screen.getByTestId('asset-range-1D'));
  await fireEvent.press(screen.getByTestId('asset-range-1W'));
  expect(historyReads().map((request) => request.data.range)).toEqual(['1D', '1W']);
  expect(textOf('asset-caption')).toBe('Past week');
  expect(textOf('asset-stats')).toContain('High (1W)');
});

test('one history point and the live price draw the chart; without history the box says so', async () => {
  serve({ history: { points: [{ t: AT_1405, price: 100_000 }] } });
  await show('DAI');
  // Two points span the full width of 750, from x 0 to x 750: the single history point and the
  // live price.
  expect(screen.getByTestId('asset-chart-touch-line', hiddenToo).props.d).toMatch(/^M0\.0,\d+\.\d L750\.0,\d+\.\d$/);

  // A second `show` mounts another page, and `screen` then refers to that latest render.
  serve({ history: null, mrvPerDai: null });
  await show('DAI');
  expect(textOf('asset-chart')).toBe('No price history yet');
  expect(screen.queryByTestId('asset-change')).toBeNull();
  expect(screen.queryByTestId('asset-stats')).toBeNull();
  expect(screen.getByTestId('asset-price-skeleton', hiddenToo)).toBeTruthy();
});

// Prices are matched with `toContain` because the unit's text depends on the language, while the
// clock times are expected in the same digits in both.
test.each([
  ['en', 'Today'],
  ['fa', 'امروز'],
])(
  'scrubbing in %s: the point, its change and its Solar Hijri time; release brings back the live figures',
  async (language, caption) => {
    await show('DAI', {}, { language });
    // Both helpers query again on every call, since each touch renders the page anew and props
    // read earlier would be stale.
    const scroll = () => screen.getByTestId('asset-scroll').props.scrollEnabled;
    const chart = () => screen.getByTestId('asset-chart-touch');
    // Three points over 750: 100,000, 90,000 and the live 110,000.
    await fireEvent(chart(), 'responderGrant', { nativeEvent: { locationX: 0, pageX: 0, pageY: 0 } });
    expect(textOf('asset-price')).toContain('100,000');
    expect(textOf('asset-caption')).toBe('14:05');
    expect(scroll()).toBe(false);
    await fireEvent(chart(), 'responderMove', { nativeEvent: { locationX: 375, pageX: 375, pageY: 0 } });
    expect(textOf('asset-price')).toContain('90,000');
    // The scrubbed price is compared with the first point: from 100,000 to 90,000 is a fall of
    // 10%, and the text carries no minus sign.
    expect(textOf('asset-change')).toBe('10%');
    expect(textOf('asset-caption')).toBe('15:00');
    // The stats stay those of the whole range.
    expect(textOf('asset-stats')).toContain('110,000');

    await fireEvent(chart(), 'responderRelease', { nativeEvent: { locationX: 375, pageX: 375, pageY: 0 } });
    expect(textOf('asset-price')).toContain('110,000');
    expect(textOf('asset-caption')).toBe(caption);
    expect(scroll()).toBe(true);
  },
);

// 0.004 does not count as a holding, so Sell is off. Null means that the balance is not known,
// which must not block selling.
test('a dust balance hides the position card and disables Sell; a null balance keeps Sell', async () => {
  await show('DAI', { dollarBalance: 0.004 });
  expect(screen.queryByTestId('asset-position')).toBeNull();
  expect(screen.getByTestId('asset-sell').props.accessibilityState).toMatchObject({ disabled: true });

  await show('DAI', { dollarBalance: null });
  expect(screen.getByTestId('asset-sell').props.accessibilityState).toMatchObject({ disabled: false });
  await fireEvent.press(screen.getByTestId('asset-buy'));
  expect(router.push).toHaveBeenCalledWith('/wallet/trade?side=buy');
});

// With a price of 110,000 the holding is 12.345 × 110,000 = 1,357,950 and the savings are 50 ×
// 110,000 = 5,500,000. The amount reads 12.34 because extra decimals are cut.
test('a holding and savings with deposits closed: the card with its savings row, no "More with"', async () => {
  await show('DAI', { dollarBalance: 12.345, ghoSavings: gho({ depositsOpen: false }) });
  expect(textOf('asset-holding-value')).toBe('1,357,950Toman');
  expect(textOf('asset-holding')).toBe('12.34Dollar');
  expect(textOf('asset-savings')).toBe('Dollar savings4.25% a year50Dollar·5,500,000Toman');
  expect(screen.queryByTestId('asset-save')).toBeNull();
  await fireEvent.press(screen.getByTestId('asset-savings'));
  expect(router.navigate).toHaveBeenCalledWith('/wallet/earning');
});

// Nothing held and nothing saved hides the position card, yet the way into savings stays, as it
// depends on deposits being open and not on an amount.
test('deposits open: the "More with" row leads to a dollar deposit', async () => {
  await show('DAI', { dollarBalance: 0, ghoSavings: gho({ amount: 0 }) });
  expect(screen.queryByTestId('asset-position')).toBeNull();
  expect(textOf('asset-more')).toBe('More with DollarDollar savingsEarn 4.25% a year in Dollar savings');
  await fireEvent.press(screen.getByTestId('asset-save'));
  expect(router.push).toHaveBeenCalledWith('/wallet/dollarSavings?action=deposit');
});
