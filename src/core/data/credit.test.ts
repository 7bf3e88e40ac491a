/*
 * Exercises the credit data client against a mocked fetcher and a mocked hash signer, so that each
 * case controls every backend reply and signature. Replies are queued on the fetcher mock in the
 * order the client asks for them, then the recorded requests and the returned value are checked.
 * The reads and plain calls come first, then the submit with its two requests and a signature
 * between them, and last the quote hook on fake timers. Both mocks are shared by all the tests and
 * reset before each one.
 */
import { mockFetcherModule } from '@/test/mocks';
import { getMockCreditOverview } from '@/core/demo/data';
import { act, renderHook } from '@testing-library/react-native';

import { fetcher } from '@/core/api';
import { getI18n } from '@/core/language';
import { getLogEntries } from '@/core/log';
import { storePasskey } from '@/core/storage';
import { signHash } from '@/core/keys';

import {
  acknowledgeCreditRisk,
  getCredit,
  getCreditQuote,
  isCreditOverview,
  liquidationDropOf,
  parseCredit,
  submitCreditAction,
  useCreditQuote,
  type CreditOperation,
} from './credit';

// The factory runs when the fetcher module is first required, so the helper must be loadable by
// then. Jest hoists these calls above the imports and lets a factory name an outside variable only
// if the name starts with `mock`.
jest.mock('@/core/api/fetcher', () => mockFetcherModule());
jest.mock('@/core/analytics', () => ({ noteErrorCode: jest.fn() }));
// isUserCancelled gives undefined here, so code that asks it takes no error for a cancellation.
jest.mock('@/core/keys', () => ({ signHash: jest.fn(), isUserCancelled: jest.fn() }));

const fetcherMock = fetcher as jest.MockedFunction<typeof fetcher>;
const signHashMock = signHash as jest.MockedFunction<typeof signHash>;

const ADDRESS = '0x1111111111111111111111111111111111111111';
const SIGNER = { rawId: '0xabc', coordinates: { x: '0x01', y: '0x02' } };
/**
 * The reply to the preparation call. Its hash is what gets signed, and its members are spread into
 * the expected execution request, so a change here changes both expectations.
 */
const PREPARED = { userOp: { nonce: '0x1' }, hash: `0x${'ab'.repeat(32)}`, signedOperation: { op: 'signed' } };

beforeEach(() => {
  // mockReset also drops queued one-time replies, which mockClear would keep for the next test.
  fetcherMock.mockReset();
  signHashMock.mockReset();
});

describe('credit overview', () => {
  // The rows walk through the guard's checks: an array needs its own check because its typeof is
  // 'object', and a collateral that is a record instead of a list is refused. test.each spreads
  // each row into arguments, so `[[]]` passes one empty array.
  test.each([
    [null],
    [undefined],
    ['credit'],
    [[]],
    [{ position: null, collateral: [], basket: [] }],
    [{ position: {}, collateral: {}, basket: [] }],
    [{ message: 'creditNotAvailable' }],
  ])('parseCredit(%j) is loaded without overview', (value) => {
    expect(parseCredit(value)).toEqual({ loaded: true, overview: null });
  });

  test('an overview is kept exactly as sent, extra members included', () => {
    const reply = { ...getMockCreditOverview(), newMember: { kept: true } };
    // toBe compares identity: a copy with equal members would fail.
    expect(parseCredit(reply).overview).toBe(reply);
  });

  test('the read hides its errors and gives null when it fails', async () => {
    // Null from the fetcher stays null, so a caller can tell a failed read from a reply that holds
    // no overview.
    fetcherMock.mockResolvedValueOnce(null);
    await expect(getCredit()).resolves.toBeNull();
    expect(fetcherMock).toHaveBeenCalledWith({ endpoint: '/user/credit', method: 'GET', hideError: true });

    fetcherMock.mockResolvedValueOnce({ unexpected: true });
    await expect(getCredit()).resolves.toEqual({ loaded: true, overview: null });
  });

  test('the demo switch reads the demo overview without a call', async () => {
    let demo: typeof import('./credit') | undefined;
    // The client imported above is bound to the switches it was loaded with, so a separate module
    // registry loads it afresh. jest.doMock is not hoisted and therefore has to run before the
    // require.
    jest.isolateModules(() => {
      jest.doMock('@/core/demo/switches', () => ({ SYNTHETIC: true, SYNTHETIC_SESSION: false }));
      demo = require('./credit');
    });
    const state = await demo!.getCredit();
    expect(fetcherMock).not.toHaveBeenCalled();
    expect(state?.loaded).toBe(true);
    expect(state?.overview?.position.debtMrv).toBe('265000');
    // The demo figures agree with each other.
    expect(liquidationDropOf({ healthFactor: 2.61 })).toBe(state?.overview?.position.liquidationDropPct);
  });

  test('the stand-in backend fixture is a credit overview', () => {
    // This is the guard parseCredit applies: a fixture that failed it would read as credit being
    // unavailable, not as an error.
    const fixture = require('../../../e2e/fixtures/credit.json');
    expect(isCreditOverview(fixture.routes['GET /user/credit'].body)).toBe(true);
  });
});

