/*
 * Pins down when `useLeverageQuote` asks for a quote, holds it, drops it or reports an error,
 * using a mocked fetcher and a fake clock. The default fetcher stores each request body in
 * `bodies` and answers with quotes numbered q1, q2 and so on, so a test can tell how many requests
 * went out and which reply is shown. `renderQuote` mounts the hook, `rerender` changes its request
 * or pause, and `flush` moves the clock and lets replies land. The counter, the bodies and the log
 * are shared and start afresh before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import type { LeverageQuoteRequest } from '@/core/data/leverage';
import { clearLog, getLogEntries } from '@/core/log';

import { useLeverageQuote } from './useLeverageQuote';

// Jest lifts this above the imports, so the hook gets the mock as well. The module's other exports
// stay real.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));

/**
 * Returns a new object on each call, which lets a test pass equal content under a different
 * identity.
 */
const open = (amount: string, leverage = 2): LeverageQuoteRequest => ({
  action: 'open',
  symbol: 'ETH',
  fundWith: 'usd',
  amount,
  leverage,
});

/**
 * In seconds, as `expiresAt` is. `Date.now()` follows the fake clock, so expiries move with
 * `flush`.
 */
const nowSec = () => Date.now() / 1000;
let served = 0;
/**
 * The expiry counts from the moment of the reply. With the margin of 20 s, a quote valid for 45 s
 * is usable for 25 s. For undefined the key is left out altogether, and `extra` comes last so that
 * it can override a field.
 */
const quoteValidFor = (seconds: number | undefined, extra: Record<string, unknown> = {}) => ({
  quoteId: `q${++served}`,
  ...(seconds === undefined ? {} : { expiresAt: nowSec() + seconds }),
  fillMarginSec: 20,
  priceUsd: 2500,
  feesUsd: 0.75,
  after: { collateral: 0.08, debtUsd: 100, leverage: 2, healthFactor: 1.65, liquidationPriceUsd: 1515 },
  ...extra,
});

let bodies: unknown[];
const mockFetcher = jest.mocked(fetcher);

