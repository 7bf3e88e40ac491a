import { maxAmountText, mrvText, nextAmountText, prefillAmountText, shiftedBalance, tomanTextToMrv } from './amounts';

test.each([
  ['07', '0', '7'],
  ['', '5', '0'],
  ['00', '0', '0'],
  ['1,5000', '1500', '15000'],
  ['۱۲۳۴', '123', '1234'],
  ['٥٠٠', '50', '500'],
  ['12a', '12', '12'],
  // The field keeps at most 14 integer digits, as every amount field does.
  ['99,999,999,999,9999', '99999999999999', '99999999999999'],
])('typing to %j after %j gives the amount text %j', (typed, previous, shown) => {
  expect(nextAmountText(typed, previous)).toBe(shown);
});

test.each([
  // [the field's text after the paste, the amount before, the amount after]
  ['0,5', '0', '0'],
  ['1,5', '0', '0'],
  ['1e5', '0', '0'],
  ['-5', '0', '0'],
  ['1.000.000', '0', '0'],
  ['12a3 4', '0', '0'],
  ['1,5', '25', '25'],
  ['1,000,000', '0', '1000000'],
  ['۱٬۰۰۰', '0', '1000'],
  ['1.5', '0', '1'],
  ['1,234500', '1234', '1234500'],
  ['00012345678901234567', '0', '12345678901234'],
])('a paste giving %j after %j leaves the amount text %j', (typed, previous, shown) => {
  expect(nextAmountText(typed, previous)).toBe(shown);
});

// A time bound here only guards against a return of slow patterns: it is far above what the work takes.
const QUICK_MS = 1000;

test.each([
  ['digits', '7'.repeat(100_000)],
  ['grouped digits', '1,234'.repeat(20_000)],
  ['Persian digits and letters', '۱a'.repeat(50_000)],
])('100,000 characters of %s are read quickly and kept to 14 digits', (_, typed) => {
  const started = Date.now();
  const text = nextAmountText(typed);
  expect(Date.now() - started).toBeLessThan(QUICK_MS);
  // Pasted whole: a well-formed number keeps its first 14 digits, anything else is refused.
  expect(text).toMatch(/^(0|[1-9][0-9]{0,13})$/);
});

test.each([
  ['250000', '250000'],
  ['12.5', '0'],
  ['abc', '0'],
  ['۱۰۰', '0'],
  [undefined, '0'],
  ['12345678901234', '12345678901234'],
  ['123456789012345', '0'],
  ['1'.repeat(100_000), '0'],
])('the prefill %j opens with %j', (amount, shown) => {
  expect(prefillAmountText(amount)).toBe(shown);
});

test.each([
  [1234.5678, '1234567'],
  [0.0004, '0'],
  [null, '0'],
  [10, '10000'],
])('Max of a balance of %p MRV is %j Toman', (balance, shown) => {
  expect(maxAmountText(balance)).toBe(shown);
});

test.each([
  ['1500', '1.5'],
  ['1234', '1.234'],
  ['10', '0.01'],
  ['1', '0.001'],
  ['2000000', '2000'],
  ['0', '0'],
  ['123456789012345678901', '123456789012345678.901'],
])('%s Toman is %s MRV', (toman, mrv) => {
  expect(tomanTextToMrv(toman)).toBe(mrv);
});

test('the exact balance is the shortest decimal text of the number', () => {
  expect(mrvText(1234.5678)).toBe('1234.5678');
  expect(mrvText(1e-7)).toBe('0.0000001');
  expect(mrvText(null)).toBe('0');
});

test.each([
  [1234.5678, '-1234.567', 0],
  [10.3, '-1.5', 8.8],
  [0.3, '-0.1', 0.2],
  [null, '-1.5', -1.5],
  [2, '0.0019', 2.001],
  [1.0009, '-0.0001', 1],
])('a balance of %p shifted by %s is %p, cut to 3 decimals', (balance, delta, after) => {
  expect(shiftedBalance(balance, delta)).toBe(after);
});