describe('quote and acknowledgement calls', () => {
  test('the quote sends the operation as body and hands back error bodies', async () => {
    const request: CreditOperation = { op: 'creditRepay', amount: 'all', withdraw: [{ symbol: 'ETH', amount: 'all' }] };
    fetcherMock.mockResolvedValueOnce({ message: 'noDebt' });
    await expect(getCreditQuote(request)).resolves.toEqual({ message: 'noDebt' });
    // The quote body keeps the member name `op`; only the submitted operation turns it into
    // `type`.
    expect(fetcherMock).toHaveBeenCalledWith({
      endpoint: '/user/credit/quote',
      method: 'POST',
      data: request,
      hideError: true,
      returnError: true,
    });
  });

  test('the acknowledgement is toasted on failure and tells whether a reply came', async () => {
    // Only null counts as a failure, so even an empty body gives true.
    fetcherMock.mockResolvedValueOnce({});
    await expect(acknowledgeCreditRisk()).resolves.toBe(true);
    // The exact match would reject a hideError of true, which the read and the quote do pass.
    expect(fetcherMock.mock.calls[0][0]).toEqual({ endpoint: '/user/credit/acknowledge', method: 'POST', data: {} });
    fetcherMock.mockResolvedValueOnce(null);
    await expect(acknowledgeCreditRisk()).resolves.toBe(false);
  });
});

