/*
 * Checks the trade screen's pure rules against tables of literal inputs and results, without
 * rendering anything. The cases follow a trade through its stages: route parameters, request
 * amounts, sale limits, quote validity, quote figures, then balances and toasts. Amounts are
 * mostly compared as decimal texts, so a lost or rounded digit fails a case. The clock is frozen
 * for each test, because quote validity is measured against the current time.
 */
import { translateCode } from '@/core/api';
import { getI18n } from '@/core/language';

import {
  conversionRequest,
  conversionSecondsLeft,
  movedBalance,
  quoteFigures,
  readTradeRoute,
  restateLimitCode,
  sellLimitCode,
  tokenQuoteAmount,
  tradeEnding,
  tradeSecondsLeft,
  unitsText,
} from './tradeRules';
import { NOW_SEC, quoteOf } from '@/test/tradeHost';

const en = getI18n();
/**
 * Drops the Unicode directional isolate characters, which are invisible but would make a toast
 * differ from the literal text expected.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

// NOW_SEC is in seconds while the system clock takes milliseconds. Without the frozen clock the
// seconds left would depend on when the test runs.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW_SEC * 1000);
});
afterEach(() => jest.useRealTimers());

// Symbols are matched in any case and returned in upper case, but the side is compared exactly, so
// "SELL" falls back to buying. An empty symbol counts as none and gives dollar mode.
test.each([
  [undefined, undefined, { symbol: null, mode: 'dollar', side: 'buy' }],
  ['usd', 'sell', { symbol: 'USD', mode: 'dollar', side: 'sell' }],
  ['Dai', 'buy', { symbol: 'DAI', mode: 'dollar', side: 'buy' }],
  ['btc', 'SELL', { symbol: 'BTC', mode: 'token', side: 'buy' }],
  ['ZCHF', 'sell', { symbol: 'ZCHF', mode: 'token', side: 'sell' }],
  ['', 'anything', { symbol: null, mode: 'dollar', side: 'buy' }],
])('route symbol %j and side %j', (symbol, side, expected) => {
  expect(readTradeRoute(symbol, side)).toEqual(expected);
});

// Buying divides Toman by 1000 by moving the point in the text: "5" is padded to "0005" and
// becomes "0.005". Selling cuts to 2 decimals and does not round, so 12.599 gives 12.59.
test.each([
  ['buy', '1234567', { direction: 'mrvToDai', amountIn: '1234.567' }],
  ['buy', '1500', { direction: 'mrvToDai', amountIn: '1.5' }],
  ['buy', '5', { direction: 'mrvToDai', amountIn: '0.005' }],
  ['sell', '12.5', { direction: 'daiToMrv', amountIn: '12.5' }],
  ['sell', '12.599', { direction: 'daiToMrv', amountIn: '12.59' }],
] as const)('the conversion request on the %s side of %j', (side, amount, expected) => {
  expect(conversionRequest(side, amount)).toEqual(expected);
});

// The exact text matters only when selling, where it replaces the typed one; the "99" on the buy
// side is ignored.
test.each([
  ['buy', '1500', null, '1.5'],
  ['buy', '1500', '99', '1.5'],
  ['sell', '12.3456', '12.3456789', '12.3456789'],
  ['sell', '12.34567', null, '12.34567'],
] as const)('the token amount on the %s side of %j with exact %j is %j', (side, amount, exact, expected) => {
  expect(tokenQuoteAmount(side, amount, exact)).toBe(expected);
});

describe('sale limits in token units', () => {
  // At 50000 dollars each, the default maximum of 5000 dollars is 0.1 BTC.
  const BTC = { usdPrice: 50000, decimals: 8, displaySymbol: 'BTC' };
  // At 2 dollars each, the one-dollar minimum is 0.5 TWO.
  const TWO = { usdPrice: 2, decimals: 18, displaySymbol: 'TWO' };

  // Both ends pass because the comparisons are strict. A token's own maxTradeUsd replaces the
  // default: 100 / 2 = 50, so 50.01 is refused. A price of 0 switches the limits off, as there is
  // nothing to divide by.
  test.each([
    ['above the maximum', BTC, '0.2', 'Trade amount exceeds the maximum limit of 0.1 BTC.'],
    ['at the maximum', BTC, '0.1', null],
    ['at the minimum', TWO, '0.5', null],
    ['below the minimum', TWO, '0.4', 'Trade amount is below the minimum limit of 0.5 TWO.'],
    [
      'above a token’s own maximum',
      { ...TWO, maxTradeUsd: 100 },
      '50.01',
      'Trade amount exceeds the maximum limit of 50 TWO.',
    ],
    ['any amount without a price', { ...BTC, usdPrice: 0 }, '1000', null],
  ])('phone side: %s', (_, token, amount, text) => {
    const code = sellLimitCode(token, amount);
    expect(code === null ? null : translateCode(code)).toBe(text);
  });

  // The dollar value in a code is divided by the price: 3 / 2 = 1.5 and 1000 / 50000 = 0.02. For a
  // maximum, the token's own maxTradeUsd wins over that value, so 2500 gives 0.05. Without a
  // value, the defaults of 1 and 5000 dollars apply.
  test.each([
    ['minTradeLimit', TWO, 'minTradeLimit_0.5_TWO'],
    ['minTradeLimit_3', TWO, 'minTradeLimit_1.5_TWO'],
    ['maxTradeLimit', BTC, 'maxTradeLimit_0.1_BTC'],
    ['maxTradeLimit_1000', BTC, 'maxTradeLimit_0.02_BTC'],
    ['maxTradeLimit_1000', { ...BTC, maxTradeUsd: 2500 }, 'maxTradeLimit_0.05_BTC'],
    ['tokenSellOnly', BTC, 'tokenSellOnly'],
    ['minTradeLimit_3', { ...TWO, usdPrice: 0 }, 'minTradeLimit_3'],
  ])('the backend code %j is restated as %j', (code, token, expected) => {
    expect(restateLimitCode(code, token)).toBe(expected);
  });
});

// With 30 s to expiry, the fixed margin leaves 10 and the quote's own margin of 5 leaves 25. A
// missing expiry counts as 0 and is clamped to no time left.
test('validity: a fixed 20 s margin for a conversion, the quote’s own margin for a token quote', () => {
  const quote = { expiresAt: NOW_SEC + 30, fillMarginSec: 5 };
  expect(conversionSecondsLeft(quote)).toBe(10);
  expect(tradeSecondsLeft('dollar', quote as never)).toBe(10);
  expect(tradeSecondsLeft('token', quote as never)).toBe(25);
  expect(conversionSecondsLeft({})).toBe(0);
});

// Short values are padded with zeros before the point is set, so 5 with 3 decimals reads "0.005".
// A text that already has a point is not in base units and gives null.
test.each([
  ['1500000000000000000', 18, '1.5'],
  ['5', 3, '0.005'],
  ['120', 0, '120'],
  ['1.5', 18, null],
])('unitsText(%j, %i) is %j', (value, decimals, expected) => {
  expect(unitsText(value, decimals)).toBe(expected);
});

describe('figures of a quote', () => {
  // The price is 1234.567 × 1000 / 4.5, about 274348.222 Toman per dollar.
  test('a dollar buy: price per dollar from the amounts, the reference without a quote', () => {
    const quote = quoteOf('q', '1234.567', '4.5') as never;
    expect(quoteFigures(quote, { side: 'buy', mode: 'dollar', token: null, referencePrice: 271_000 })).toMatchObject({
      receive: 4.5,
      minReceive: 4.5,
      price: expect.closeTo(274_348.222, 2),
    });
    expect(quoteFigures(null, { side: 'buy', mode: 'dollar', token: null, referencePrice: 271_000 })).toMatchObject({
      receive: null,
      minReceive: null,
      price: 271_000,
    });
  });

  // The sale gets 2439 × 1000 Toman for 0.1 token, hence 24,390,000 each. Reading the buy with the
  // default 18 decimals instead of the token's 8 would shrink 0.1 by a factor of 10^10.
  test('a token sale receives Toman; a token buy without decimalsOut reads the token’s decimals', () => {
    const sale = quoteOf('q', '0.1', '2439', { decimalsIn: 8 }) as never;
    expect(
      quoteFigures(sale, { side: 'sell', mode: 'token', token: { decimals: 8 }, referencePrice: null }),
    ).toMatchObject({ receive: 2_439_000, minReceive: 2_439_000, price: 24_390_000 });
    const buy = { ...quoteOf('q', '2439', '0.1', { decimalsOut: 8 }), decimalsOut: undefined } as never;
    expect(
      quoteFigures(buy, { side: 'buy', mode: 'token', token: { decimals: 8 }, referencePrice: null }).receive,
    ).toBe(0.1);
  });
});

describe('balances and toasts after a trade', () => {
  const BTC = { symbol: 'BTC', displaySymbol: 'BTC', meaningfulDecimal: 6 };

  // After the side come the amounts paid and got, the held MRV and dollars, both balances
  // afterwards, and the toast. In the dollar sale 1 + 3.3875 is cut to 4.387, and the toast cuts
  // 3387.5 Toman to 3,387.
  test.each([
    ['a token buy', 'token', 'buy', '1.5', '0.0000123456789', 20, 50, 18.5, undefined, 'You bought 0.000012 BTC'],
    ['a token sale', 'token', 'sell', '0.1', '2439.1234', 20, 50, 2459.123, undefined, 'You sold 0.1 BTC'],
    ['a dollar buy', 'dollar', 'buy', '1234.567', '4.5', 2000, 10, 765.433, 14.5, 'You bought 4.5 Dollar'],
    ['a dollar sale', 'dollar', 'sell', '12.5', '3.3875', 1, 50, 4.387, 37.5, '3,387 Toman added to your balance'],
    ['a buy above the balance', 'dollar', 'buy', '30', '0.1', 20, null, 0, 0.1, 'You bought 0.1 Dollar'],
    [
      'a dollar sale above the balance',
      'dollar',
      'sell',
      '60',
      '1.001',
      null,
      50,
      1.001,
      0,
      '1,001 Toman added to your balance',
    ],
  ] as const)('%s', (_, mode, side, paid, got, balance, dollars, nextBalance, nextDollars, toast) => {
    const ending = tradeEnding({
      mode,
      side,
      figures: { amountInText: paid, amountOutText: got },
      token: mode === 'token' ? BTC : null,
      routeSymbol: mode === 'token' ? 'BTC' : null,
      i18n: en,
    });
    expect(ending.balance(balance)).toBe(nextBalance);
    // Token trades supply no dollarBalance function, so the optional call yields the undefined
    // those rows expect.
    expect(ending.dollarBalance?.(dollars)).toBe(nextDollars);
    expect(plain(ending.toast)).toBe(toast);
  });

  // In floating point 0.3 - 0.1 falls just under 0.2, and cutting that to 3 decimals would give
  // 0.199.
  test('balance arithmetic is exact on the decimal texts', () => {
    expect(movedBalance(0.3, '0.1', -1)).toBe(0.2);
    expect(movedBalance(1.0005, '0.0004', 1)).toBe(1);
    expect(movedBalance(null, '2.34567', 1)).toBe(2.345);
  });
});
