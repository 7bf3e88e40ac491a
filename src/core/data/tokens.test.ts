/*
 * Exercises the token market client and the number rules it re-exports, with the API and the demo
 * switches replaced by doubles. Before each test the client is loaded again together with the
 * fetcher and storage it uses, so cached fundamentals, registered decimals and stored
 * acknowledgements do not pass between tests. Replies are queued on the fetcher, a client function
 * is called, and both its result and the request it sent are compared. Tests of expiry, age and
 * caching freeze the clock first, since those results depend on the current time.
 */
import { mockApiModule, mockDemoSwitches, mockSwitchesModule, resetMockDemoSwitches } from '@/test/mocks';

type Tokens = typeof import('./tokens');

// Jest hoists these calls above the imports. Its Babel plugin lets a factory use outside names
// only when they begin with "mock", so the prefix of the imported helpers matters.
jest.mock('@/core/demo/switches', () => mockSwitchesModule());
jest.mock('@/core/api', () => mockApiModule());

// The registry of meaningful decimals and the fundamentals cache live for the
// whole run: each test loads a fresh copy of the module (and of the storage
// double beneath it).
let tokens: Tokens;
let fetcher: jest.Mock;
let storeItem: typeof import('@/core/storage').storeItem;

beforeEach(() => {
  resetMockDemoSwitches();
  // All three requires must stay in one callback: they then share one module registry, and the
  // fetcher and storeItem held here are the instances that the fresh tokens module calls. Taken
  // from outside, they could be other copies, and replies or stored values set on them would not
  // reach the client.
  jest.isolateModules(() => {
    tokens = require('./tokens');
    fetcher = require('@/core/api').fetcher;
    storeItem = require('@/core/storage').storeItem;
  });
  // Drops recorded calls as well as unused one-time replies, so call counts start at zero. A call
  // without a prepared reply then yields undefined, which the readers treat as a failed read.
  fetcher.mockReset();
});

afterEach(() => {
  // Restored after each test, even a failing one, so a frozen clock does not leak into tests that
  // never call setNow.
  jest.useRealTimers();
});

const NOW_MS = 1_800_000_000_000;
/**
 * The frozen clock moves only when a test sets it. nextTick and setImmediate stay real so that
 * asynchronous work relying on them can still finish.
 */
const setNow = (ms: number) => jest.useFakeTimers({ now: ms, doNotFake: ['nextTick', 'setImmediate'] });

describe('meaningful decimals', () => {
  // Symbols match in either case, and 4 is the answer for an unknown or missing one. A number on
  // the token itself wins over its symbol, even 0: BTC with its own 0 gives 0, not 6. A value that
  // is not a number is ignored.
  test.each([
    ['eth', 4],
    ['BTC', 6],
    ['pepe', 0],
    ['xyz', 4],
    ['', 4],
    [undefined, 4],
    [null, 4],
    [{ symbol: 'BTC', meaningfulDecimal: 0 }, 0],
    [{ symbol: 'btc' }, 6],
    [{ meaningfulDecimal: 'two' }, 4],
  ])('%j gives %d', (token, decimals) => {
    expect(tokens.getMeaningfulDecimal(token as Parameters<Tokens['getMeaningfulDecimal']>[0])).toBe(decimals);
  });

  it('registers the values of the token list under symbol and display symbol', async () => {
    fetcher.mockResolvedValueOnce({
      mrvPerDai: '271',
      tokens: [
        { symbol: 'ETH', displaySymbol: 'WETH', meaningfulDecimal: 5 },
        { symbol: 'BTC', displaySymbol: 'BTC' },
      ],
    });
    const list = await tokens.getTokenList();
    expect(list?.tomanPerDollar).toBe(271_000);
    expect(list?.tokens).toHaveLength(2);
    expect(fetcher).toHaveBeenCalledWith({ endpoint: '/user/trade/tokens', method: 'GET', hideError: true });
    expect([tokens.getMeaningfulDecimal('ETH'), tokens.getMeaningfulDecimal('weth')]).toEqual([5, 5]);
    // The BTC row carries no meaningfulDecimal, so reading the list must leave the built-in 6 in
    // place.
    expect(tokens.getMeaningfulDecimal('BTC')).toBe(6);

    // The portfolio writes to the same registry as the token list, and the later value wins: the 5
    // registered above becomes 3, although the symbol now comes in lower case.
    tokens.parsePortfolio({ holdings: [{ symbol: 'eth', meaningfulDecimal: 3 }] });
    expect(tokens.getMeaningfulDecimal('ETH')).toBe(3);
    // An empty symbol must not be registered, or its value would replace the default for tokens
    // without a symbol.
    tokens.registerMeaningfulDecimal('', 9);
    expect(tokens.getMeaningfulDecimal('')).toBe(4);
  });

  // Without a hint the size of the amount decides: 1500 gets 2 places, 0.001 gets 8. A numeric
  // hint is taken as it is, while a symbol or token is looked up, so 12 with BTC gets 6.
  test.each([
    [1500, undefined, 2],
    [0.5, undefined, 6],
    [0.001, undefined, 8],
    [-2, undefined, 4],
    [12, 3, 3],
    [12, 'BTC', 6],
    [12, { symbol: 'PEPE' }, 0],
    [12, '', 4],
  ])('tokenAmountDecimals(%p, %p) = %d', (amount, hint, decimals) => {
    expect(tokens.tokenAmountDecimals(amount, hint)).toBe(decimals);
  });

  // The second argument moves the limit from which a price is shown whole: 150 has no decimals by
  // default but 2 when the limit is 1000. Tiny prices get 8 places, since 0.0000039 would read as
  // zero with 4.
  test.each([
    [150, undefined, 0],
    [150, 1000, 2],
    [1, undefined, 2],
    [0.5, undefined, 4],
    [0.0000039, undefined, 8],
  ])('priceDecimals(%p, %p) = %d', (price, big, decimals) => {
    expect(tokens.priceDecimals(price, big)).toBe(decimals);
  });
});

