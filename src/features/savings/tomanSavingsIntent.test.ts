/*
 * These tests drive the intent through an in-memory store double, reading and writing its map
 * directly to set up and inspect the one key. The clock is passed in as a fixed instant, so expiry
 * is exact to the millisecond. Taking an intent reads it, clears it, then checks the time and the
 * clearing.
 */
import { secureStoreDouble } from '@/platform/secureStore.double';

import { rememberTomanSavingsIntent, TOMAN_SAVINGS_INTENT_KEY, takeTomanSavingsIntent } from './tomanSavingsIntent';

const NOW = 1_800_000_000_000;
const store = (value: string) => secureStoreDouble.values.set(TOMAN_SAVINGS_INTENT_KEY, value);
const stored = () => secureStoreDouble.values.get(TOMAN_SAVINGS_INTENT_KEY);

test('a live intent is taken once: true, then false, and the key holds the empty text', () => {
  store(String(NOW + 86_400_000));
  expect(takeTomanSavingsIntent(NOW)).toBe(true);
  expect(stored()).toBe('');
  expect(takeTomanSavingsIntent(NOW)).toBe(false);
});

// The expiry must be strictly later than now, so an equal instant has lapsed. "soon" becomes NaN
// and is refused after the clearing.
test.each([
  ['lapsed a millisecond ago', String(NOW - 1)],
  ['lapsing right now', String(NOW)],
  ['not a number', 'soon'],
])('an intent %s gives false and is cleared', (_, value) => {
  store(value);
  expect(takeTomanSavingsIntent(NOW)).toBe(false);
  expect(stored()).toBe('');
});

test('nothing stored gives false and writes nothing', () => {
  expect(takeTomanSavingsIntent(NOW)).toBe(false);
  expect(secureStoreDouble.values.has(TOMAN_SAVINGS_INTENT_KEY)).toBe(false);
});

test('a failing storage gives false, and an intent whose clearing failed does not fire', () => {
  store(String(NOW + 1000));
  // Taking starts with a read, so this failure comes before any clearing and the intent remains
  // for the second half.
  secureStoreDouble.failNext();
  expect(takeTomanSavingsIntent(NOW)).toBe(false);

  // The read works but the clearing write fails: the intent stays and is not taken.
  const setItem = jest.spyOn(require('@/platform/secureStore.double'), 'setItem');
  setItem.mockImplementationOnce(() => {
    throw new Error('write failed');
  });
  expect(takeTomanSavingsIntent(NOW)).toBe(false);
  setItem.mockRestore();
});

test('a remembered intent lives 24 hours: taken once right after, and not a millisecond past its time', () => {
  rememberTomanSavingsIntent(NOW);
  expect(stored()).toBe(String(NOW + 86_400_000));
  expect(takeTomanSavingsIntent(NOW + 1)).toBe(true);
  expect(takeTomanSavingsIntent(NOW + 2)).toBe(false);

  // The first intent was used up above, so a new one is needed to test expiry.
  rememberTomanSavingsIntent(NOW);
  expect(takeTomanSavingsIntent(NOW + 86_400_001)).toBe(false);
  expect(stored()).toBe('');
});
