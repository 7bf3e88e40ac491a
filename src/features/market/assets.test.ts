/*
 * Pins down the symbol lookup, the live-price append and the derived page figures as pure
 * functions, with no rendering or mocks. Small builders supply a complete valid input, and each
 * case overrides just the fields it is about, so an expected number follows from the defaults plus
 * that override. Changing a builder's default therefore shifts expectations in several tables.
 */
import type { GhoSavings } from '@/core/data/savings';

import { assetFigures, ASSETS, getAsset, seriesOf } from './assets';

const DAI = ASSETS.DAI;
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
/**
 * Times start at 1,000 and rise by one per price, so a live point stamped 2,000 lands after them.
 */
const points = (...prices: number[]) => prices.map((price, i) => ({ t: 1_000 + i, price }));
/**
 * With these defaults the change is 110,000 - 100,000 over 100,000, or 10 percent.
 */
const figures = (fields: Partial<Parameters<typeof assetFigures>[0]> = {}) =>
  assetFigures({
    asset: DAI,
    series: points(100_000, 110_000),
    livePrice: null,
    scrubbed: null,
    dollarBalance: null,
    ghoSavings: undefined,
    ...fields,
  });

// 'toString' exists on every object's prototype, so it yields null only while the lookup accepts
// own keys alone.
test.each([
  ['DAI', 'DAI'],
  ['dai', 'DAI'],
  ['', null],
  [undefined, null],
  [['DAI'], null],
  ['toString', null],
  ['USDC', null],
])('getAsset(%j)', (symbol, found) => {
  expect(getAsset(symbol)?.symbol ?? null).toBe(found);
});

test('the series appends the live price as the current second, only to a history that has points', () => {
  expect(seriesOf(points(5), 7, 2_000)).toEqual([
    { t: 1_000, price: 5 },
    { t: 2_000, price: 7 },
  ]);
  expect(seriesOf([], 7, 2_000)).toEqual([]);
  expect(seriesOf(undefined, 7, 2_000)).toEqual([]);
  expect(seriesOf(points(5), null, 2_000)).toEqual(points(5));
});

// A first price of 0 gives no base to divide by: the percentage is null though the change itself
// is 10.
test.each([
  ['the last point without a live price', {}, 110_000, 10],
  ['the live price', { livePrice: 95_000 }, 95_000, -5],
  ['a scrubbed point over the live price', { livePrice: 95_000, scrubbed: { t: 1, price: 120_000 } }, 120_000, 20],
  ['no history and no live price', { series: [] }, null, null],
  ['a first price of 0', { series: points(0, 10) }, 10, null],
])('shown and its change: %s', (_, fields, shown, changePct) => {
  const result = figures(fields);
  expect(result.shown).toBe(shown);
  if (changePct === null) expect(result.changePct).toBeNull();
  else expect(result.changePct).toBeCloseTo(changePct);
  // A null percentage counts as up, so a page without history does not show a fall.
  expect(result.up).toBe(changePct === null || changePct >= 0);
});

// The threshold is 10^-2 for two decimals: 0.004 falls below it and becomes 0, while 0.01 is kept.
test.each([
  ['a null balance keeps Sell', null, 0, false],
  ['dust counts as nothing', 0.004, 0, true],
  ['a cent is a holding', 0.01, 0.01, false],
  ['a zero balance', 0, 0, true],
])('held and Sell: %s', (_, dollarBalance, held, sellDisabled) => {
  const result = figures({ dollarBalance, livePrice: 100_000 });
  expect(result.held).toBe(held);
  expect(result.heldValue).toBeCloseTo(held * 100_000);
  expect(result.sellDisabled).toBe(sellDisabled);
});

test.each([
  ['loading', undefined, false, false],
  ['failed', null, false, false],
  ['disabled', gho({ enabled: false }), false, false],
  ['enabled, nothing saved', gho({ amount: 0 }), false, true],
  ['saved, deposits closed', gho({ depositsOpen: false }), true, false],
  ['saved, deposits open', gho(), true, true],
])('savings %s', (_, ghoSavings, row, more) => {
  const result = figures({ ghoSavings, livePrice: 100_000 });
  expect(result.savings !== null).toBe(row);
  expect(result.depositsOpen).toBe(more);
  // 50 saved at a live price of 100,000.
  if (row) expect(result.savingsValue).toBe(5_000_000);
});

test('high and low come from the whole series, the live point included, never from the scrub', () => {
  const series = seriesOf(points(100, 90, 105), 130, 2_000);
  expect(figures({ series, scrubbed: { t: 1_001, price: 90 } })).toMatchObject({ high: 130, low: 90 });
  expect(figures({ series: [] })).toMatchObject({ high: null, low: null });
});
