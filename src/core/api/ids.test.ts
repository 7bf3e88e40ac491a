/*
 * Checks the id generators by the shape of their output, with a faked clock for the time part and
 * real randomness for the rest.
 */
import { generateIdempotencyKey, generateRandomString } from './ids';

test('an idempotency key is the time in ms, "-" and 16 letters or digits', () => {
  jest.useFakeTimers({ now: 1_800_000_000_123 });
  try {
    expect(generateIdempotencyKey()).toMatch(/^1800000000123-[A-Za-z0-9]{16}$/);
  } finally {
    jest.useRealTimers();
  }
});

test('random strings have the asked length, use the whole alphabet and differ', () => {
  // With 62 characters, 20,000 draws give each about 322 expected hits, so one missing by chance
  // is practically impossible.
  const long = generateRandomString(20_000);
  expect(long).toMatch(/^[A-Za-z0-9]{20000}$/);
  expect(new Set(long).size).toBe(62);
  expect(generateRandomString(16)).not.toBe(generateRandomString(16));
});

test.each([0, -3, Number.NaN])('length %p gives the empty text', (length) => {
  expect(generateRandomString(length)).toBe('');
});
