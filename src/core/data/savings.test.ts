/*
 * Exercises the savings client against a mocked fetcher, so no request leaves the process. The
 * read tests queue a backend reply and check which of record, null or undefined comes out; the
 * parser tests feed raw values straight to the two parsers; the quote tests check the posted
 * request and the untouched reply. The last group replays a JSON fixture through the same clients.
 * The fetcher mock and the demo switches are shared by the tests and put back before each one.
 */
import { mockApiModule, mockDemoSwitches, mockSwitchesModule, resetMockDemoSwitches } from '@/test/mocks';
import { fetcher, type FetchRequest } from '@/core/api';

import {
  EMPTY_CHF_SAVINGS,
  EMPTY_GHO_SAVINGS,
  getChfSavings,
  getChfSavingsQuote,
  getGhoSavings,
  getGhoSavingsQuote,
  parseChfSavings,
  parseGhoSavings,
} from './savings';

// Jest lifts these calls above the imports, yet the factories run only when a mocked module is
// first loaded. The helpers' import therefore has to stay ahead of those that load '@/core/api'
// and './savings'.
jest.mock('@/core/demo/switches', () => mockSwitchesModule());
jest.mock('@/core/api', () => mockApiModule());

const mockFetcher = fetcher as jest.MockedFunction<typeof fetcher>;

/** The backend client's answer to a 404: the caller's value when one is given, else null. */
const replyNotFound = async (request: FetchRequest) => ('notFoundValue' in request ? request.notFoundValue : null);

beforeEach(() => {
  // mockReset also drops implementations and unused queued replies, so the lasting
  // mockImplementation of one test can't answer the next.
  mockFetcher.mockReset();
  resetMockDemoSwitches();
});

describe('reads', () => {
  test.each([
    ['dollar', getGhoSavings, '/user/savings/gho'],
    ['franc', getChfSavings, '/user/savings/chf'],
  ])('the %s read gives undefined while the record is being prepared', async (_name, read, endpoint) => {
    // This reply has no boolean enabled, so the parser alone would give null; undefined proves
    // that the preparing check runs first.
    mockFetcher.mockResolvedValueOnce({ status: 'preparing' });
    await expect(read()).resolves.toBeUndefined();
    expect(mockFetcher).toHaveBeenCalledWith(expect.objectContaining({ endpoint, method: 'GET', hideError: true }));
  });

  test.each([
    ['dollar', getGhoSavings],
    ['franc', getChfSavings],
  ])('the %s read gives null for a failed call or a reply of the wrong shape', async (_name, read) => {
    mockFetcher.mockResolvedValueOnce(null);
    await expect(read()).resolves.toBeNull();
    // A truthy text is not enough: enabled must be a real boolean.
    mockFetcher.mockResolvedValueOnce({ enabled: 'yes' });
    await expect(read()).resolves.toBeNull();
  });

  it('turns a franc 404 into the disabled record and a dollar 404 into null', async () => {
    // Only the franc read passes notFoundValue, so it alone gets a record to parse; the dollar
    // read parses null.
    mockFetcher.mockImplementation(replyNotFound);
    const chf = await getChfSavings();
    expect(chf).toEqual(EMPTY_CHF_SAVINGS);
    // toEqual ignores members that are undefined, so this separate check is what shows that the
    // key is absent.
    expect(chf).not.toHaveProperty('observedAt');
    await expect(getGhoSavings()).resolves.toBeNull();
  });

  it('gives the demo records without a call while the demo switch is on', async () => {
    // The reads look at SYNTHETIC on each call, so switching it on after the import still takes
    // effect.
    mockDemoSwitches.SYNTHETIC = true;
    await expect(getGhoSavings()).resolves.toMatchObject({
      enabled: true,
      amount: 312.47,
      apy: 9.8,
      maxDepositUsd: 10000,
    });
    await expect(getChfSavings()).resolves.toMatchObject({
      enabled: true,
      amount: 245.1,
      usdPerChf: 1.2128,
      rate: 3.5,
    });
    expect(mockFetcher).not.toHaveBeenCalled();
  });
});

describe('parseGhoSavings', () => {
  it('reads an enabled record field by field with its defaults', () => {
    // Absent profit and interest stay null, meaning unknown, while absent limits become 0 and
    // absent flags false.
    expect(parseGhoSavings({ enabled: true, amount: 312.47, apy: 9.8, observedAt: 'S1' })).toEqual({
      enabled: true,
      observedAt: 'S1',
      interestPending: false,
      amount: 312.47,
      profit: null,
      accruedInterest: null,
      apy: 9.8,
      depositsOpen: false,
      withdrawalsOpen: false,
      maxDepositUsd: 0,
      maxWithdrawUsd: 0,
    });
  });

  it('keeps a profit of 0 and reads numeric texts', () => {
    expect(parseGhoSavings({ enabled: true, profit: 0, amount: '12.5', interestPending: true })).toMatchObject({
      profit: 0,
      amount: 12.5,
      interestPending: true,
    });
    // Both texts fail to parse, but amount falls back to 0 and profit keeps null.
    expect(parseGhoSavings({ enabled: true, amount: 'lots', profit: 'x' })).toMatchObject({ amount: 0, profit: null });
  });

  it('gives the empty record with the stamp for a product that is not offered', () => {
    // The amount of 5 must vanish: a disabled record takes over nothing but the stamp.
    const parsed = parseGhoSavings({ enabled: false, observedAt: 'S', amount: 5 });
    expect(parsed).toEqual({ ...EMPTY_GHO_SAVINGS, observedAt: 'S' });
    expect(parsed).not.toBe(EMPTY_GHO_SAVINGS);
  });

  // Because not every row is a list, Jest wraps each value, and [] reaches the parser as an empty
  // list instead of as no argument.
  test.each([null, 'text', { enabled: 1 }, [], {}])('gives null for %j', (value) => {
    expect(parseGhoSavings(value)).toBeNull();
  });
});

