// Which key statistics the token page shows, under which conditions and in
// which order.
import type { MarketToken, TokenFundamentals } from '@/core/data/tokens';

import { keyStats } from './tokenPage';

/**
 * The cast lets the token carry just the fields these cases need.
 */
const TOKEN = { symbol: 'ETH', usdPrice: 2500, change24hPct: 1.2 } as MarketToken;
/**
 * The highest price is in the middle, so taking the first or last point as the high would fail.
 */
const POINTS = [
  { t: 1, price: 10 },
  { t: 2, price: 30 },
  { t: 3, price: 20 },
];
const FULL: TokenFundamentals = {
  marketCapRank: 2,
  fdvUsd: 3e11,
  tvlUsd: 6.2e10,
  annualRevenueUsd: 2.4e9,
  annualNetIncomeUsd: 1.1e9,
  holderCount: 1500,
  certikSecurityScore: 91,
};

/**
 * The input is spread last, so a case overrides just the members it names.
 */
const keysOf = (input: Partial<Parameters<typeof keyStats>[0]>) =>
  keyStats({ token: TOKEN, points: POINTS, dayChangePct: 1.2, fundamentals: null, language: 'en', ...input }).map(
    (stat) => stat.key,
  );

// A rank or score of 0 counts as not given, and a holder count of NaN has no text, so all three
// are left out while the TVL stays. The day change is tested against null, so 0 passes.
test.each([
  [
    'everything, in the page order',
    { fundamentals: FULL },
    [
      'high',
      'low',
      'change24h',
      'dollarPrice',
      'marketCapRank',
      'fdv',
      'tvl',
      'annualRevenue',
      'annualNetIncome',
      'holderCount',
      'certikScore',
    ],
  ],
  ['no points, no day change, no fundamentals', { points: [], dayChangePct: null }, ['dollarPrice']],
  [
    'the franc has no dollar price',
    { token: { ...TOKEN, symbol: 'ZCHF' } as MarketToken },
    ['high', 'low', 'change24h'],
  ],
  [
    'zero rank and score, missing figures',
    { fundamentals: { marketCapRank: 0, certikSecurityScore: 0, tvlUsd: 5, holderCount: Number.NaN } },
    ['high', 'low', 'change24h', 'dollarPrice', 'tvl'],
  ],
  ['a day change of 0 is still shown', { dayChangePct: 0, points: [] }, ['change24h', 'dollarPrice']],
])('%s', (_, input, keys) => {
  expect(keysOf(input)).toEqual(keys);
});

// 1.1 of 2.4 billion is 45.8 percent, rounded to 46. The invisible marks around the digits come
// from formatNumber, whose isolation is left on here; the percent sign stands outside them.
test('high and low of the shown points; the net income margin only when both figures are non-zero', () => {
  const stats = keyStats({ token: TOKEN, points: POINTS, dayChangePct: null, fundamentals: FULL, language: 'en' });
  expect(stats.slice(0, 2)).toEqual([
    { key: 'high', value: 30 },
    { key: 'low', value: 10 },
  ]);
  expect(stats.find((stat) => stat.key === 'annualNetIncome')).toEqual({
    key: 'annualNetIncome',
    text: '$1.10B',
    marginText: '(\u206646\u2069%)',
  });
  // Without a revenue there is nothing to divide by, so the income is shown with a null margin.
  const noRevenue = keyStats({
    token: TOKEN,
    points: [],
    dayChangePct: null,
    fundamentals: { annualNetIncomeUsd: 5 },
    language: 'en',
  });
  expect(noRevenue).toContainEqual({ key: 'annualNetIncome', text: '$5', marginText: null });
});
