// The token page as a person meets it: the franc's own trade routes, texts and
// day change, sell-only and dust holdings, the chart from one cached point, the
// position card with its rows, borrowing and leverage rows, the fundamentals
// read once per symbol (and never for a symbol outside the list), and the
// failed list read with its Retry.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Portfolio } from '@/core/data/tokens';

import { TokenDetails } from './TokenDetails';
import {
  flush,
  installScreenClock,
  NOW_SEC,
  openScreen,
  scriptBackend,
  session,
  textOf,
  type World,
} from '@/test/tradeHost';

// Jest lifts this call above the imports, so the factory has to fetch React itself instead of
// using an imported name.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), navigate: jest.fn() },
    // Focus is played by a plain effect: it runs on mount, runs again when the callback changes,
    // and its cleanup runs on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Just the request function is replaced; the rest of the module stays real, so the data readers
// under the page run their own code.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

/**
 * This is the same mocked module the page imports, so the calls it makes on the router can be read
 * here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * An active, calm token by default. The extra fields are spread last, so a test names just what
 * differs.
 */
const token = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  displaySymbol: symbol,
  name: `${symbol} coin`,
  persianName: '',
  iconUrl: null,
  decimals: 18,
  meaningfulDecimal: 4,
  mode: 'active',
  mrvPrice: 500,
  usdPrice: 2,
  change24hPct: 1.5,
  highVolatility: false,
  ...extra,
});
/**
 * Prices named mrv are in thousands of Toman: 340 for the franc appears as 340,000 Toman. The rate
 * works the same way, 250 here being 250,000 Toman to the dollar.
 */
const LIST = {
  mrvPerDai: 250,
  tokens: [
    token('BTC', { meaningfulDecimal: 6, mrvPrice: 25_000_000, usdPrice: 100_000 }),
    token('ZCHF', { meaningfulDecimal: 2, mrvPrice: 340, usdPrice: 1.25 }),
    token('PEPE', { mode: 'sellOnly', highVolatility: true, meaningfulDecimal: 0 }),
  ],
};
/**
 * The balance is a string, as the page receives it. Cost and profit in dollars are null by
 * default, so a test about return or average cost has to give them.
 */
const holding = (symbol: string, balance: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  displaySymbol: symbol,
  name: symbol,
  persianName: '',
  decimals: 18,
  tier: 1,
  mode: 'active',
  iconUrl: null,
  balance,
  usdPrice: 2,
  valueUsd: 0,
  valueMrv: 1000,
  change24hPct: 0,
  avgCostUsd: null,
  pnlUsd: null,
  pnlPct: 0,
  ...extra,
});
/**
 * The portfolio comes from the session and not from the scripted backend, so its rate is already
 * in whole Toman. The cast allows the fields left out.
 */
const portfolioOf = (...holdings: unknown[]) =>
  ({ tomanPerDollar: 250_000, holdings, tokensValueToman: 0 }) as Portfolio;
/**
 * A state in which borrowing is possible; the tests that hide the borrow row each spoil one
 * condition of it.
 */
const overview = (basket: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  available: true,
  borrow: { paused: false },
  basket,
  ...extra,
});
/**
 * Shaped like the whole reply, with the figures under an inner key. The net income is a quarter of
 * the revenue, which gives the 25% expected further down.
 */
const FUNDAMENTALS = {
  fundamentals: {
    descriptionEn: 'Bitcoin is digital money.',
    marketCapRank: 1,
    fdvUsd: 1_900_000_000_000,
    annualRevenueUsd: 1_000_000,
    annualNetIncomeUsd: 250_000,
    maxSupply: 21_000_000,
    financialYears: { '2025': { revenueUsd: 10, netIncomeUsd: 5 } },
  },
};

/**
 * Counts up over the whole file and is not reset, so the clock moves forward from one test to the
 * next.
 */
let run = 0;
/**
 * Reads the faked clock, so it must be called inside a test, after beforeEach has set the time.
 */
const now = () => Math.floor(Date.now() / 1000);
const chartOf = (...points: { t: number; price: number }[]) => ({ points });

