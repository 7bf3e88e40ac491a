/*
 * Exercises the fetcher from its checks before sending, through attempts and time-outs, to the
 * handling of statuses and refreshed tokens. Each test scripts a fake fetch, starts a call, moves
 * a fake clock and then looks at the result, the requests sent and the reports made. The held
 * token, the network double and the scripted replies are shared state, so they are reset before
 * each test. Toasts, analytics and crash reports are mocks, which lets a test prove that a failure
 * was reported once or not at all.
 */
import { router } from 'expo-router';

import { journeyHeader, journeyTail, track, trackApiFailed } from '@/core/analytics';
import { log } from '@/core/log';
import { getAuthToken, registerSessionExpiryHandler, setAuthToken } from '@/core/session/token';
import { triggerToast } from '@/core/toast';
import { en } from '@/i18n/en';
import { reportError } from '@/platform/crashReporter';
import { networkDouble } from '@/platform/network.double';

import { buildNumber, versionName } from './appVersion';
import { fetcher, isTransactionEndpoint, type FetchRequest } from './fetcher';

// journeyHeader gives null by default, so the journey header appears only where a test supplies a
// value. noteErrorCode is included because the error-code texts import it from this same module.
jest.mock('@/core/analytics', () => ({
  track: jest.fn(),
  trackApiFailed: jest.fn(),
  journeyHeader: jest.fn(() => null),
  journeyTail: jest.fn(),
  noteErrorCode: jest.fn(),
}));
jest.mock('@/core/toast', () => ({ triggerToast: jest.fn() }));
jest.mock('@/platform/crashReporter', () => ({ reportError: jest.fn() }));
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn() },
}));
jest.mock('./appVersion', () => ({ buildNumber: jest.fn(() => '42'), versionName: jest.fn(() => '1.4.0') }));

const API = 'https://api.vesk.app/api';
/**
 * A fixed whole second, so token expiries can be written as NOW / 1000 plus an offset and attempt
 * starts can be compared as exact differences.
 */
const NOW = Date.UTC(2027, 0, 1);

/** A JWT with the given exp (seconds); the signature is never checked here. */
function jwt(exp: number, sub = 'a'): string {
  // JWT parts use the URL-safe base64 alphabet without padding, which the plain "base64" encoding
  // would not give.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub, exp })}.sig`;
}

/**
 * "network" rejects the way a failed fetch does. "hang" never answers by itself and ends only when
 * the caller aborts it, which is how the time-outs are tested.
 */
type Reply = { status: number; body?: unknown; headers?: Record<string, string> } | 'network' | 'hang';

const fetchMock = jest.fn();

/** Answers the calls in turn; the last reply repeats. */
function replies(...list: Reply[]): void {
  let index = 0;
  fetchMock.mockImplementation((_url: string, init: RequestInit) => {
    // The index stops at the last entry, so replies('network') fails every attempt and a list of
    // two gives its second reply from then on.
    const reply = list[Math.min(index, list.length - 1)];
    index += 1;
    if (reply === 'network') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        // Without an abort signal this promise stays pending for good. The error has the name that
        // a real aborted fetch gives.
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    // A string body is also encoded as JSON, so it arrives as valid JSON that is not an object.
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    // A new Response is built for each call because its body can be read only once, and a repeated
    // reply would otherwise fail on the second attempt.
    return Promise.resolve(new Response(text, { status: reply.status, headers: reply.headers }));
  });
}

async function run<T = unknown>(request: FetchRequest): Promise<T | null> {
  // The call is started but not awaited yet: its pauses run on the fake clock, so awaiting it
  // first would never finish. Five time-outs of 30,000 ms and four pauses of 500 ms take 152,000
  // ms, well inside the span below, while the tokens held in these tests last an hour or more.
  const pending = fetcher<T>(request);
  // Long enough for every attempt and pause; short of any token expiry timer.
  await jest.advanceTimersByTimeAsync(300_000);
  return pending;
}

const sentUrl = (n = 0) => fetchMock.mock.calls[n][0] as string;
const sentInit = (n = 0) => fetchMock.mock.calls[n][1] as RequestInit & { headers: Record<string, string> };

/**
 * Warnings are not checked here, so an outcome that passes this may still have logged one.
 */
