/*
 * Exercises the held session token and its expiry on a fake clock, with analytics and toast
 * replaced by mocks. The token module keeps its token, timer and handler in module variables that
 * outlive a single test, so the hooks clear the token around every case. A session can end by the
 * timer firing or by a read that finds the token expired, and both ways lead to the same event,
 * toast and handler.
 */
import { track } from '@/core/analytics';
import { triggerToast } from '@/core/toast';

import {
  MAX_TIMER_DELAY_MS,
  getAuthToken,
  isJwtExpired,
  jwtTimeout,
  notifySessionExpired,
  registerSessionExpiryHandler,
  setAuthToken,
} from './token';

jest.mock('@/core/analytics', () => ({ track: jest.fn() }));
jest.mock('@/core/toast', () => ({ triggerToast: jest.fn() }));

const NOW_S = 1_800_000_000;

/**
 * The third part is a fixed text, which suffices because the expiry code decodes the payload and
 * checks no signature.
 */
function jwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'ES256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

const handler = jest.fn();

/**
 * Counts are totals since the mocks were cleared in beforeEach, not since the previous call, so a
 * repeated 1 proves that nothing ran again.
 */
function expectRoutineRuns(times: number): void {
  expect(track).toHaveBeenCalledTimes(times);
  expect(triggerToast).toHaveBeenCalledTimes(times);
  expect(handler).toHaveBeenCalledTimes(times);
  if (times > 0) {
    expect(track).toHaveBeenCalledWith('session_expired');
    expect(triggerToast).toHaveBeenCalledWith('Your session expired, please re-login.', 'error');
  }
}

beforeEach(() => {
  // The extra 250 ms puts the clock inside a second. Expiry works on whole seconds, so an exp 10 s
  // ahead still gives 10,000 ms, not 9,750.
  jest.useFakeTimers({ now: NOW_S * 1000 + 250 });
  jest.clearAllMocks();
  registerSessionExpiryHandler(handler);
  setAuthToken(null);
});

afterEach(() => {
  // Must come before the real timers return, so that a pending timer is cancelled on the fake
  // clock that created it.
  setAuthToken(null);
  jest.useRealTimers();
});

test('a token whose exp is 10 s ahead ends the session after 10,000 ms, once', () => {
  const token = jwt({ exp: NOW_S + 10 });
  setAuthToken(token);
  expect(getAuthToken()).toBe(token);
  jest.advanceTimersByTime(9_999);
  expectRoutineRuns(0);
  jest.advanceTimersByTime(1);
  expectRoutineRuns(1);
  expect(getAuthToken()).toBeNull();
  jest.advanceTimersByTime(60_000);
  expectRoutineRuns(1);
});

test('a second token replaces the first and its timer', () => {
  setAuthToken(jwt({ exp: NOW_S + 10 }));
  const second = jwt({ exp: NOW_S + 60 });
  setAuthToken(second);
  // This is when the first timer would have fired. Its callback drops whatever token is held, so a
  // timer left armed would end the second session here.
  jest.advanceTimersByTime(10_000);
  expectRoutineRuns(0);
  expect(getAuthToken()).toBe(second);
  jest.advanceTimersByTime(50_000);
  expectRoutineRuns(1);
});

test('clearing the token runs nothing, now or later', () => {
  setAuthToken(jwt({ exp: NOW_S + 10 }));
  setAuthToken(null);
  jest.advanceTimersByTime(60_000);
  expectRoutineRuns(0);
  expect(getAuthToken()).toBeNull();
});

test.each([
  ['without exp', jwt({ sub: 'x' })],
  ['with a past exp', jwt({ exp: NOW_S - 1 })],
  ['with a text exp', jwt({ exp: String(NOW_S + 100) })],
  ['that cannot be decoded', 'not-a-jwt'],
])('a token %s is held without a timer and ends on the first read only', (_name, token) => {
  setAuthToken(token);
  // A missing or unreadable exp gives a null timeout and a past one gives -1000; setAuthToken arms
  // a timer just for values above 0.
  expect(jest.getTimerCount()).toBe(0);
  expect(getAuthToken()).toBeNull();
  expectRoutineRuns(1);
  expect(getAuthToken()).toBeNull();
  expectRoutineRuns(1);
});

test('a token whose exp is the current second is still valid, arms no timer and ends on the next second', () => {
  const token = jwt({ exp: NOW_S });
  expect(isJwtExpired(token)).toBe(false);
  expect(jwtTimeout(token)).toBe(0);
  setAuthToken(token);
  expect(jest.getTimerCount()).toBe(0);
  expect(getAuthToken()).toBe(token);
  // 250 + 750 ms brings the clock to NOW_S + 1, the first second in which exp < now holds.
  jest.advanceTimersByTime(750);
  expect(getAuthToken()).toBeNull();
  expectRoutineRuns(1);
});

test('an expiry beyond the longest timer delay does not fire early', () => {
  const days40 = 40 * 24 * 3600;
  setAuthToken(jwt({ exp: NOW_S + days40 }));
  jest.advanceTimersByTime(1);
  expectRoutineRuns(0);
  // 40 days are 3,456,000,000 ms, so the first timer runs for 2,147,483,647 ms and then arms
  // another for the remaining 1,308,516,353 ms.
  jest.advanceTimersByTime(MAX_TIMER_DELAY_MS);
  expectRoutineRuns(0);
  expect(getAuthToken()).not.toBeNull();
  // With the 1 ms and the maximum delay already spent, this stops exactly 1 ms before the
  // deadline.
  jest.advanceTimersByTime(days40 * 1000 - MAX_TIMER_DELAY_MS - 2);
  expectRoutineRuns(0);
  jest.advanceTimersByTime(1);
  expectRoutineRuns(1);
});

test('isJwtExpired and jwtTimeout of absent tokens', () => {
  expect(isJwtExpired(null)).toBe(false);
  expect(isJwtExpired('')).toBe(false);
  expect(jwtTimeout(undefined)).toBeNull();
  expect(jwtTimeout(jwt({}))).toBeNull();
  expect(jwtTimeout(jwt({ exp: NOW_S - 5 }))).toBe(-5000);
});

test('without a handler the event and the toast still happen; a later handler replaces an earlier one', () => {
  registerSessionExpiryHandler(null);
  notifySessionExpired();
  expect(track).toHaveBeenCalledTimes(1);
  expect(triggerToast).toHaveBeenCalledTimes(1);
  expect(handler).not.toHaveBeenCalled();

  const later = jest.fn();
  registerSessionExpiryHandler(handler);
  registerSessionExpiryHandler(later);
  notifySessionExpired();
  expect(later).toHaveBeenCalledTimes(1);
  expect(handler).not.toHaveBeenCalled();
});

test('a failing handler does not escape the timer', () => {
  registerSessionExpiryHandler(() => {
    throw new Error('boom');
  });
  setAuthToken(jwt({ exp: NOW_S + 1 }));
  // Fake timers run their callbacks inside this call, so an uncaught handler error would surface
  // here.
  expect(() => jest.advanceTimersByTime(1_000)).not.toThrow();
  expect(getAuthToken()).toBeNull();
});