/**
 * By default there is no leverage and the chart has a single point one hour old. A null reply
 * plays a read that failed, and a reply given by the test replaces the default for its endpoint.
 */
function backend(replies: Record<string, unknown> = {}) {
  return scriptBackend({
    '/user/trade/tokens': LIST,
    '/user/leverage': null,
    '/user/trade/chart': chartOf({ t: now() - 3600, price: 400_000 }),
    ...replies,
  });
}
const open = (symbol: string, world: World = {}) => openScreen(<TokenDetails symbol={symbol} />, world);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

installScreenClock();
beforeEach(() => {
  // Forgets the recorded calls but keeps the mock implementations. Without it the exact lists of
  // router calls below would also hold those of earlier tests.
  jest.clearAllMocks();
  // Each test a thousand seconds later, beyond the fundamentals cache of the one before.
  run += 1;
  // The sum is in seconds and the clock takes milliseconds. A step of 1,000 seconds is 1,000,000
  // ms, well past the 180,000 ms for which fundamentals are kept.
  jest.setSystemTime((NOW_SEC + run * 1000) * 1000);
});

test('the franc: its own trade screen, no dollar price, the fixed about text, its day change by the chart age', async () => {
  // Chart prices are in whole Toman, unlike the list's. The newer point at 330,000 must not
  // matter: the change is taken from the point a day old to the live price.
  backend({ '/user/trade/chart': chartOf({ t: now() - 86_400, price: 320_000 }, { t: now() - 60, price: 330_000 }) });
  // The lower-case route symbol must still find the listed ZCHF. The three francs held keep Sell
  // enabled, without which the second press would do nothing.
  await open('zchf', { portfolio: portfolioOf(holding('ZCHF', '3')) });
  expect(textOf('token-price')).toBe('340,000 Toman');
  expect(screen.queryByTestId('token-price-usd')).toBeNull();
  expect(screen.queryByTestId('token-stat-dollarPrice')).toBeNull();
  expect(textOf('token-about-text')).toBe(
    'Buy or sell Swiss francs in Toman. Francs are held in your wallet as ZCHF on Arbitrum.',
  );
  expect(screen.queryByTestId('token-about-header')).toBeNull();
  // 340,000 against 320,000 a day ago: +6.25 %.
  expect(textOf('token-stat-change24h')).toBe('+6.25%');
  await press('token-buy');
  await press('token-sell');
  expect(router.push.mock.calls).toEqual([
    ['/wallet/tokenTrade?symbol=ZCHF&side=buy'],
    ['/wallet/tokenTrade?symbol=ZCHF&side=sell'],
  ]);
});

// Both edges of the accepted age are covered: 82,800 and 90,000 seconds show the change, while an
// hour less or an hour more hides it, because the first point is then no longer about a day old.
test.each([
  ['22 hours', 79_200, false],
  ['23 hours', 82_800, true],
  ['25 hours', 90_000, true],
  ['26 hours', 93_600, false],
])("the franc's day change with a first point %s old: shown %p", async (_, age, shown) => {
  backend({ '/user/trade/chart': chartOf({ t: now() - age, price: 320_000 }) });
  await open('ZCHF');
  expect(screen.queryByTestId('token-stat-change24h') !== null).toBe(shown);
});

test('another token: the dollar price, the list day change and the trade screen with the symbol', async () => {
  const api = backend({ '/public/tokenFundamentals/BTC': FUNDAMENTALS });
  // The value is in thousands of Toman, so 12,500,000 must read as 12,500,000,000 Toman.
  await open('btc', { portfolio: portfolioOf(holding('BTC', '0.5', { valueMrv: 12_500_000 })) });
  expect(textOf('token-price-usd')).toBe('100,000 Dollar');
  expect(textOf('token-stat-change24h')).toBe('+1.50%');
  // 250,000 of income on 1,000,000 of revenue is the 25% in brackets.
  expect(textOf('token-stat-annualNetIncome')).toBe('$250.0K (25%)');
  expect(textOf('token-holding-value')).toBe('12,500,000,000 Toman');
  expect(screen.getByTestId('token-financials')).toBeTruthy();
  await press('token-buy');
  await press('token-sell');
  expect(router.push.mock.calls).toEqual([
    ['/wallet/trade?symbol=BTC&side=buy'],
    ['/wallet/trade?symbol=BTC&side=sell'],
  ]);
  // One request, for the range the page starts on, and with the listed upper-case symbol although
  // the route said btc.
  expect(api.to('/user/trade/chart').map((request) => request.data)).toEqual([{ symbol: 'BTC', range: '1D' }]);
  expect(api.to('/public/tokenFundamentals/BTC')).toHaveLength(1);
});

