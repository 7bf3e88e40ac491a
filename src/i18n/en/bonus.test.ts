/*
 * Pins the wording of the hold length, singular for 1 and plural for 7, in both texts that state
 * it.
 */
import { bonus } from './bonus';

test.each([
  [1, "Don't withdraw or transfer for 1 day.", 'Move 5 toman to savings and keep it 1 day.'],
  [7, "Don't withdraw or transfer for 7 days.", 'Move 5 toman to savings and keep it 7 days.'],
])('a hold of %d days is counted in words', (days, rule, banner) => {
  expect(bonus.rules.two(days)).toBe(rule);
  expect(bonus.banner.body('5', days)).toBe(banner);
});