describe('trade limits', () => {
  // A maximum is cut, not rounded, because rounding up could offer more than there is: 123.456
  // gives 123.45. Amounts too small for 8 places, and values that are negative or not finite, give
  // 0. For 0.29, flooring 0.29 x 100 = 28.999999999999996 would show 0.28.
  test.each([
    [1234.56, undefined, '1234'],
    [123.456, undefined, '123.45'],
    [2.5, undefined, '2.5'],
    [3, undefined, '3'],
    [0.000123456, undefined, '0.00012345'],
    // Binary fractions just below the written value must not lose a digit.
    [0.29, undefined, '0.29'],
    [4.35, undefined, '4.35'],
    [0.123456, 2, '0.12'],
    [0.5, 0, '0'],
    [1e-9, undefined, '0'],
    [0, undefined, '0'],
    [-1, undefined, '0'],
    [Number.NaN, undefined, '0'],
    [Infinity, undefined, '0'],
  ])('formatTokenMax(%p, %p) = %s', (x, m, text) => {
    expect(tokens.formatTokenMax(x, m)).toBe(text);
  });

  // A minimum goes the other way, up to the next step, so the shown amount is not below the limit.
  // Thus 1e-9 becomes 0.00000001 instead of 0. The 18 requested places are held to 8, which makes
  // 0.0000099999999 carry over to 0.00001.
  test.each([
    [0.000123451, undefined, '0.00012346'],
    [123.451, undefined, '123.46'],
    // 1.1 x 10^4 is 11000.000000000002 in floating point; it still rounds up to itself.
    [1.1, undefined, '1.1'],
    [2, undefined, '2'],
    [999.999, undefined, '1000'],
    [0.5, 0, '1'],
    [1e-9, undefined, '0.00000001'],
    [0.0000099999999, 18, '0.00001'],
    [null, undefined, '0'],
  ])('formatTokenMin(%p, %p) = %s', (x, m, text) => {
    expect(tokens.formatTokenMin(x as number, m)).toBe(text);
  });
});