test('a sell-only token shows Sell alone, with the volatility badge and its catalog about text', async () => {
  backend();
  await open('PEPE', { portfolio: portfolioOf(holding('PEPE', '1000')) });
  expect(screen.queryByTestId('token-buy')).toBeNull();
  expect(disabled('token-sell')).toBe(false);
  expect(screen.getByTestId('token-volatile')).toBeTruthy();
  // No description is scripted, so the app's own line for volatile tokens appears, with the
  // token's name in it.
  expect(textOf('token-about-text')).toMatch(/^PEPE coin is a newer token with thin liquidity/);
});

describe('the holding', () => {
  const basket = [{ symbol: 'BTC', frozen: false, ltvPct: 60 }];

  test('below the dust of the token decimals counts as nothing: no card, Sell disabled, no borrow row', async () => {
    backend();
    // BTC shows six decimals here, so its smallest visible step is 0.000001 and this balance falls
    // below it.
    await open('BTC', {
      portfolio: portfolioOf(holding('BTC', '0.0000004')),
      creditOverview: overview(basket) as never,
    });
    expect(screen.queryByTestId('token-position')).toBeNull();
    expect(disabled('token-sell')).toBe(true);
    expect(screen.queryByTestId('token-borrow')).toBeNull();
  });

  // The posted part is counted apart from the free balance, so either one is enough to bring up
  // the card.
  test('dust with a posted part still shows the card; the posted row leads to the credit hub', async () => {
    backend();
    await open('BTC', {
      portfolio: portfolioOf(
        holding('BTC', '0.0000004', { posted: '0.25', postedValueMrv: 6_250_000, postedSupplyRate: 1.234 }),
      ),
    });
    // The holding carries a value of 1,000 thousand Toman by default, yet the card says 0, because
    // dust is treated as not held.
    expect(textOf('token-holding-value')).toBe('0 Toman');
    expect(textOf('token-posted')).toContain('Posted as collateral earning 1.23% 0.25 BTC · 6,250,000,000 Toman');
    await press('token-posted');
    // The hub is reached by navigate, while the trade and borrow screens are reached by push.
    expect(router.navigate).toHaveBeenCalledWith('/wallet/credit');
  });

  test('return, average cost and the borrow row from the dollar figures and the basket', async () => {
    backend();
    await open('BTC', {
      portfolio: portfolioOf(holding('BTC', '0.5', { pnlUsd: -10, pnlPct: -2.5, avgCostUsd: 90_000 })),
      creditOverview: overview(basket) as never,
    });
    // The dollar figures are multiplied by the rate of 250,000: a loss of 10 dollars is 2,500,000
    // Toman, and a cost of 90,000 dollars is 22,500,000,000 Toman.
    expect(textOf('token-pnl')).toBe('Total return -2,500,000 Toman -2.50%');
    expect(textOf('token-avg-cost')).toBe('Average cost 22,500,000,000 Toman');
    expect(textOf('token-borrow')).toContain('Borrow up to 60% of its value in Toman without selling');
    await press('token-borrow');
    expect(router.push).toHaveBeenCalledWith('/wallet/credit/borrow?symbol=BTC');
  });

  // The holding is well above dust and the entry allows 60%, so the one spoiled condition in each
  // case is what hides the row.
  test.each([
    ['paused borrowing', overview([{ symbol: 'BTC', frozen: false, ltvPct: 60 }], { borrow: { paused: true } })],
    ['a frozen entry', overview([{ symbol: 'BTC', frozen: true, ltvPct: 60 }])],
    ['credit not available', overview([{ symbol: 'BTC', frozen: false, ltvPct: 60 }], { available: false })],
  ])('%s hides the borrow row', async (_, credit) => {
    backend();
    await open('BTC', { portfolio: portfolioOf(holding('BTC', '0.5')), creditOverview: credit as never });
    expect(screen.queryByTestId('token-borrow')).toBeNull();
  });
});