describe('submit', () => {
  const borrow: CreditOperation = {
    op: 'creditBorrow',
    amount: '1500',
    collateral: [{ symbol: 'ETH', amount: '0.1' }],
  };

  // The execution request carries the stored signer, so one has to be stored before each submit.
  // The arrow returns the call's result, so Jest would wait for a promise.
  beforeEach(() => storePasskey(SIGNER));

  test('prepares the operation, signs its hash and executes it with the stored signer', async () => {
    signHashMock.mockResolvedValueOnce('0xsig');
    // Replies are used up in order: the first answers the preparation, the second the execution.
    fetcherMock.mockResolvedValueOnce(PREPARED).mockResolvedValueOnce({ userOpHash: '0xop' });

    await expect(submitCreditAction(ADDRESS, borrow)).resolves.toBe(true);

    const [make, execute] = fetcherMock.mock.calls.map(([request]) => request);
    // The operation travels as JSON text. It is matched loosely here and as an exact string next,
    // because comparing objects would not notice a changed member order.
    expect(make).toEqual({
      endpoint: '/public/makeUserOp',
      method: 'POST',
      data: { address: ADDRESS, operation: expect.any(String) },
    });
    // The op becomes the operation's type, placed first.
    expect((make.data as { operation: string }).operation).toBe(
      '{"type":"creditBorrow","amount":"1500","collateral":[{"symbol":"ETH","amount":"0.1"}]}',
    );
    expect(signHashMock).toHaveBeenCalledWith(PREPARED.hash);
    // expect.anything() refuses null and undefined, so some unknownValue must be sent while the
    // test leaves open which.
    expect(execute).toEqual({
      endpoint: '/user/executeUserOp',
      method: 'POST',
      data: { address: ADDRESS, ...PREPARED, signer: SIGNER, signature: '0xsig' },
      unknownValue: expect.anything(),
    });
  });

  test('a failed preparation never asks for a signature', async () => {
    fetcherMock.mockResolvedValueOnce(null);
    await expect(submitCreditAction(ADDRESS, borrow)).resolves.toBe(false);
    // Signing needs the hash from the preparation, so a null reply has to end the submit before
    // the person is prompted.
    expect(signHashMock).not.toHaveBeenCalled();
    expect(fetcherMock).toHaveBeenCalledTimes(1);
  });

  test('a failed execution gives false; a cancelled signature reaches the caller', async () => {
    signHashMock.mockResolvedValueOnce('0xsig');
    fetcherMock.mockResolvedValueOnce(PREPARED).mockResolvedValueOnce(null);
    await expect(submitCreditAction(ADDRESS, borrow)).resolves.toBe(false);

    // Clearing the recorded calls makes the count below cover the second submit alone: one call
    // means the execution was not sent after the signature failed.
    fetcherMock.mockReset();
    signHashMock.mockRejectedValueOnce(new Error('User cancelled'));
    fetcherMock.mockResolvedValueOnce(PREPARED);
    await expect(submitCreditAction(ADDRESS, borrow)).rejects.toThrow('User cancelled');
    expect(fetcherMock).toHaveBeenCalledTimes(1);
  });
});