describe('clock rules', () => {
  // Seconds are counted to expiry less the fill margin, 20 by default: 60 - 20 = 40. Half a second
  // later 39.5 is floored to 39. Negative results, such as 10 - 20, are raised to 0.
  test.each([
    ['without a fill margin', { expiresAt: NOW_MS / 1000 + 60 }, 0, 40],
    ['as the second turns', { expiresAt: NOW_MS / 1000 + 60 }, 500, 39],
    ['with its own fill margin', { expiresAt: NOW_MS / 1000 + 60, fillMarginSec: 5 }, 0, 55],
    ['once expired', { expiresAt: NOW_MS / 1000 - 1 }, 0, 0],
    ['inside the margin', { expiresAt: NOW_MS / 1000 + 10 }, 0, 0],
    ['without expiry', {}, 0, 0],
    ['without a quote', null, 0, 0],
  ])('quoteSecondsLeft %s', (_label, quote, extraMs, seconds) => {
    setNow(NOW_MS + extraMs);
    expect(tokens.quoteSecondsLeft(quote)).toBe(seconds);
  });

  // The reference must be between 23 and 25 hours old, with the upper end included: 90,000 s
  // counts and 90,001 s does not. Going from 100 to 110 is a change of 10 percent.
  test.each([
    [82_800, 10],
    [90_000, 10],
    [81_000, null],
    [90_001, null],
  ])('a day change against a reference %d s old is %p', (age, change) => {
    setNow(NOW_MS);
    const t = NOW_MS / 1000 - age;
    expect(tokens.tomanChangeOverDay(110, { price: 100, t })).toBe(change);
  });

  it('has no day change without a usable reference or price', () => {
    setNow(NOW_MS);
    // Exactly one day old, so the age of the reference cannot be what causes the null results
    // below.
    const t = NOW_MS / 1000 - 86_400;
    expect(tokens.tomanChangeOverDay(110, { price: 0, t })).toBeNull();
    expect(tokens.tomanChangeOverDay(110, { price: Number.NaN, t })).toBeNull();
    expect(tokens.tomanChangeOverDay(null, { price: 100, t })).toBeNull();
    expect(tokens.tomanChangeOverDay(110, null)).toBeNull();
    expect(tokens.tomanChangeOverDay(90, { price: 100, t })).toBeCloseTo(-10);
  });
});

describe('parseTokenTrade', () => {
  // On a buy, amountIn is the money and amountOut the token, both in base units. 14,600 MRV at 18
  // decimals is 14,600,000 Toman, and 2 x 10^16 base units are 0.02 ETH.
  it('reads a buy against Toman', () => {
    expect(
      tokens.parseTokenTrade({
        kind: 'buy',
        side: 'buy',
        amountIn: '14600' + '0'.repeat(18),
        amountOut: '2' + '0'.repeat(16),
        symbol: 'ETH',
        tokenDecimals: 18,
      }),
    ).toEqual({ side: 'buy', symbol: 'ETH', tokenAmount: 0.02, moneyAmount: 14_600_000, moneyUnit: 'toman' });
  });

  // On a sell the sides swap: 1,500,000 base units at 6 decimals are 1.5 tokens, and the dollars
  // received use 18 decimals. The display symbol takes precedence over the symbol.
  it('reads a sell against dollars with the token decimals and display symbol', () => {
    expect(
      tokens.parseTokenTrade({
        kind: 'swap',
        side: 'sell',
        amountIn: '1500000',
        amountOut: '1234500000000000000',
        symbol: 'WBTC',
        displaySymbol: 'BTC',
        tokenDecimals: 6,
      }),
    ).toEqual({ side: 'sell', symbol: 'BTC', tokenAmount: 1.5, moneyAmount: 1.2345, moneyUnit: 'dollar' });
  });

  it('reads MRV fractions into Toman without floating-point noise', () => {
    // 1.005 MRV is 1005 Toman; 1.005 x 1000 in floating point is 1004.9999999999999.
    const view = tokens.parseTokenTrade({ kind: 'buy', side: 'buy', amountIn: '1005000000000000000', amountOut: '1' });
    expect(view?.moneyAmount).toBe(1005);
    expect(view?.symbol).toBe('');
  });

  it('reads decimals no token can declare as the default 18', () => {
    // Padding the amount to 2^31 places would throw "Invalid string length".
    const view = tokens.parseTokenTrade({
      kind: 'buy',
      side: 'buy',
      amountIn: '0',
      amountOut: '5',
      tokenDecimals: 2 ** 31,
    });
    expect(view?.tokenAmount).toBe(5e-18);
  });

  test.each([
    ['a dollar conversion', { kind: 'convert', side: 'buy' }],
    ['no kind', { side: 'buy' }],
    ['an unknown side', { kind: 'buy', side: 'swap' }],
    ['no data', null],
  ])('gives null for %s', (_label, data) => {
    expect(tokens.parseTokenTrade(data)).toBeNull();
  });
});