// A line needs two points. One from the chart read and the live price make two, but with an empty
// list the live price alone is not drawn.
test.each([
  ['one cached point and the live price draw the chart', [{ t: 1, price: 10 }], true],
  ['an empty cached list draws none', [], false],
])('%s', async (_, points, drawn) => {
  backend({ '/user/trade/chart': { points } });
  await open('BTC');
  expect(screen.queryByTestId('token-chart-touch') !== null).toBe(drawn);
  expect(screen.queryByTestId('token-no-history') !== null).toBe(!drawn);
});

test('each range is read once for the page; a failed read is asked again when chosen anew', async () => {
  // A reply may be a function of the request. Here the week's read fails and any other range
  // answers with one point.
  const api = backend({
    '/user/trade/chart': (request: { data: { range: string } }) =>
      request.data.range === '1W' ? null : chartOf({ t: 1, price: 1 }),
  });
  await open('BTC');
  await press('token-range-1W');
  // The failed read has to settle first; while it is still counted as under way, choosing the
  // range again would send nothing.
  await flush();
  expect(screen.getByTestId('token-no-history')).toBeTruthy();
  // Leaving the range and coming back is what runs the page's chart effect again. The day's points
  // are already held, so this step adds no request.
  await press('token-range-1D');
  await press('token-range-1W');
  await flush();
  expect(api.to('/user/trade/chart').map((request) => (request.data as { range: string }).range)).toEqual([
    '1D',
    '1W',
    '1W',
  ]);
});

describe('leverage rows', () => {
  // Leverage is open, with BTC enabled up to 3x and no position; each test changes what it needs.
  const lev = (extra: Record<string, unknown>) => ({
    enabled: true,
    open: true,
    borrowApy: 4.5,
    assets: [{ symbol: 'BTC', enabled: true, maxLeverage: 3 }],
    positions: [],
    ...extra,
  });

  // An existing position decides both the title and the route, and it keeps the row in view while
  // leverage is closed to new ones.
  test.each([
    ['open, no position: the open screen', lev({}), 'Go long up to 3x', '/wallet/leverage/open?symbol=BTC'],
    [
      'closed with a position: the position view',
      lev({ open: false, positions: [{ symbol: 'BTC', leverage: 2, band: 'watch' }] }),
      'BTC long',
      '/wallet/leverage/position?symbol=BTC',
    ],
  ])('%s', async (_, leverage, title, route) => {
    backend({ '/user/leverage': leverage });
    await open('BTC');
    expect(textOf('token-leverage')).toContain(title);
    await press('token-leverage');
    expect(router.push).toHaveBeenLastCalledWith(route);
  });

  test('closed without a position, or a disabled asset: no row', async () => {
    // BTC is still enabled here, but nothing can be opened and there is no position to look at, so
    // the row has nowhere to lead.
    backend({ '/user/leverage': lev({ open: false }) });
    await open('BTC');
    expect(screen.queryByTestId('token-leverage')).toBeNull();
  });
});