describe('useCreditQuote', () => {
  const FALLBACK = 'Could not get a quote.';
  // Each call builds a new object, so two requests for the same amount are equal in content but
  // not identical.
  const borrowOf = (amount: string): CreditOperation => ({ op: 'creditBorrow', amount, collateral: [] });
  // The `reasons` list is what makes this a quote for isCreditQuote. The debt repeats the
  // requested amount, which shows the request that a displayed quote answers.
  const quoteFor = (amount: string) => ({ op: 'creditBorrow', reasons: [], debt: { afterMrv: amount } });

  // The fake clock has to be in place before the hook renders and starts its wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The request goes in through props, so a rerender changes it while the same hook instance keeps
  // its timer and last quote.
  async function renderQuote(initial: CreditOperation | null) {
    return renderHook((props: { request: CreditOperation | null }) => useCreditQuote(props.request, FALLBACK), {
      initialProps: { request: initial },
    });
  }

  test('asks 400 ms after the last change, once, and keeps the old quote while loading', async () => {
    fetcherMock.mockImplementation(async ({ data }) => quoteFor((data as { amount: string }).amount));
    const hook = await renderQuote(borrowOf('1'));
    expect(hook.result.current).toEqual({ quote: null, loading: true, error: null });

    // The async act also lets the promise of the reply settle, so the quote is in the state when
    // it is checked.
    await act(async () => jest.advanceTimersByTime(400));
    expect(fetcherMock).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toEqual({ quote: quoteFor('1'), loading: false, error: null });

    // Each change restarts the wait. '2' is replaced by '25' after 300 ms, and 399 ms later, 699
    // ms after '2' was set, there is still no second call. One more millisecond completes the 400
    // for '25', and '2' is never sent.
    await hook.rerender({ request: borrowOf('2') });
    await act(async () => jest.advanceTimersByTime(300));
    await hook.rerender({ request: borrowOf('25') });
    await act(async () => jest.advanceTimersByTime(399));
    expect(fetcherMock).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toEqual({ quote: quoteFor('1'), loading: true, error: null });

    await act(async () => jest.advanceTimersByTime(1));
    expect(fetcherMock).toHaveBeenCalledTimes(2);
    expect(fetcherMock.mock.calls[1][0].data).toEqual(borrowOf('25'));
    expect(hook.result.current.quote).toEqual(quoteFor('25'));
  });

  test('an equal request rendered again is not a change', async () => {
    fetcherMock.mockResolvedValue(quoteFor('1'));
    const hook = await renderQuote(borrowOf('1'));
    await act(async () => jest.advanceTimersByTime(400));
    // This is a new object with the same content. A comparison by identity would start another
    // wait, and the 1000 ms that follow would let a second call go out.
    await hook.rerender({ request: borrowOf('1') });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fetcherMock).toHaveBeenCalledTimes(1);
    expect(hook.result.current.loading).toBe(false);
  });

  test('a reply that arrives after a newer request started is dropped', async () => {
    // Filled in when the fetcher is called, after the 400 ms wait; from then on the test decides
    // when the first reply arrives.
    let answerFirst: (reply: unknown) => void = () => {};
    fetcherMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(quoteFor('2'));
    const hook = await renderQuote(borrowOf('1'));
    await act(async () => jest.advanceTimersByTime(400));
    await hook.rerender({ request: borrowOf('2') });
    // The second request is still waiting and has not been sent, yet the change of request alone
    // already makes this reply stale.
    await act(async () => answerFirst(quoteFor('1')));
    expect(hook.result.current).toEqual({ quote: null, loading: true, error: null });

    await act(async () => jest.advanceTimersByTime(400));
    expect(hook.result.current).toEqual({ quote: quoteFor('2'), loading: false, error: null });
  });

  // None of these replies has a `reasons` list, so isCreditQuote refuses them. The known code gets
  // its text from the language module; a body without a message and a null reply give the caller's
  // fallback.
  test.each([
    ['an error body with a code', { message: 'healthTooLow' }, getI18n().error.healthTooLow],
    ['an error body without a code', { status: 'bad' }, FALLBACK],
    ['a failed call', null, FALLBACK],
  ])('%s gives no quote and an error text', async (_name, reply, error) => {
    fetcherMock.mockResolvedValueOnce(reply);
    const hook = await renderQuote(borrowOf('1'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(hook.result.current).toEqual({ quote: null, loading: false, error });
  });

  // A rejection need not be an Error: a plain record's message is logged too.
  test.each([
    ['an error', new Error('boom'), 'boom'],
    ['a record with a message', { message: 'socket closed' }, 'socket closed'],
  ])('a thrown failure (%s) logs its message and shows the fallback text', async (_name, thrown, text) => {
    fetcherMock.mockRejectedValueOnce(thrown);
    const hook = await renderQuote(borrowOf('1'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(hook.result.current).toEqual({ quote: null, loading: false, error: FALLBACK });
    // The log may hold lines from an earlier row, so the last matching one is checked.
    const lines = getLogEntries().filter((e) => e.message.includes('[credit] quote failed: '));
    // The row's text becomes part of the pattern, so it must hold no special regular expression
    // characters. The closing `$` demands that nothing follows the message.
    expect(lines.at(-1)?.message).toMatch(new RegExp(`ERROR: \\[credit\\] quote failed: ${text}$`));
  });

  test('no request clears the quote and cancels the pending one; leaving drops the reply', async () => {
    fetcherMock.mockResolvedValue(quoteFor('1'));
    const hook = await renderQuote(borrowOf('1'));
    await act(async () => jest.advanceTimersByTime(400));
    await hook.rerender({ request: borrowOf('2') });
    // Unlike a changed request, which keeps the old quote on show, null removes it at once and
    // ends the wait for '2' before anything is sent.
    await hook.rerender({ request: null });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fetcherMock).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toEqual({ quote: null, loading: false, error: null });

    // The hook is unmounted within the 400 ms wait, so '3' is never sent and the count stays at 1.
    await hook.rerender({ request: borrowOf('3') });
    await hook.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fetcherMock).toHaveBeenCalledTimes(1);
  });

  test('a quote is never asked again on a timer', async () => {
    fetcherMock.mockResolvedValue(quoteFor('1'));
    await renderQuote(borrowOf('1'));
    // Two minutes on the fake clock, far beyond the 400 ms wait, bring no second call.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(fetcherMock).toHaveBeenCalledTimes(1);
  });
});