/**
 * Timers fire first, then ten microtask turns let the promise chains behind them settle. A timer
 * started by a reply is therefore not run by the same call, which is why the tests flush the 400
 * ms wait and the quote's lifetime separately.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function renderQuote(initial: LeverageQuoteRequest | null, paused = false) {
  return renderHook(
    (props: { request: LeverageQuoteRequest | null; paused: boolean }) => useLeverageQuote(props.request, props.paused),
    { initialProps: { request: initial, paused } },
  );
}

// The fake timers must be installed before the system time can be set. `mockReset` also removes
// replies a previous test queued, and resetting `served` makes the first quote q1 again.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:00:00Z'));
  served = 0;
  bodies = [];
  clearLog();
  mockFetcher.mockReset().mockImplementation(async (request: FetchRequest) => {
    bodies.push(request.data);
    return quoteValidFor(45);
  });
});
afterEach(() => jest.useRealTimers());

// The changes come at 0, 300 and 600 ms, and each restarts the wait, so the single request leaves
// at 1000 ms. The steps of 399 and 1 ms pin that edge, and `loading` is already true during the
// wait.
test('requests go out 400 ms after the last change, hidden from toasts and sent as the request holds them', async () => {
  const hook = await renderQuote(open('1'));
  await flush(300);
  await hook.rerender({ request: open('10'), paused: false });
  await flush(300);
  await hook.rerender({ request: open('100'), paused: false });
  // The same content in a new object starts nothing.
  await hook.rerender({ request: open('100'), paused: false });
  expect(hook.result.current).toEqual({ quote: null, loading: true, error: null });
  await flush(399);
  expect(bodies).toEqual([]);
  await flush(1);
  expect(bodies).toEqual([open('100')]);
  expect(mockFetcher).toHaveBeenCalledWith(
    expect.objectContaining({ endpoint: '/user/leverage/quote', hideError: true, returnError: true }),
  );
  expect(hook.result.current).toMatchObject({ quote: { quoteId: 'q1' }, loading: false, error: null });
});

test('a new request drops the held quote at once, and a late reply to the old one is never shown', async () => {
  // A placeholder until the held-back request runs and puts its own resolver here.
  let release: (value: unknown) => void = () => {};
  const hook = await renderQuote(open('1'));
  await flush(400);
  expect(hook.result.current.quote?.quoteId).toBe('q1');

  // Only the second request is held back. It takes no number from `served`, so the third request's
  // reply is q2.
  mockFetcher.mockImplementationOnce(
    (request: FetchRequest) =>
      new Promise((resolve) => {
        bodies.push(request.data);
        release = resolve;
      }),
  );
  await hook.rerender({ request: open('2'), paused: false });
  expect(hook.result.current).toEqual({ quote: null, loading: true, error: null });
  await flush(400);
  await hook.rerender({ request: open('3'), paused: false });
  await flush(400);
  expect(hook.result.current.quote?.quoteId).toBe('q2');
  // Answers the request for "2" after the one for "3" has been shown; the id is overridden to make
  // a wrongly applied reply visible.
  await act(async () => release({ ...quoteValidFor(45), quoteId: 'late' }));
  await flush();
  expect(hook.result.current.quote?.quoteId).toBe('q2');
  expect(bodies.map((body) => (body as { amount: string }).amount)).toEqual(['1', '2', '3']);

  await hook.rerender({ request: null, paused: false });
  expect(hook.result.current).toEqual({ quote: null, loading: false, error: null });
});

// 45 − 20 leaves 25 s: at 24 s nothing new has gone out, at 25 s the quote is cleared, and 400 ms
// later the second request leaves.
test('a quote valid 45 s with a 20 s margin is asked again 25 s on, after the 400 ms wait', async () => {
  const hook = await renderQuote(open('1'));
  await flush(400);
  await flush(24_000);
  expect(bodies).toHaveLength(1);
  await flush(1000);
  // Run out: cleared at once, asked again 400 ms later.
  expect(hook.result.current).toEqual({ quote: null, loading: true, error: null });
  await flush(399);
  expect(bodies).toHaveLength(1);
  await flush(1);
  expect(bodies).toEqual([open('1'), open('1')]);
  expect(hook.result.current.quote?.quoteId).toBe('q2');
});

// The first 400 ms is the ordinary wait. The second starts as the reply arrives, since that quote
// has no time left.
test('a quote without an expiry counts as spent and is asked again 400 ms after it arrives', async () => {
  mockFetcher.mockImplementation(async (request: FetchRequest) => {
    bodies.push(request.data);
    return quoteValidFor(undefined);
  });
  await renderQuote(open('1'));
  await flush(400);
  expect(bodies).toHaveLength(1);
  await flush(400);
  expect(bodies).toHaveLength(2);
});

test('while paused the quote stays however long; unpaused after its expiry it is asked again at once', async () => {
  const hook = await renderQuote(open('1'));
  await flush(400);
  await flush(10_000);
  await hook.rerender({ request: open('1'), paused: true });
  // 120 s on top of the first 10, far beyond the 25 s the quote is usable.
  for (let i = 0; i < 12; i++) await flush(10_000);
  expect(bodies).toHaveLength(1);
  expect(hook.result.current).toMatchObject({ quote: { quoteId: 'q1' }, loading: false });

  // Ending the pause clears the expired quote in the same drawing; the new request still waits its
  // 400 ms.
  await hook.rerender({ request: open('1'), paused: false });
  expect(hook.result.current).toEqual({ quote: null, loading: true, error: null });
  await flush(400);
  expect(bodies).toHaveLength(2);
  expect(hook.result.current.quote?.quoteId).toBe('q2');
});

// The pause does not stop the quote's clock: 5 s paused and 19 s after make 24, so q1 is still
// held, and one more second ends it.
test('a pause that ends in time lets the same quote run on to its own expiry, not beyond', async () => {
  const hook = await renderQuote(open('1'));
  await flush(400);
  await hook.rerender({ request: open('1'), paused: true });
  await flush(5000);
  await hook.rerender({ request: open('1'), paused: false });
  await flush(19_000);
  expect(hook.result.current.quote?.quoteId).toBe('q1');
  await flush(1000);
  await flush(400);
  expect(bodies).toHaveLength(2);
});

// Each reply lacks a usable quote. The expected text is a whole string or, where only the amount
// matters, a pattern.
test.each([
  ['a server code', { message: 'leverageTooHigh' }, 'That leverage is above what this asset allows.'],
  ['a minimum with its amount', { message: 'minPositionLimit_25' }, /25/],
  ['no message', { status: 'nope' }, 'Trading is temporarily unavailable'],
  ['no reply', null, 'Trading is temporarily unavailable'],
])('a reply with %s shows its text and no quote', async (_label, reply, text) => {
  mockFetcher.mockResolvedValue(reply as never);
  const hook = await renderQuote(open('1'));
  await flush(400);
  expect(hook.result.current.quote).toBeNull();
  expect(hook.result.current.loading).toBe(false);
  expect(hook.result.current.error).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  // A minute without a second call shows that an error is not retried by itself.
  await flush(60_000);
  expect(mockFetcher).toHaveBeenCalledTimes(1);
});

// The thrown text goes to the log only, while the user sees the general message. Comparing the
// whole list also proves that nothing else was logged.
test('a thrown failure logs its text and shows the unavailable text', async () => {
  mockFetcher.mockRejectedValue(new Error('socket closed'));
  const hook = await renderQuote(open('1'));
  await flush(400);
  expect(hook.result.current.error).toBe('Trading is temporarily unavailable');
  expect(getLogEntries().map((entry) => entry.message)).toEqual([
    expect.stringMatching(/ERROR: \[leverage\] quote failed: socket closed$/),
  ]);
});
