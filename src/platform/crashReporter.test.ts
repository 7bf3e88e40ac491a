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
  });
});
