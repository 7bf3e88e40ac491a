/*
 * Runs tables of inputs through the two wording helpers and compares exact strings. Rows sit on
 * the edges, such as 999 staying bare and 1000 becoming "1 thousand".
 */
import { formatLargeNumber, pluralize } from './format';

test.each([
  [0, '...'],
  [999, '999'],
  [1000, '1 thousand'],
  [1500, '1.5 thousands'],
  [999_999, '999.999 thousands'],
  [1_000_000, '1 million'],
  [2_500_000, '2.5 millions'],
  [1_234_567, '1.234567 millions'],
  [2_000_000_000, '2 billions'],
  [-5000, '-5000'],
])('formatLargeNumber(%p) is %p', (value, text) => {
  expect(formatLargeNumber(value)).toBe(text);
});

test.each([
  [1, '1 day'],
  [0, '0 days'],
  [2, '2 days'],
  [1.5, '1.5 days'],
])('pluralize(%p, "day") is %p', (count, text) => {
  expect(pluralize(count, 'day')).toBe(text);
});
