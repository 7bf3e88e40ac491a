jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component: unknown) => component,
  withScope: jest.fn(),
  captureException: jest.fn(),
}));

type Reporter = typeof import('./crashReporter');

function load(dsn?: string): { reporter: Reporter; sentry: { init: jest.Mock; withScope: jest.Mock } } {
  if (dsn) process.env.SENTRY_DSN = dsn;
  else delete process.env.SENTRY_DSN;
  let reporter: Reporter | undefined;
  let sentry: { init: jest.Mock; withScope: jest.Mock } | undefined;
  jest.isolateModules(() => {
    reporter = require('./crashReporter');
    sentry = require('@sentry/react-native');
  });
  return { reporter: reporter!, sentry: sentry! };
}

afterAll(() => {
  delete process.env.SENTRY_DSN;
});

test('without a DSN the reporter never starts and reports nothing', () => {
  const { reporter, sentry } = load();
  expect(reporter.initCrashReporter()).toBe(false);
  reporter.reportError(new Error('boom'), { tags: { endpoint: '/x' } });
  expect(sentry.init).not.toHaveBeenCalled();
  expect(sentry.withScope).not.toHaveBeenCalled();
});

test('with a DSN it starts once with native capture, logs and 1-in-10 traces, without screenshots or personal data', () => {
  const { reporter, sentry } = load('https://key@reports.example/1');
  expect(reporter.initCrashReporter()).toBe(true);
  expect(reporter.initCrashReporter()).toBe(true);
  expect(sentry.init).toHaveBeenCalledTimes(1);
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

test('requests and page changes reach a report without their query texts', () => {
  const { reporter } = load();
  const options = reporter.crashReporterOptions('https://key@reports.example/1');
  const url = 'https://api.vesk.app/api/public/getDeviceInfo?id=1&publicKey=04ab#x';
  expect(options.beforeBreadcrumb!({ category: 'xhr', data: { method: 'GET', url, status_code: 200 } })).toEqual({
    category: 'xhr',
    data: { method: 'GET', url: 'https://api.vesk.app/api/public/getDeviceInfo', status_code: 200 },
  });
  expect(options.beforeBreadcrumb!({ category: 'navigation', data: { from: '/a?code=s', to: '/b' } })!.data).toEqual({
    from: '/a',
    to: '/b',
  });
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
  expect(span.data).toEqual({
    url: 'https://api.vesk.app/api/public/getDeviceInfo',
    'http.url': 'https://api.vesk.app/api/public/getDeviceInfo',
    'http.method': 'GET',
  });
  const event = options.beforeSend!(
    { type: undefined, request: { url: 'https://app/wallet/link?code=s', query_string: 'code=s' } },
    {},
  );
  expect(event).toEqual({ type: undefined, request: { url: 'https://app/wallet/link' } });
});
