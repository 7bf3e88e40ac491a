/*
 * The log keeps its entries and its listener in module variables, so these tests share one log and
 * empty it after each test. Lines are written through log and read back through getLogEntries to
 * check capacity, cutting, stamping and the listener. Printing is decided once, when the module
 * loads, so that test loads a fresh copy under a changed environment.
 */
import { clearLog, getLogEntries, log, setLogListener, timeOfDay } from './log';

afterEach(() => {
  // The listener goes first, since clearLog calls it too.
  setLogListener(null);
  clearLog();
});

test('keeps the last 300 lines, oldest dropped first', () => {
  for (let i = 1; i <= 301; i++) log.info(`[test] line ${i}`);
  const entries = getLogEntries();
  expect(entries).toHaveLength(300);
  expect(entries[0].message).toMatch(/\] INFO: \[test\] line 2$/);
  expect(entries[299].message).toMatch(/\] INFO: \[test\] line 301$/);
});

// The limit itself is still allowed: 2000 characters stay whole, while 2001 become 2000 and the
// ellipsis, 2001 stored characters in all.
test.each([
  [2001, 'x'.repeat(2000) + '…'],
  [2000, 'x'.repeat(2000)],
])('a message of %i characters is stored as its first 2000 (and an ellipsis when cut)', (length, stored) => {
  log.warn('x'.repeat(length));
  const [entry] = getLogEntries();
  expect(entry.type).toBe('warn');
  expect(entry.message.endsWith(`] WARN: ${stored}`)).toBe(true);
});

test('the console listener hears each append', () => {
  const listener = jest.fn();
  setLogListener(listener);
  log.error('[fetcher] failed');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(getLogEntries()[0]).toEqual({
    type: 'error',
    message: expect.stringMatching(/^\[.+\] ERROR: \[fetcher\] failed$/),
  });
});

// The backend addresses are crossed on purpose, a local one with the release build and a remote
// one with the development build, to show that only the build decides.
test.each([
  ['a release build, whatever its backend', false, 'http://127.0.0.1:1', false],
  ['a development build', true, 'https://backend.example', true],
])('%s: printed to the developer console, %s', (_, development, backend, prints) => {
  const globals = globalThis as { __DEV__?: boolean };
  const wasDevelopment = globals.__DEV__;
  const environment = process.env.NODE_ENV;
  globals.__DEV__ = development;
  // Both values must be set before the module is required below; under "test" even a development
  // build prints nothing.
  process.env.NODE_ENV = development ? 'development' : 'production';
  process.env.VESK_URL = backend;
  const print = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    jest.isolateModules(() => {
      (require('./log') as typeof import('./log')).log.info('[router] line');
    });
    if (prints) expect(print).toHaveBeenCalledWith('INFO: [router] line');
    else expect(print).not.toHaveBeenCalled();
  } finally {
    // In finally, so a failed expectation cannot leak the changed globals into later tests.
    print.mockRestore();
    globals.__DEV__ = wasDevelopment;
    process.env.NODE_ENV = environment;
    delete process.env.VESK_URL;
  }
});

// Dates are built from local parts and read back as local parts, so the results hold in any time
// zone.
test.each([
  [new Date(2024, 0, 1, 9, 5, 7), '09:05:07'],
  [new Date(2024, 0, 1, 0, 0, 0), '00:00:00'],
  [new Date(2024, 0, 1, 23, 59, 59), '23:59:59'],
])('a line is stamped with the local time of day %#', (date, stamp) => {
  expect(timeOfDay(date)).toBe(stamp);
});

test('stamping a line asks nothing of the locale data', () => {
  const locale = jest.spyOn(Date.prototype, 'toLocaleTimeString');
  log.info('[router] stamped');
  expect(locale).not.toHaveBeenCalled();
  expect(getLogEntries().at(-1)!.message).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: \[router\] stamped$/);
  locale.mockRestore();
});
