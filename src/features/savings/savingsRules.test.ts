/*
 * Table-driven checks of the pure savings rules, plus the amount field's text clean-up they rely
 * on. Each row is one call with its expected result, and nothing is shared between rows. Times are
 * passed in explicitly, except in the last test, where a null start returns before the clock
 * matters.
 */
import { sanitizeAmount } from '@/core/data/creditRules';

import { actionOf, adjustBalance, feeOf, quoteRequestOf, waitDays } from './savingsRules';

test.each([
  ['withdraw', 'withdraw'],
  ['deposit', 'deposit'],
  [undefined, 'deposit'],
  ['WITHDRAW', 'deposit'],
  [['withdraw'], 'deposit'],
])('action %j gives a %s', (param, action) => {
  expect(actionOf(param)).toBe(action);
});

// Toman text is divided by 1000 on its digits, so "12345" becomes "12.345". With all set, the
// typed amount is dropped from the request. "0." reads as zero and gives null, like empty text.
test.each([
  ['toman', '1500', false, { action: 'deposit', via: 'toman', amount: '1.5' }],
  ['toman', '1', false, { action: 'deposit', via: 'toman', amount: '0.001' }],
  ['toman', '12345', false, { action: 'deposit', via: 'toman', amount: '12.345' }],
  ['dollar', '10.23', false, { action: 'deposit', via: 'dollar', amount: '10.23' }],
  ['franc', '0.5', false, { action: 'deposit', via: 'franc', amount: '0.5' }],
  ['dollar', '10.23', true, { action: 'deposit', via: 'dollar', all: true }],
  ['toman', '0', false, null],
  ['dollar', '0.', false, null],
  ['dollar', '', false, null],
] as const)('paying with %s, %j (all %s) asks %j', (via, amountText, all, request) => {
  expect(quoteRequestOf('deposit', via, amountText, all)).toEqual(request);
});

describe('the dollar field: a comma is the decimal point, no grouping', () => {
  test.each([
    ['12.5', 0, '12'],
    ['12,5', 0, '12'],
    ['12,5', 2, '12.5'],
    ['10.239', 2, '10.23'],
    ['۱۰٫۵', 2, '10.5'],
    ['0012', 0, '12'],
    [',5', 2, '0.5'],
    ['123456789012345', 0, '12345678901234'],
  ])('%j with %i decimals holds %j', (typed, decimals, held) => {
    expect(sanitizeAmount(typed, decimals)).toBe(held);
  });
});

// A null balance counts as 0. The last row gives 11.3455, which is cut to 11.345, not rounded up.
test.each([
  [20, -12.5, 7.5],
  [10, -12.5, 0],
  [null, -1, 0],
  [12.3456, -1.0001, 11.345],
])('a balance of %s moved by %s holds %s', (balance, delta, held) => {
  expect(adjustBalance(balance, delta)).toBe(held);
});

test.each([
  [1.5, 'toman', 40, 6],
  [100, 'dollar', 10, 0.1],
  [1.5, 'toman', 50, 7.5],
  [100, 'franc', 0, 0],
] as const)('the fee of %s paid in %s at %i bps is %s', (paid, via, bps, fee) => {
  expect(feeOf(paid, via, bps)).toBeCloseTo(fee, 10);
});

// Part days count up: 30 hours is 1.25 days, so 2, and one second past 48 hours gives 3.
test.each([
  [30 * 3600, 2],
  [3600, 1],
  [48 * 3600, 2],
  [48 * 3600 + 1, 3],
  [0, null],
  [-3600, null],
])('a start %i s ahead waits %s days', (ahead, days) => {
  // The start is in seconds but the clock in milliseconds, hence the division.
  const now = 1_800_000_000_000;
  expect(waitDays(now / 1000 + ahead, now)).toBe(days);
});

test('no start time, no wait', () => {
  expect(waitDays(null)).toBeNull();
});