describe('portfolio', () => {
  it('reads the rates and totals of the reply', () => {
    const holdings = [{ symbol: 'ETH', balance: '0.25' }];
    expect(tokens.parsePortfolio({ holdings, tokensValueMrv: 203.4 })).toEqual({
      tomanPerDollar: null,
      holdings,
      tokensValueToman: 203_400,
    });
    // An unknown total stays null instead of becoming 0, so a screen can tell it from an empty
    // wallet.
    expect(tokens.parsePortfolio({ holdings, mrvPerDai: 271.3, tokensValueMrv: null })).toMatchObject({
      tomanPerDollar: 271_300,
      tokensValueToman: null,
    });
  });

  // A zero rate is readable but still becomes null, so callers have a single value to check before
  // they convert with it.
  test.each([0, '', null, 'abc'])('mrvPerDai %j gives no dollar rate', (mrvPerDai) => {
    expect(tokens.parsePortfolio({ holdings: [], mrvPerDai })?.tomanPerDollar).toBeNull();
  });

  test.each([{}, { holdings: 'none' }, null, 'x'])('%j is no portfolio', (reply) => {
    expect(tokens.parsePortfolio(reply)).toBeNull();
  });

  it('reads the portfolio, or the demo portfolio without a call', async () => {
    fetcher.mockResolvedValueOnce(null);
    await expect(tokens.getPortfolio()).resolves.toBeNull();
    expect(fetcher).toHaveBeenCalledWith({ endpoint: '/user/portfolio', method: 'GET', hideError: true });

    // The switch is turned on after the module was loaded and still takes effect, because
    // getPortfolio reads it at each call. The call count staying at 1 shows that the demo path
    // skips the fetcher.
    mockDemoSwitches.SYNTHETIC = true;
    const demo = await tokens.getPortfolio();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(demo).toMatchObject({ tomanPerDollar: 271_000, tokensValueToman: 203_400_000 });
    expect(demo?.holdings.map((h) => h.symbol)).toEqual(['ETH', 'ARB', 'UNI', 'AAVE', 'PEPE']);
  });

  test.each([
    [null, 0],
    [{}, 0],
    [{ posted: '1.15' }, 1.15],
    [{ posted: 'abc' }, 0],
  ])('postedAmount(%j) = %d', (holding, amount) => {
    expect(tokens.postedAmount(holding)).toBe(amount);
  });

  test.each([
    ['eth', '#627EEA'],
    ['COW', '#052B65'],
    ['DOGE', '#6B7280'],
    [undefined, '#6B7280'],
  ])('tokenColor(%p) = %s', (symbol, color) => {
    expect(tokens.tokenColor(symbol)).toBe(color);
  });
});

