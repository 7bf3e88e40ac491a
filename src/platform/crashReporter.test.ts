/*
 * Runs the crash reporter against a mocked Sentry library, without a DSN and with one. `load` sets
 * the environment variable first and then requires a fresh copy of the reporter, so no state
 * passes from case to case, while the Sentry mock is shared and has its calls cleared. The library
 * arrives through a promise, so the cases wait, with `settle` or a screen query, before they look
 * at its calls. The last test calls the option callbacks directly and checks what they strip.
 */
import React, { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

// Jest lifts this call above the imports, so the factory requires React itself instead of using
// the imported one. `wrap` draws the component inside a view that can be found by its test id, and
// `withScope` runs its callback at once, so a capture made inside it is recorded.
jest.mock('@sentry/react-native', () => {
  const { createElement: make } = require('react');
  const { View } = require('react-native');
  return {
    init: jest.fn(),
    wrap: jest.fn(
      (component: unknown) => (props: object) => make(View, { testID: 'reporter-wrap' }, make(component, props)),
    ),
    withScope: jest.fn((work: (scope: object) => void) => work({ setTags: jest.fn(), setExtras: jest.fn() })),
    captureException: jest.fn(),
  };
});

// The library comes in through a dynamic import, which Jest runs as a require.
jest.mock('./crashReporterLibrary', () => ({
  loadReporterLibrary: () => Promise.resolve(require('@sentry/react-native')),
}));

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That lets the mocked library load finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Reporter = typeof import('./crashReporter');
type SentryDouble = { init: jest.Mock; withScope: jest.Mock; wrap: jest.Mock; captureException: jest.Mock };

/**
 * Without a DSN the variable is deleted, not set to undefined: `process.env` would store that as
 * the text "undefined", which counts as set.
 */
function load(dsn?: string): { reporter: Reporter; sentry: SentryDouble } {
  if (dsn) process.env.SENTRY_DSN = dsn;
  else delete process.env.SENTRY_DSN;
  // A fresh reporter per case, sharing React with the test renderer; the library
  // it loads later comes from the shared registry.
  let reporter: Reporter | undefined;
  // `doMock` is not lifted like `jest.mock`, so it can hand over the React imported above. With a
  // second copy of React, hooks would fail under the test renderer.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    reporter = require('./crashReporter');
  });
  // `isolateModules` runs its callback before it returns, so `reporter` is set by now.
  return { reporter: reporter!, sentry: require('@sentry/react-native') };
}

afterAll(() => {
  delete process.env.SENTRY_DSN;
});

beforeEach(() => jest.clearAllMocks());

test('without a DSN the reporter never starts, wraps nothing and reports nothing', async () => {
  const { reporter, sentry } = load();
  expect(reporter.initCrashReporter()).toBe(false);
  const Root = () => createElement(Text, null, 'root');
  // The very same component must come back, not an equal wrapper.
  expect(reporter.wrapRoot(Root)).toBe(Root);
  reporter.reportError(new Error('boom'), { tags: { endpoint: '/x' } });
  // Gives a late start the time to happen; without the wait the "not called" checks below could
  // pass too early.
  await settle();
  expect(sentry.init).not.toHaveBeenCalled();
  expect(sentry.wrap).not.toHaveBeenCalled();
  expect(sentry.withScope).not.toHaveBeenCalled();
});

test('with a DSN the root is first drawn inside the wrapper, and an early report is sent once the library is in', async () => {
  const { reporter, sentry } = load('https://key@reports.example/1');
  reporter.initCrashReporter();
  const error = new Error('early');
  // Reported before anything is awaited, so the library cannot be there yet. The capture checked
  // at the end therefore shows that the report was kept and sent afterwards.
  reporter.reportError(error, { tags: { endpoint: '/x' } });
  const Root = reporter.wrapRoot(({ label }: { label: string }) => createElement(Text, null, label));
  await render(createElement(Root, { label: 'root' }));
  // `findByText` retries until the text appears, which covers the time the library takes to load.
  expect(await screen.findByText('root')).toBeTruthy();
  expect(screen.getByTestId('reporter-wrap')).toBeTruthy();
  expect(sentry.wrap).toHaveBeenCalledTimes(1);
  expect(sentry.captureException).toHaveBeenCalledWith(error);
});

test('with a DSN it starts once with native capture, logs and 1-in-10 traces, without screenshots or personal data', async () => {
  const { reporter, sentry } = load('https://key@reports.example/1');
  expect(reporter.initCrashReporter()).toBe(true);
  // A repeated call still answers true, yet the library's `init` must have run only once.
  expect(reporter.initCrashReporter()).toBe(true);
  await settle();
  expect(sentry.init).toHaveBeenCalledTimes(1);
  // The whole options object is compared, so an option added to the reporter fails here until it
  // is listed too.
  expect(sentry.init).toHaveBeenCalledWith({
    dsn: 'https://key@reports.example/1',
    enabled: true,
    enableNative: true,
    enableNativeCrashHandling: true,
    sendDefaultPii: false,
    attachScreenshot: false,
    enableLogs: true,
    tracesSampleRate: 0.1,
    beforeBreadcrumb: expect.any(Function),
    beforeSendSpan: expect.any(Function),
    beforeSend: expect.any(Function),
    beforeSendTransaction: expect.any(Function),
  });
});

// No DSN is set and the reporter is not started: the options are built from the argument alone.
test('requests and page changes reach a report without their query texts', () => {
  const { reporter } = load();
  const options = reporter.crashReporterOptions('https://key@reports.example/1');
  // Has both a query and a fragment; the expected address ends before the "?", so "#x" goes as
  // well.
  const url = 'https://api.vesk.app/api/public/getDeviceInfo?id=1&publicKey=04ab#x';
  expect(options.beforeBreadcrumb!({ category: 'xhr', data: { method: 'GET', url, status_code: 200 } })).toEqual({
    category: 'xhr',
    data: { method: 'GET', url: 'https://api.vesk.app/api/public/getDeviceInfo', status_code: 200 },
  });
  expect(options.beforeBreadcrumb!({ category: 'navigation', data: { from: '/a?code=s', to: '/b' } })!.data).toEqual({
    from: '/a',
    to: '/b',
  });
  // A breadcrumb without data must pass through unchanged.
  expect(options.beforeBreadcrumb!({ category: 'console', message: 'x' })).toEqual({
    category: 'console',
    message: 'x',
  });
  const span = options.beforeSendSpan!({
    span_id: '1',
    trace_id: '2',
    start_timestamp: 0,
    data: { url, 'http.url': url, 'http.query': '?id=1&publicKey=04ab', 'http.method': 'GET' },
  });
  // `http.query` holds nothing but the query, so the whole entry goes, while both address entries
  // are only shortened.
  expect(span.data).toEqual({
    url: 'https://api.vesk.app/api/public/getDeviceInfo',
    'http.url': 'https://api.vesk.app/api/public/getDeviceInfo',
    'http.method': 'GET',
  });
  // A link's `code` stands both in the address and in `query_string`, and must be gone from both.
  const event = options.beforeSend!(
    { type: undefined, request: { url: 'https://app/wallet/link?code=s', query_string: 'code=s' } },
    {},
  );
  expect(event).toEqual({ type: undefined, request: { url: 'https://app/wallet/link' } });
});