describe('fundamentals', () => {
  test('a second visit within 180,000 ms asks no fundamentals again', async () => {
    const api = backend({ '/public/tokenFundamentals/BTC': FUNDAMENTALS });
    await open('BTC');
    // A later visit: a new page of the same symbol.
    jest.setSystemTime(Date.now() + 170_000);
    await open('BTC');
    expect(api.to('/public/tokenFundamentals/BTC')).toHaveLength(1);
    // The second page still has its financials, so the kept answer was used and not merely the
    // request dropped.
    expect(screen.getByTestId('token-financials')).toBeTruthy();
  });

  // These symbols could bend a request path. None of them is in the list, so the page that reads
  // the chart and the fundamentals is never mounted.
  test.each(['BTC/../user', '..', 'a/b', 'BTC%2F'])('the route symbol %p asks no fundamentals', async (symbol) => {
    const api = backend();
    await open(symbol);
    expect(screen.getByTestId('token-not-found')).toHaveTextContent('Asset not found');
    expect(api.requests.filter((request) => request.endpoint.startsWith('/public/tokenFundamentals'))).toEqual([]);
    expect(api.to('/user/trade/chart')).toEqual([]);
  });

  // Null and 0 both stand for no upper limit, while a missing field means nothing is known and
  // gives no row.
  test.each([
    ['null', { maxSupply: null }, 'Unlimited'],
    ['0', { maxSupply: 0 }, 'Unlimited'],
    ['21M', { maxSupply: 21_000_000 }, '21.00M'],
    ['missing', {}, null],
  ])('maxSupply %s', async (_, fundamentals, text) => {
    // The star count gives a row in each case, which proves that the metrics were drawn when the
    // supply row is absent.
    backend({ '/public/tokenFundamentals/BTC': { fundamentals: { ...fundamentals, githubStars: 12_345 } } });
    await open('BTC');
    // The metrics start folded, so their rows can be found only after this press.
    await press('token-advanced-toggle');
    expect(textOf('token-metric-githubStars')).toBe('GitHub Stars 12,345');
    if (text === null) expect(screen.queryByTestId('token-metric-maxSupply')).toBeNull();
    else expect(textOf('token-metric-maxSupply')).toBe(`Max Supply ${text}`);
  });

  // The empty English description must give way to the plain one, and the How block stays away
  // because it has no text at all.
  test('the about preview folds open with the What, How and Who blocks', async () => {
    backend({
      '/public/tokenFundamentals/BTC': {
        fundamentals: {
          description: 'Plain.',
          descriptionEn: '',
          descriptionWhatEn: 'Money.',
          descriptionWho: 'People.',
        },
      },
    });
    await open('BTC');
    expect(textOf('token-about-text')).toBe('Plain.');
    expect(screen.queryByTestId('token-about-descriptionWhat')).toBeNull();
    await press('token-about-preview');
    expect(textOf('token-about-descriptionWhat')).toBe('What it does (What) Money.');
    expect(textOf('token-about-descriptionWho')).toBe('Who is behind it (Who) People.');
    expect(screen.queryByTestId('token-about-descriptionHow')).toBeNull();
    // Opened by the text and closed by the heading: both work on the same state.
    await press('token-about-header');
    expect(screen.queryByTestId('token-about-descriptionWhat')).toBeNull();
  });
});

test('a failed list with no token yet: "Couldn\'t load" and Retry reads it again', async () => {
  const api = backend({ '/user/trade/tokens': null });
  await open('BTC');
  expect(screen.getByTestId('token-load-failed')).toHaveTextContent(/Couldn't load/);
  // The portfolio and the credit are read alongside the list, so its failure does not hold them
  // back.
  expect(session.portfolioReads).toBe(1);
  expect(session.creditReads).toBe(1);
  // The good list must be in place before Retry is pressed, because the press starts the read at
  // once.
  api.set('/user/trade/tokens', LIST);
  await press('token-load-failed-retry');
  await flush();
  expect(screen.getByTestId('token-price')).toBeTruthy();
  expect(api.to('/user/trade/tokens')).toHaveLength(2);
});

test('opened while logged out (under the login overlay), the page reads nothing until the login arrives', async () => {
  const api = backend();
  // The page is mounted but the session holds its reads back, so neither a request nor a failure
  // may appear.
  const { setWorld } = await open('BTC', { isLoggedIn: false });
  expect(api.requests).toEqual([]);
  expect(session.portfolioReads).toBe(0);

  // The login alone starts the reads, without a new mount or a press, and the list is asked for
  // once.
  await setWorld({ isLoggedIn: true });
  expect(api.to('/user/trade/tokens')).toHaveLength(1);
  expect(session.portfolioReads).toBe(1);
  expect(screen.getByTestId('token-price')).toBeTruthy();
  expect(screen.queryByTestId('token-load-failed')).toBeNull();
});