describe('getTokenFundamentals', () => {
  const fundamentals = { description: 'x', marketCapRank: 2 };

  it('caches a reply for 180,000 ms under the upper-cased symbol', async () => {
    setNow(NOW_MS);
    fetcher.mockResolvedValue({ fundamentals });
    // Compared by identity: the cache hands out the reply's own object, so callers share it and a
    // change made by one would be seen by the others.
    await expect(tokens.getTokenFundamentals('eth')).resolves.toBe(fundamentals);
    expect(fetcher).toHaveBeenCalledWith({ endpoint: '/public/tokenFundamentals/ETH', method: 'GET', hideError: true });

    jest.setSystemTime(NOW_MS + 179_999);
    await expect(tokens.getTokenFundamentals('ETH')).resolves.toBe(fundamentals);
    expect(fetcher).toHaveBeenCalledTimes(1);

    // At an age equal to the limit the entry no longer counts as fresh, because the check is a
    // strict less-than. One millisecond earlier it still did.
    jest.setSystemTime(NOW_MS + 180_000);
    await tokens.getTokenFundamentals('Eth');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('falls back to the cached value, however old, when a read fails', async () => {
    setNow(NOW_MS);
    fetcher.mockResolvedValueOnce({ fundamentals });
    await tokens.getTokenFundamentals('ARB');

    jest.setSystemTime(NOW_MS + 3_600_000);
    fetcher.mockResolvedValueOnce(null);
    await expect(tokens.getTokenFundamentals('ARB')).resolves.toBe(fundamentals);
    // The failed read before this one did not renew the entry's time, so the client asks again and
    // uses up this reply. An object without fundamentals counts as a failure just like null.
    fetcher.mockResolvedValueOnce({ message: 'notFound' });
    await expect(tokens.getTokenFundamentals('ARB')).resolves.toBe(fundamentals);

    fetcher.mockResolvedValueOnce(null);
    await expect(tokens.getTokenFundamentals('UNI')).resolves.toBeNull();
  });

  it('accepts symbols with digits and dots', async () => {
    fetcher.mockResolvedValue({ fundamentals });
    await tokens.getTokenFundamentals('usdc.e');
    await tokens.getTokenFundamentals('1INCH');
    expect(fetcher.mock.calls.map(([request]) => request.endpoint)).toEqual([
      '/public/tokenFundamentals/USDC.E',
      '/public/tokenFundamentals/1INCH',
    ]);
  });

  // A slash, question mark, hash, percent sign or space fails the character pattern. Names such as
  // ".." pass it and are stopped by the separate dots-only check, while undefined is turned away
  // before it is upper-cased.
  test.each(['..', '.', '../user/bonus', 'ETH/..', 'ETH?x=1', 'ETH#a', '%2E%2E', 'ET H', '', 'اتر', undefined])(
    'makes no request for the symbol %p',
    async (symbol) => {
      // A valid reply is ready on purpose: a null result can then come only from the symbol check.
      fetcher.mockResolvedValue({ fundamentals });
      await expect(tokens.getTokenFundamentals(symbol as string)).resolves.toBeNull();
      expect(fetcher).not.toHaveBeenCalled();
    },
  );
});

describe('trade quotes and risk notices', () => {
  // Against Toman the side travels as the kind, while against dollars the kind is "swap" and the
  // side is a field of its own. An error body comes back unchanged, so the caller can read its
  // message.
  it('posts the Toman form and the dollar form of the request', async () => {
    const errorBody = { message: 'maxTradeLimit_5000_usd' };
    fetcher.mockResolvedValue(errorBody);
    await expect(tokens.getTokenQuote({ asset: 'ETH', side: 'buy', against: 'toman', amount: '1500' })).resolves.toBe(
      errorBody,
    );
    await tokens.getTokenQuote({ asset: 'ETH', side: 'sell', against: 'dollar', amount: '0.5' });
    expect(fetcher.mock.calls.map(([request]) => request)).toEqual([
      {
        endpoint: '/user/trade/quote',
        method: 'POST',
        data: { kind: 'buy', asset: 'ETH', amount: '1500' },
        hideError: true,
        returnError: true,
      },
      {
        endpoint: '/user/trade/quote',
        method: 'POST',
        data: { kind: 'swap', side: 'sell', asset: 'ETH', amount: '0.5' },
        hideError: true,
        returnError: true,
      },
    ]);
  });

  it('asks for each notice until it is acknowledged', async () => {
    await expect(tokens.pendingRiskNotices(true)).resolves.toEqual({ risk: true, volatility: true });
    await expect(tokens.pendingRiskNotices(false)).resolves.toEqual({ risk: true, volatility: false });

    // Only flags that are true are written. A false flag does not withdraw an earlier acceptance,
    // which is why risk stays accepted after the second call below.
    await tokens.acknowledgeRiskNotices({ risk: true, volatility: false });
    await expect(tokens.pendingRiskNotices(true)).resolves.toEqual({ risk: false, volatility: true });

    await tokens.acknowledgeRiskNotices({ risk: false, volatility: true });
    await expect(tokens.pendingRiskNotices(true)).resolves.toEqual({ risk: false, volatility: false });
  });

  it('treats any stored value other than "true" as not accepted', async () => {
    await storeItem('tradeRiskAcknowledged', 'yes');
    await expect(tokens.pendingRiskNotices(false)).resolves.toEqual({ risk: true, volatility: false });
  });
});

describe('stand-in backend fixture', () => {
  // Read while the tests are being collected, so a missing or malformed fixture fails the whole
  // file, not just this test.
  const { routes } = JSON.parse(
    require('fs').readFileSync(require('path').join(__dirname, '../../../e2e/fixtures/tokens.json'), 'utf8'),
  );

  it('is read by the clients as the backend would be', async () => {
    expect(tokens.parsePortfolio(routes['GET /user/portfolio'].body)).toMatchObject({
      tomanPerDollar: 271_000,
      tokensValueToman: 203_400_000,
    });
    // Routes are keyed by method and path, such as "GET /user/portfolio". An endpoint the fixture
    // lacks gives null, which the clients take for a failed read, so a changed path shows up here.
    fetcher.mockImplementation(async ({ endpoint, method }) => routes[`${method} ${endpoint}`]?.body ?? null);
    await expect(tokens.getTokenList()).resolves.toMatchObject({ tomanPerDollar: 271_000 });
    await expect(tokens.getTokenFundamentals('eth')).resolves.toMatchObject({ marketCapRank: 2 });
    const quote = await tokens.getTokenQuote({ asset: 'ETH', side: 'buy', against: 'toman', amount: '1500' });
    expect(quote).toHaveProperty('quoteId');
  });
});