describe('parseChfSavings', () => {
  it('reads unreadable numbers as null and the rate as 0 by default', () => {
    // Infinity is a number but not finite, so amountUsd becomes null, unlike the 0 in the disabled
    // record.
    expect(parseChfSavings({ enabled: true, walletBalance: 'n/a', amountUsd: Infinity, balanceStale: true })).toEqual({
      enabled: true,
      interestPending: false,
      balanceStale: true,
      amount: 0,
      walletBalance: null,
      amountUsd: null,
      profit: null,
      accruedInterest: null,
      unbookedInterest: null,
      rate: 0,
      usdPerChf: null,
      interestStartsAt: null,
      depositsOpen: false,
      withdrawalsOpen: false,
      maxDepositUsd: 0,
      maxWithdrawUsd: 0,
    });
  });

  it('reads a full record', () => {
    // maxWithdrawUsd is left out on purpose of the input: it reads as 0 even though
    // withdrawalsOpen is true, as flags and limits are parsed independently.
    expect(
      parseChfSavings({
        enabled: true,
        amount: 245.1,
        walletBalance: 75,
        rate: 3.5,
        usdPerChf: 1.2128,
        interestStartsAt: 1_800_000_000,
        depositsOpen: true,
        withdrawalsOpen: true,
        maxDepositUsd: 5000,
      }),
    ).toMatchObject({
      amount: 245.1,
      walletBalance: 75,
      rate: 3.5,
      usdPerChf: 1.2128,
      interestStartsAt: 1_800_000_000,
      depositsOpen: true,
      withdrawalsOpen: true,
      maxDepositUsd: 5000,
      maxWithdrawUsd: 0,
    });
  });

  it('gives the disabled record with the stamp, and null for a wrong shape', () => {
    expect(parseChfSavings({ enabled: false, observedAt: 'S' })).toEqual({ ...EMPTY_CHF_SAVINGS, observedAt: 'S' });
    // The text 'false' gives null, not the disabled record.
    expect(parseChfSavings({ enabled: 'false' })).toBeNull();
  });
});

describe('quotes', () => {
  test.each([
    ['dollar', getGhoSavingsQuote, '/user/savings/gho/quote'],
    ['franc', getChfSavingsQuote, '/user/savings/chf/quote'],
  ])('the %s quote posts the request and gives back the error body', async (_name, quote, endpoint) => {
    const errorBody = { message: 'quoteUnavailable' };
    mockFetcher.mockResolvedValueOnce(errorBody);
    // The const assertion keeps the literal types that the request union needs; all: true takes
    // the place of an amount.
    const request = { action: 'withdraw', via: 'toman', all: true } as const;
    // toBe compares identity, so a copied or parsed reply would fail.
    await expect(quote(request)).resolves.toBe(errorBody);
    expect(mockFetcher).toHaveBeenCalledWith({
      endpoint,
      method: 'POST',
      data: request,
      hideError: true,
      returnError: true,
    });
  });
});

describe('stand-in backend fixture', () => {
  // The file is read while tests are being collected, so a missing or broken fixture fails before
  // any test of this group runs.
  const { routes } = JSON.parse(
    require('fs').readFileSync(require('path').join(__dirname, '../../../e2e/fixtures/savings.json'), 'utf8'),
  );

  it('is read by the clients as the backend would be', async () => {
    // Routes are keyed by method and path, such as "GET /user/savings/gho"; an unlisted one
    // answers null, like a failed call.
    mockFetcher.mockImplementation(async ({ endpoint, method }) => routes[`${method} ${endpoint}`]?.body ?? null);
    await expect(getGhoSavings()).resolves.toMatchObject({ enabled: true, amount: 312.47 });
    await expect(getChfSavings()).resolves.toMatchObject({ enabled: true, usdPerChf: 1.2128 });
    await expect(getGhoSavingsQuote({ action: 'deposit', via: 'dollar', amount: '100' })).resolves.toHaveProperty(
      'quoteId',
    );
    await expect(getChfSavingsQuote({ action: 'deposit', via: 'franc', amount: '100' })).resolves.toHaveProperty(
      'quoteId',
    );
  });
});