function expectNothingReported(): void {
  expect(trackApiFailed).not.toHaveBeenCalled();
  expect(reportError).not.toHaveBeenCalled();
  expect(log.error).not.toHaveBeenCalled();
  expect(triggerToast).not.toHaveBeenCalled();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  networkDouble.reset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // clearAllMocks only forgets the calls. The reset also removes the scripted replies, including
  // unused one-time ones, which would otherwise answer the next test.
  fetchMock.mockReset();
  jest.spyOn(log, 'error');
  jest.spyOn(log, 'warn');
  // The token and the expiry handler are module state and would carry over from the test before.
  setAuthToken(null);
  registerSessionExpiryHandler(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('before sending', () => {
  // hideError does not silence this toast: being offline is told to the user in both cases.
  test.each([false, true])('offline (hideError %p): no request, the offline toast, null', async (hideError) => {
    networkDouble.setOffline(true);
    replies({ status: 200, body: {} });
    await expect(run({ endpoint: '/user/timeline', method: 'GET', hideError })).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(triggerToast).toHaveBeenCalledTimes(1);
    expect(triggerToast).toHaveBeenCalledWith('No Internet connection.', 'error');
  });

  // Only a clear "offline" answer stops a call. When the check itself fails, the request is still
  // sent.
  test('a failing network-state query is logged and the call goes on', async () => {
    networkDouble.failNext(new Error('no state'));
    replies({ status: 200, body: { ok: true } });
    await expect(run({ endpoint: '/user/timeline', method: 'GET' })).resolves.toEqual({ ok: true });
    expect(log.warn).toHaveBeenCalledWith('[tools] Network state check failed: no state');
  });

  // Dot segments, also in percent-encoded form, and backslashes are resolved by URL parsing and
  // would lead to a different path, while "#" would cut the rest off. A query is refused as well,
  // since fields belong in data, and so are a doubled slash and a missing leading one.
  test.each([
    '/user/transactions/../admin',
    '/user/transactions/%2E%2e/admin',
    '/user/./x',
    '/user/%2E/x',
    '/user/x/.',
    '/user/x#frag',
    '/user//x',
    '/user/x?admin=1',
    '/user\\x',
    'user/x',
  ])('refuses the endpoint %p without sending', async (endpoint) => {
    replies({ status: 200, body: {} });
    await expect(run({ endpoint, method: 'GET' })).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(triggerToast).toHaveBeenCalledWith('An error occurred.', 'error');
  });

  // Even a null request or a numeric endpoint ends in null and not in a rejected promise, so
  // callers have one failure value to handle.
  test('never throws, whatever it is given', async () => {
    await expect(run(null as unknown as FetchRequest)).resolves.toBeNull();
    await expect(run({ endpoint: 42 } as unknown as FetchRequest)).resolves.toBeNull();
  });
});

describe('the request', () => {
  test('a GET without data ends in a bare "?" and sends exactly the listed headers in order', async () => {
    setAuthToken(jwt(NOW / 1000 + 3600));
    jest.mocked(journeyHeader).mockReturnValueOnce('send.abc123');
    replies({ status: 200, body: [1] });
    await expect(run({ endpoint: '/user/timeline', method: 'GET' })).resolves.toEqual([1]);
    expect(sentUrl()).toBe(`${API}/user/timeline?`);
    const init = sentInit();
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // Comparing the entries as a list checks the order and also that no further header is sent.
    expect(Object.entries(init.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${getAuthToken()}`],
      ['x-journey', 'send.abc123'],
      ['version-code', '42'],
      ['app-platform', 'android'],
      ['app-version', '1.4.0'],
    ]);
  });

  // Keys are encoded like values, so "x=y" becomes "x%3Dy". A space becomes "%20", not "+".
  test('GET fields go into the query in their order, encoded; undefined fields are left out', async () => {
    replies({ status: 200, body: {} });
    await run({ endpoint: '/user/search', method: 'GET', data: { q: 'a b&c', n: 2, skip: undefined, 'x=y': true } });
    expect(sentUrl()).toBe(`${API}/user/search?q=a%20b%26c&n=2&x%3Dy=true`);
  });

  // The method is compared exactly, so the lower-case "get" becomes a POST. With no token, no
  // journey and no version name, those three headers are absent, whereas an unknown build number
  // is still sent as "0".
  test('any method but "GET" is a POST with the JSON body; unknown version facts fall back', async () => {
    jest.mocked(buildNumber).mockReturnValueOnce('0');
    jest.mocked(versionName).mockReturnValueOnce(null);
    replies({ status: 200, body: {} });
    await run({ endpoint: '/user/setLanguage', method: 'get', data: { language: 'en' } });
    expect(sentUrl()).toBe(`${API}/user/setLanguage`);
    expect(sentInit().method).toBe('POST');
    expect(sentInit().body).toBe('{"language":"en"}');
    expect(Object.keys(sentInit().headers)).toEqual(['Accept', 'Content-Type', 'version-code', 'app-platform']);
    expect(sentInit().headers['version-code']).toBe('0');
  });

  // Repeating the key lets a server recognise the later attempts as the same transaction, so it
  // must not be made anew per attempt.
  test('POST to a transaction endpoint: one Idempotency-Key on every attempt, 40,000 ms time-out, then "submitted"', async () => {
    replies('hang', 'hang', { status: 200, body: { userOpHash: '0xab' } });
    const pending = fetcher({ endpoint: '/user/executeUserOp', data: { a: 1 } });
    await jest.advanceTimersByTimeAsync(39_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The first millisecond completes the 40,000 ms time-out and the next 500 are the pause before
    // the second attempt.
    await jest.advanceTimersByTimeAsync(1 + 500);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.runAllTimersAsync();
    await expect(pending).resolves.toEqual({ userOpHash: '0xab' });
    const keys = fetchMock.mock.calls.map(
      ([, init]) => (init as { headers: Record<string, string> }).headers['Idempotency-Key'],
    );
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^\d+-[A-Za-z0-9]{16}$/);
    expect(Object.keys(sentInit().headers).slice(0, 3)).toEqual(['Accept', 'Content-Type', 'Idempotency-Key']);
    // The tail is reported once for the successful call, not once per attempt.
    expect(journeyTail).toHaveBeenCalledTimes(1);
    expect(journeyTail).toHaveBeenCalledWith('submitted');
  });

  test('other calls carry no key, use the 30,000 ms time-out and report no journey tail', async () => {
    replies('hang', { status: 200, body: {} });
    const pending = fetcher({ endpoint: '/user/timeline', method: 'GET' });
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // 29,999 and 501 make 30,500 ms: the time-out and then the pause.
    await jest.advanceTimersByTimeAsync(501);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.runAllTimersAsync();
    await pending;
    expect(sentInit().headers['Idempotency-Key']).toBeUndefined();
    expect(journeyTail).not.toHaveBeenCalled();
  });

  // A query is ignored in the match, but the path must be equal as a whole: neither a further
  // segment nor one more letter is accepted.
  test.each([
    ['/public/acceptPaylink', true],
    ['/public/acceptPaylink?code=x', true],
    ['/register/deploySafe', true],
    ['/user/executeUserOp/x', false],
    ['/public/acceptPaylinks', false],
  ])('isTransactionEndpoint(%p) is %p', (endpoint, expected) => {
    expect(isTransactionEndpoint(endpoint)).toBe(expected);
  });
});

describe('attempts', () => {
  test('three time-outs then a 2xx: four attempts 500 ms apart, the body, nothing reported', async () => {
    replies('hang', 'hang', 'hang', { status: 200, body: { items: [] } });
    const starts: number[] = [];
    // The scripted answer is fetched before it is replaced, so the wrapper can note the start time
    // and then hand over to it.
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation((...args: unknown[]) => {
      starts.push(Date.now() - NOW);
      return answer(...args);
    });
    const pending = fetcher({ endpoint: '/user/timeline', method: 'GET' });
    await jest.runAllTimersAsync();
    await expect(pending).resolves.toEqual({ items: [] });
    expect(fetchMock).toHaveBeenCalledTimes(4);
    // Each step is 30,000 ms of waiting and a 500 ms pause, so the fourth attempt starts at 91,500
    // ms.
    expect(starts).toEqual([0, 30_500, 61_000, 91_500]);
    expectNothingReported();
  });

  test('five network failures: one report with attempts 5, then the networkError toast', async () => {
    replies('network');
    await expect(run({ endpoint: '/user/timeline', method: 'GET', data: { page: 2 } })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(5);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('[fetcher] Calling api /user/timeline failed: networkError');
    expect(trackApiFailed).toHaveBeenCalledTimes(1);
    // The arguments are the endpoint, status 0 because no reply came, five attempts, and 2000 ms
    // for the four pauses between them.
    expect(trackApiFailed).toHaveBeenCalledWith('/user/timeline', 0, 5, 2000);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ name: 'ApiError', code: 'ERR_NETWORK' }), {
      tags: { endpoint: '/user/timeline', method: 'GET', statusCode: '0', retryAttempts: '5' },
      extra: { url: `${API}/user/timeline`, errorCode: 'ERR_NETWORK', errorMessage: 'networkError', isRetryable: true },
    });
    expect(triggerToast).toHaveBeenCalledTimes(1);
    expect(triggerToast).toHaveBeenCalledWith('Network error. Please check your connection.', 'error', 'networkError');
  });

  // A refusal is an answer, so it is not retried. The call names no method, and the report shows
  // it as POST.
  test('a 4xx is reported at once with the server code as toast', async () => {
    replies({ status: 400, body: { message: 'wrongOtp' } });
    await expect(run({ endpoint: '/recovery/finalize', data: { otp: '123' } })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.anything(), {
      tags: { endpoint: '/recovery/finalize', method: 'POST', statusCode: '400', retryAttempts: '1' },
      extra: {
        url: `${API}/recovery/finalize`,
        errorCode: 'ERR_BAD_REQUEST',
        errorMessage: 'wrongOtp',
        isRetryable: false,
      },
    });
    expect(triggerToast).toHaveBeenCalledWith(en.error.wrongOtp, 'error', 'wrongOtp');
  });

  // The text comes from the translated message with its values filled in, while the third argument
  // stays the raw message, even when that has no text of its own.
  test.each([
    ['minMrvLimit_50', en.error.minMrvLimit('50')],
    ['maxMrvLimit_2000', en.error.maxMrvLimit('2000')],
    ['minTradeLimit_10_toman', en.error.minTradeLimit('10', 'toman')],
    ['unheardOf', 'An error occurred.'],
  ])('the toast of message %p', async (message, text) => {
    replies({ status: 422, body: { message } });
    await run({ endpoint: '/public/makeUserOp', data: {} });
    expect(triggerToast).toHaveBeenCalledWith(text, 'error', message);
  });

  test('a body without a message, and a time-out, both read as serverConnection', async () => {
    // This body is a JSON string and has no message field, so the code falls back to
    // "serverConnection".
    replies({ status: 500, body: 'Bad gateway' });
    await run({ endpoint: '/user/x', method: 'GET' });
    expect(triggerToast).toHaveBeenLastCalledWith('Cannot connect to server!', 'error', 'serverConnection');
    replies('hang');
    await run({ endpoint: '/user/x', method: 'GET' });
    // Both runs share the same mocks, so only the last call is compared.
    expect(triggerToast).toHaveBeenLastCalledWith('Cannot connect to server!', 'error', 'serverConnection');
    expect(reportError).toHaveBeenLastCalledWith(
      expect.objectContaining({ code: 'ETIMEDOUT' }),
      expect.objectContaining({ extra: expect.objectContaining({ errorCode: 'ETIMEDOUT', isRetryable: true }) }),
    );
  });

  // hideError silences the toast only; the failure is still counted.
  test('hideError reports the failure without a toast', async () => {
    replies({ status: 400, body: { message: 'wrongOtp' } });
    await run({ endpoint: '/user/x', method: 'GET', hideError: true });
    expect(trackApiFailed).toHaveBeenCalledTimes(1);
    expect(triggerToast).not.toHaveBeenCalled();
  });

  // returnError hands over the server's reply, and the caller shows the problem itself. A time-out
  // has no reply to hand over, so the usual toast and null follow.
  test('returnError with a reply body gives the body and shows no toast; with a time-out, null after the toast', async () => {
    replies({ status: 400, body: { message: 'nameIsTaken', hint: 'x' } });
    await expect(run({ endpoint: '/user/setName', returnError: true })).resolves.toEqual({
      message: 'nameIsTaken',
      hint: 'x',
    });
    expect(trackApiFailed).toHaveBeenCalledTimes(1);
    expect(triggerToast).not.toHaveBeenCalled();

    replies('hang');
    await expect(run({ endpoint: '/user/setName', returnError: true })).resolves.toBeNull();
    expect(triggerToast).toHaveBeenCalledTimes(1);
  });
});

describe('a transaction call whose outcome is unknown', () => {
  const UNKNOWN = { unknown: true };
  // Call this after replies(), because it wraps the implementation installed at that moment and a
  // later replies() would replace the wrapper. Starts are kept as milliseconds since NOW.
  const startsOf = () => {
    const starts: number[] = [];
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation((...args: unknown[]) => {
      starts.push(Date.now() - NOW);
      return answer(...args);
    });
    return starts;
  };
  // A set of size 1 means that all attempts sent the same key.
  const keysSent = () =>
    new Set(
      fetchMock.mock.calls.map(([, init]) => (init as { headers: Record<string, string> }).headers['Idempotency-Key']),
    );

  test.each<[string, Reply]>([
    ['no reply', 'network'],
    ['a 502', { status: 502, body: { message: 'badGateway' } }],
  ])(
    '%s on every attempt: asked on with one key for 17 s, then the unknown value without a toast',
    async (_, reply) => {
      replies(reply);
      const starts = startsOf();
      // toBe checks that the caller gets back the very object it passed in, so it can be
      // recognised by identity.
      await expect(run({ endpoint: '/user/executeUserOp', data: { a: 1 }, unknownValue: UNKNOWN })).resolves.toBe(
        UNKNOWN,
      );
      // The first four pauses are 500 ms, then they double from 1000: 2000 + 1000 = 3000, + 2000 =
      // 5000, + 4000 = 9000, + 8000 = 17,000. That makes nine attempts.
      expect(starts).toEqual([0, 500, 1000, 1500, 2000, 3000, 5000, 9000, 17_000]);
      expect(keysSent().size).toBe(1);
      expect(triggerToast).not.toHaveBeenCalled();
      // Still reported once, as the failure it is.
      expect(trackApiFailed).toHaveBeenCalledTimes(1);
      expect(trackApiFailed).toHaveBeenCalledWith('/user/executeUserOp', reply === 'network' ? 0 : 502, 9, 17_000);
    },
  );

  // The seventh attempt, at 5000 ms, still fails and the eighth starts at 9000 ms. Its reply
  // counts as a plain success, so the earlier failures leave no report.
  test('a backend back after 8 s answers the eighth attempt: its reply, nothing reported', async () => {
    replies(...Array<Reply>(7).fill('network'), { status: 200, body: { userOpHash: '0xab' } });
    await expect(run({ endpoint: '/user/executeUserOp', unknownValue: UNKNOWN })).resolves.toEqual({
      userOpHash: '0xab',
    });
    expect(fetchMock).toHaveBeenCalledTimes(8);
    expect(keysSent().size).toBe(1);
    expectNothingReported();
  });

  test('a refusal on a later attempt is an answer; without an unknown value, no answer is a failure', async () => {
    // A 400 settles the outcome even after a lost attempt, so the unknown value is not used and
    // the refusal gets its toast.
    replies('network', { status: 400, body: { message: 'insufficientBalance' } });
    await expect(run({ endpoint: '/user/executeUserOp', unknownValue: UNKNOWN })).resolves.toBeNull();
    expect(triggerToast).toHaveBeenLastCalledWith(en.error.insufficientBalance, 'error', 'insufficientBalance');
    replies('network');
    // The endpoint is a transaction one, but the caller gave no unknown value, so silence to the
    // end is shown as a network error.
    await expect(run({ endpoint: '/register/deploySafe' })).resolves.toBeNull();
    expect(triggerToast).toHaveBeenLastCalledWith(en.error.networkError, 'error', 'networkError');
  });

  // The longer schedule and the unknown value apply to transaction endpoints only. Here the value
  // is passed but has no effect.
  test('other calls keep their five attempts', async () => {
    replies('network');
    await expect(run({ endpoint: '/public/makeUserOp', unknownValue: UNKNOWN })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });
});

describe('status rules', () => {
  // One reply serves both tests below, so the endpoint alone makes the difference.
  const retryAfter = { status: 503, body: { message: 'notReady' }, headers: { 'retry-after': '5' } };

  test('503 with retry-after on a savings read: null after one attempt, nothing reported', async () => {
    replies(retryAfter);
    await expect(run({ endpoint: '/user/savings/chf', method: 'GET' })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expectNothingReported();
  });

  test('the same 503 elsewhere is retried and reported like any 5xx', async () => {
    replies(retryAfter);
    await expect(run({ endpoint: '/user/bonus', method: 'GET' })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(5);
    // The five attempts take 2000 ms in all, so the pauses do not follow the five seconds named in
    // the header.
    expect(trackApiFailed).toHaveBeenCalledWith('/user/bonus', 503, 5, 2000);
  });

  // Whether a value was given decides, not whether it is truthy: null is a valid answer for "not
  // found". The call counts add up over the three requests, as mocks are cleared only between
  // tests.
  test('404 with notFoundValue (null counts) gives it unreported; without it is reported at once', async () => {
    replies({ status: 404, body: { message: 'notFound' } });
    await expect(run({ endpoint: '/user/x', method: 'GET', notFoundValue: null })).resolves.toBeNull();
    await expect(run({ endpoint: '/user/x', method: 'GET', notFoundValue: [] })).resolves.toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expectNothingReported();

    await run({ endpoint: '/user/x', method: 'GET' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(trackApiFailed).toHaveBeenCalledWith('/user/x', 404, 1, 0);
  });

  // An ended session has its own event and toast, so it is not also counted as a failed API call.
  test('401 with the held token ends the session once', async () => {
    const handler = jest.fn();
    registerSessionExpiryHandler(handler);
    setAuthToken(jwt(NOW / 1000 + 3600));
    replies({ status: 401, body: { message: 'unauthorized' } });
    await expect(run({ endpoint: '/user/timeline', method: 'GET' })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getAuthToken()).toBeNull();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('session_expired');
    expect(triggerToast).toHaveBeenCalledTimes(1);
    expect(triggerToast).toHaveBeenCalledWith('Your session expired, please re-login.', 'error');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(trackApiFailed).not.toHaveBeenCalled();
  });

  // Two calls overlap: the slow one left with the older token, and the quick one brings a newer
  // token before the slow one gets its 401. That 401 speaks of a token no longer held, so it must
  // not end the newer session.
  test('401 for an older token after a refreshed one was adopted: null, the new token kept, no toast', async () => {
    const older = jwt(NOW / 1000 + 3600, 'old');
    const newer = jwt(NOW / 1000 + 7200, 'new');
    setAuthToken(older);
    // A placeholder until the first fetch runs and stores the real resolver, with which the test
    // answers the slow call later.
    let release: (r: Response) => void = () => {};
    fetchMock
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)))
      .mockImplementationOnce(() =>
        Promise.resolve(new Response('{}', { status: 200, headers: { 'x-refreshed-token': newer } })),
      );
    const slow = fetcher({ endpoint: '/user/a', method: 'GET' });
    // Moving the clock by 0 ms lets pending promise steps run, so the slow call has sent its older
    // token before the second call begins.
    await jest.advanceTimersByTimeAsync(0);
    await fetcher({ endpoint: '/user/b', method: 'GET' });
    expect(getAuthToken()).toBe(newer);
    expect(sentInit(0).headers.Authorization).toBe(`Bearer ${older}`);

    release(new Response('{"message":"unauthorized"}', { status: 401 }));
    await expect(slow).resolves.toBeNull();
    expect(getAuthToken()).toBe(newer);
    expect(track).not.toHaveBeenCalled();
    expect(triggerToast).not.toHaveBeenCalled();
  });

  // No token was sent, so there is no session to end, and the call gives null without a report.
  test('401 for a call without a token leaves the session alone', async () => {
    replies({ status: 401 });
    await expect(run({ endpoint: '/public/x' })).resolves.toBeNull();
    expect(track).not.toHaveBeenCalled();
    expectNothingReported();
  });

  test('406 records "update_required" and opens the forced-update route', async () => {
    replies({ status: 406, body: { message: 'updateRequired' } });
    await expect(run({ endpoint: '/user/timeline', method: 'GET' })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('update_required');
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/update');
    expectNothingReported();

    // With nothing to dismiss, dismissAll is skipped but the update route still opens. replace was
    // not cleared, so its count of two covers both calls.
    jest.mocked(router.canDismiss).mockReturnValueOnce(false);
    jest.mocked(router.dismissAll).mockClear();
    await run({ endpoint: '/user/timeline', method: 'GET' });
    expect(router.dismissAll).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  const conflictCodes = ['nameIsTaken', 'staleUsername', 'requestConflict'];

  // With a list, a 409 is either expected, and its body returned, or reported as a failure.
  // Without a list, a 409 on the first attempt is passed over in silence.
  test.each([
    ['a listed code gives the body', { message: 'nameIsTaken' }, conflictCodes, { message: 'nameIsTaken' }, false],
    ['another code is reported', { message: 'other' }, conflictCodes, null, true],
    ['without a list, the first attempt gives null silently', { message: 'other' }, undefined, null, false],
  ])('409: %s', async (_name, body, codes, expected, reported) => {
    replies({ status: 409, body });
    await expect(run({ endpoint: '/user/setName', conflictCodes: codes })).resolves.toEqual(expected);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(trackApiFailed).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  // The 502 uses up the first attempt, so the conflict arrives on the second, after one 500 ms
  // pause. The silence for unlisted conflicts covers the first attempt only.
  test('409 without a list on a later attempt is reported', async () => {
    replies({ status: 502 }, { status: 409, body: { message: 'requestConflict' } });
    await expect(run({ endpoint: '/register/deploySafe' })).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(trackApiFailed).toHaveBeenCalledWith('/register/deploySafe', 409, 2, 500);
  });
});

describe('refreshed token', () => {
  test('a 2xx reply carrying x-refreshed-token replaces the held token', async () => {
    const next = jwt(NOW / 1000 + 7200, 'next');
    setAuthToken(jwt(NOW / 1000 + 3600));
    replies({ status: 200, body: { ok: 1 }, headers: { 'x-refreshed-token': next } });
    await expect(run({ endpoint: '/user/x', method: 'GET' })).resolves.toEqual({ ok: 1 });
    expect(getAuthToken()).toBe(next);
  });

  // Only a successful reply may replace the token. The refused call leaves the held one in place.
  test('an error reply carrying one is not adopted', async () => {
    const held = jwt(NOW / 1000 + 3600);
    setAuthToken(held);
    replies({ status: 400, body: {}, headers: { 'x-refreshed-token': jwt(NOW / 1000 + 600, 'x') } });
    await run({ endpoint: '/user/x', method: 'GET' });
    expect(getAuthToken()).toBe(held);
  });

  test('a header that cannot be read is logged and the body still returned', async () => {
    // A hand-made reply, because a real Headers object would not throw on reading. It offers a
    // status, the headers and the text.
    const headers = {
      get: () => {
        throw new Error('broken');
      },
    };
    fetchMock.mockResolvedValue({ status: 200, headers, text: async () => '{"ok":true}' });
    await expect(run({ endpoint: '/user/x', method: 'GET' })).resolves.toEqual({ ok: true });
    expect(log.warn).toHaveBeenCalledWith('[tools] Could not adopt refreshed session token: broken');
  });
});

describe('on the test chain', () => {
  // CHAIN_ID is set before the fetcher is loaded again in isolation, so the new copy starts with
  // that value. The copy imported at the top was loaded without it.
  test('one attempt with the 120,000 ms time-out', async () => {
    process.env.CHAIN_ID = '421614';
    try {
      let testFetcher: typeof fetcher = fetcher;
      jest.isolateModules(() => {
        testFetcher = require('./fetcher').fetcher;
      });
      replies('hang');
      const pending = testFetcher({ endpoint: '/user/x', method: 'GET' });
      await jest.advanceTimersByTimeAsync(119_999);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await jest.runAllTimersAsync();
      await expect(pending).resolves.toBeNull();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The call ends exactly at the time-out, which shows that no pause follows the only attempt.
      expect(Date.now() - NOW).toBe(120_000);
    } finally {
      // Removed in the finally block, so a failed expectation does not leave the setting behind
      // for later tests.
      delete process.env.CHAIN_ID;
    }
  });
});
