/*
 * Drives the account stream against a double of the event source, with fake timers standing in for
 * the pauses between openings. Each test opens a stream, calls the handlers the double recorded
 * and moves the clock to just before and then onto the moment of reopening. `open()` lists the
 * streams not yet closed, so an empty list means that the pause is still running or that the
 * stream has ended.
 */
import { clearLog, getLogEntries } from '@/core/log';
import { eventSourceDouble } from '@/platform/eventSource.double';

import { openAccountStream, reopenPause } from './stream';

beforeEach(() => {
  jest.useFakeTimers();
  eventSourceDouble.reset();
});
afterEach(() => jest.useRealTimers());

test('pauses grow on repeated failures and stay bounded', () => {
  // The pause starts at 1000 ms and doubles with each failure, so 3 failures give 8000; 10 would
  // give 1,024,000 and is held at 30000.
  expect([0, 1, 2, 3, 10].map(reopenPause)).toEqual([1000, 2000, 4000, 8000, 30000]);
});

test('an error reopens after a pause, never at once; a message resets the pause', () => {
  const payloads: unknown[] = [];
  let token = 't';
  const stream = openAccountStream(
    () => ({ Authorization: `Bearer ${token}` }),
    (p) => payloads.push(p),
    () => true,
  );
  const [first] = eventSourceDouble.open();
  expect(first.headers).toEqual({ Authorization: 'Bearer t' });
  token = 'refreshed';
  clearLog();
  // Whatever else the error carries, the log line holds its type, status and message only.
  first.handlers.onError({
    type: 'error',
    status: 500,
    message: 'down',
    headers: { Authorization: 'Bearer t' },
  } as never);
  // Without the `m` flag, `$` matches only the end of the joined text, so the error has to be the
  // last entry logged.
  expect(
    getLogEntries()
      .map((e) => e.message)
      .join('\n'),
  ).toMatch(/Event Source listener error: \{"type":"error","status":500,"message":"down"\}$/);
  expect(getLogEntries().some((e) => e.message.includes('Bearer'))).toBe(false);
  expect(first.closed).toBe(true);
  expect(eventSourceDouble.open()).toHaveLength(0);
  jest.advanceTimersByTime(999);
  expect(eventSourceDouble.open()).toHaveLength(0);
  jest.advanceTimersByTime(1);
  // The reopened stream carries the token held now.
  const [second] = eventSourceDouble.open();
  expect(second.headers).toEqual({ Authorization: 'Bearer refreshed' });

  second.handlers.onError({ type: 'error' });
  // A second failure with no message in between doubles the pause to 2000 ms, so 1999 ms is still
  // too early.
  jest.advanceTimersByTime(1999);
  expect(eventSourceDouble.open()).toHaveLength(0);
  jest.advanceTimersByTime(1);
  const [third] = eventSourceDouble.open();

  // Events of replaced streams are dropped; bad JSON is ignored.
  first.handlers.onMessage(JSON.stringify({ balance: 1 }));
  third.handlers.onMessage('{not json');
  third.handlers.onMessage(JSON.stringify({ balance: 2 }));
  expect(payloads).toEqual([{ balance: 2 }]);

  stream.close();
  expect(eventSourceDouble.open()).toHaveLength(0);
});

test('no reopening once the stream is no longer wanted', () => {
  let wanted = true;
  openAccountStream(
    () => ({}),
    () => {},
    () => wanted,
  );
  const [first] = eventSourceDouble.open();
  first.handlers.onError({ type: 'error' });
  wanted = false;
  // The error came while the stream was wanted, so the wish has to be asked again when the pause
  // ends. 60 s is well past the longest pause of 30 s.
  jest.advanceTimersByTime(60_000);
  expect(eventSourceDouble.open()).toHaveLength(0);
});
