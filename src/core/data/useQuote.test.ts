/*
 * Drives the useQuote hook through its whole cycle on a fake clock: a request is sent after a
 * short input delay, the quote counts down, and at zero the same request goes out again. The
 * replies come from a mocked fetchQuote, while the countdown uses the real quoteSecondsLeft rule.
 * Timers are advanced inside act so that state updates and resolved promises settle before the
 * result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { quoteSecondsLeft } from './tokens';
import { useQuote } from './useQuote';

// This replaces the whole API module, so the tokens module imported above gets no fetcher here.
// That is enough as long as these tests use only quoteSecondsLeft from it.
jest.mock('@/core/api', () => ({ translateErrorCode: (code: string) => `text of ${code}` }));

type Quote = { quoteId: string; expiresAt: number };
type Request = { amount: string };

const isQuote = (reply: unknown): reply is Quote =>
  typeof reply === 'object' && reply !== null && typeof (reply as Quote).quoteId === 'string';

const nowSec = () => Date.now() / 1000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

async function renderExpiring(fetchQuote: jest.Mock) {
  return renderHook(
    (props: { request: Request | null }) =>
      useQuote<Request, Quote>({
        request: props.request,
        fallbackError: 'fallback',
        fetchQuote,
        isQuote,
        logTag: 'test',
        // Usable until the default fill margin of 20 s before expiry.
        secondsLeft: quoteSecondsLeft,
      }),
    { initialProps: { request: { amount: '1' } as Request | null } },
  );
}

test('an expiring quote counts down and is asked again when it reaches zero', async () => {
  let n = 0;
  // With 25 s to expiry and a margin of 20 s, each quote starts at 5 seconds left. The growing id
  // shows which request the visible quote came from.
  const fetchQuote = jest.fn(async () => ({ quoteId: `q${++n}`, expiresAt: nowSec() + 25 }));
  const hook = await renderExpiring(fetchQuote);

  await act(async () => jest.advanceTimersByTime(400));
  expect(hook.result.current).toMatchObject({ quote: { quoteId: 'q1' }, loading: false, secondsLeft: 5 });

  await act(async () => jest.advanceTimersByTime(3000));
  expect(hook.result.current.secondsLeft).toBe(2);
  expect(fetchQuote).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(2000));
  // At zero the same request is asked again at once, without the input delay.
  await act(async () => jest.advanceTimersByTime(0));
  expect(fetchQuote).toHaveBeenCalledTimes(2);
  expect(fetchQuote).toHaveBeenLastCalledWith({ amount: '1' });
  expect(hook.result.current).toMatchObject({ quote: { quoteId: 'q2' }, loading: false, secondsLeft: 5 });
});

test('a quote that arrives already spent is asked again once a second, not in a loop', async () => {
  const fetchQuote = jest.fn(async () => ({ quoteId: 'old', expiresAt: nowSec() - 100 }));
  await renderExpiring(fetchQuote);
  await act(async () => jest.advanceTimersByTime(400));
  // Small steps let the hook render and set its next timer between them, as a running app would; a
  // single jump of 3,000 ms could hide a request loop.
  for (let i = 0; i < 30; i += 1) await act(async () => jest.advanceTimersByTime(100));
  // Asked at 0.4 s, then at 1.4 s and 2.4 s: one request a second at most.
  expect(fetchQuote).toHaveBeenCalledTimes(3);
});

test('an error reply or no request stops the countdown', async () => {
  const fetchQuote = jest
    .fn()
    .mockResolvedValueOnce({ quoteId: 'q1', expiresAt: nowSec() + 25 })
    .mockResolvedValueOnce({ message: 'priceDeviation' });
  const hook = await renderExpiring(fetchQuote);
  await act(async () => jest.advanceTimersByTime(400));
  await hook.rerender({ request: { amount: '2' } });
  await act(async () => jest.advanceTimersByTime(400));
  expect(hook.result.current).toEqual({
    quote: null,
    loading: false,
    error: 'text of priceDeviation',
    secondsLeft: null,
  });

  // A minute without a third call shows that the countdown of the first quote ended with the
  // error, and that a failed request is not repeated by itself.
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(fetchQuote).toHaveBeenCalledTimes(2);

  // Removing the request also clears the error left by the previous one.
  await hook.rerender({ request: null });
  expect(hook.result.current).toEqual({ quote: null, loading: false, error: null, secondsLeft: null });
});
