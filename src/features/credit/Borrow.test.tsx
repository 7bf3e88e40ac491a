/*
 * Drives the borrow screen from mount to a submitted operation, with the network call, signing,
 * router, toast and analytics replaced by mocks. A test swaps entries in `replies` where it needs
 * to, renders through `open`, and then checks the screen, the recorded `requests` and the `probe`
 * through which the hosted global state is set and read. Timers are fake, so waiting goes through
 * the helpers `quoted`, `flush` and `pastDebounce`. The figures use 1000 Toman to one MRV: 1500
 * typed is sent as 1.5.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { useLifecycleAction } from '@/core/analytics/screens';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import type { CreditOverview, CreditQuote } from '@/core/data/credit';
import { clearLog, getLogEntries } from '@/core/log';
import { storePasskey } from '@/core/storage';
import { signHash } from '@/core/keys';

import { ADDRESS, flush, hosted, PASSKEY, pastDebounce, PREPARED, probe, quoted } from '@/test/creditHost';
import { Borrow } from './Borrow';

// Jest lifts these mock calls above the imports, so Borrow already receives the fake router when
// it loads. `canGoBack` answers true, which is why a finished borrow is expected to call `back`.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// Only `fetcher` is swapped and the rest of the module stays real, so the quote, acknowledge and
// submit code runs down to its network call.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  useJourneyStart: jest.fn(),
  trackPress: jest.fn(),
}));
jest.mock('@/core/analytics/screens', () => ({ useLifecycleAction: jest.fn() }));
jest.mock('@/core/keys', () => ({
  ...jest.requireActual('@/core/keys'),
  signHash: jest.fn(),
}));
/**
 * The `mock` prefix is required, as Jest rejects a factory that refers to outside variables
 * without it. The factory reads the variable only when `useToast` is called in a render, after the
 * constant has been initialised.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

/**
 * This is the very object the factory built, so its call counts are those of the router the screen
 * uses.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * The symbol serves as display symbol too, so the test ids built from it, such as
 * `credit-post-ETH-input`, can be predicted. Only the wallet balance varies; the Toman value is
 * fixed and does not follow it.
 */
const basketEntry = (symbol: string, walletBalance: string) => ({
  symbol,
  displaySymbol: symbol,
  name: symbol === 'ETH' ? 'Ethereum' : symbol,
  iconUrl: null,
  address: '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1',
  decimals: 18,
  supplyRate: 0.02,
  liquidationThresholdPct: 82.5,
  ltvPct: 80,
  liquidationBonusPct: 5,
  frozen: false,
  usdPrice: 2500,
  walletBalance,
  walletValueToman: 182436490,
});

/**
 * `extra` is spread last and shallowly: a given `basket` or `borrow` replaces the whole default,
 * it is not merged into it.
 */
function overviewOf(extra: Partial<CreditOverview> = {}): CreditOverview {
  return {
    available: true,
    riskAcknowledged: false,
    minHealthFactor: 1.3,
    position: { debtMrv: '0', healthFactor: null, band: 'safe', foreignDebt: false },
    borrow: { rate: 36.5, paused: false },
    collateral: [],
    basket: [basketEntry('ETH', '0.256789')],
    ...extra,
  } as unknown as CreditOverview;
}

/**
 * Unlike the overview, the limits are merged key by key, so a test can change the maximum and keep
 * the minimum of 1000. The debt figures are fixed: 1,500 Toman afterwards is the answer whatever
 * amount was asked for.
 */
function quoteOf(reasons: string[] = [], limits: Partial<CreditQuote['limits']> = {}): CreditQuote {
  return {
    op: 'creditBorrow',
    reasons,
    healthFactor: { after: 2.2 },
    minHealthFactor: 1.3,
    band: 'safe',
    debt: { beforeMrv: '0', afterMrv: '1.5', afterToman: 1500 },
    limits: { minBorrowToman: 1000, maxBorrowToman: 20_000_000, perUserCapToman: null, ...limits },
    borrow: { rate: 36.5 },
    collateral: [{ symbol: 'ETH', displaySymbol: 'ETH', name: 'Ethereum', supplyRate: 0.02, after: '0.2567' }],
  } as unknown as CreditQuote;
}

/**
 * The union collapses to `unknown` for the compiler; the `typeof` check in the fetcher mock is
 * what tells a function from a plain reply.
 */
type Reply = unknown | ((request: FetchRequest) => unknown);
let replies: Record<string, Reply>;
let requests: FetchRequest[];
const to = (endpoint: string) => requests.filter((request) => request.endpoint === endpoint);

/**
 * Pass `overview: null` to start without an overview; leaving it out gives the default one. It
 * returns after the quote wait, so a test that needs another opening quote must set its reply
 * first.
 */
async function open({
  symbol = 'eth',
  overview = overviewOf(),
  balance = 2.0005,
}: { symbol?: string; overview?: CreditOverview | null; balance?: number } = {}) {
  await render(hosted(<Borrow symbol={symbol} />, { overview, balance }));
  await quoted();
}

/**
 * A button without an accessibility state counts as enabled.
 */
const reviewEnabled = () => !screen.getByTestId('credit-borrow-review').props.accessibilityState?.disabled;

async function typeAmount(text: string) {
  await fireEvent.changeText(screen.getByTestId('credit-borrow-amount'), text);
  await quoted();
}

// Runs before the hooks of the inner describe blocks, which may therefore override these replies.
// `signHash` is reset and not merely cleared, because some tests make it reject and that behaviour
// would otherwise reach the next test.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(journeyStep).mockClear();
  jest.mocked(signHash).mockReset().mockResolvedValue('0xsigned');
  mockShowToast.mockClear();
  router.back.mockClear();
  probe.reset();
  clearLog();
  await storePasskey(PASSKEY);
  requests = [];
  // The default quote lists `belowMinBorrow`, so the opening state also shows that this reason
  // stays silent while nothing is typed.
  replies = {
    '/user/credit/quote': quoteOf(['belowMinBorrow', 'riskNotAcknowledged']),
    '/user/credit/acknowledge': { acknowledged: true },
    '/public/makeUserOp': PREPARED,
    '/user/executeUserOp': { userOpHash: `0x${'ef'.repeat(32)}` },
  };
  // The request is recorded before its reply is looked up, so a failing call is still counted.
  // Replies are read at call time and can be changed midway; an endpoint with no entry answers
  // null, and a reply function that throws becomes a rejected promise.
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = replies[request.endpoint];
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
});
afterEach(() => jest.useRealTimers());

describe('the form and its quote', () => {
  // The balance 0.256789 is cut to 0.2567, not rounded to 0.2568, so the request never asks for
  // more than is held. Comparing the whole list also proves that exactly one quote was asked for.
  test('the route symbol ticks ETH with its balance; nothing typed quotes one MRV and shows the maximum and chips', async () => {
    await open({ symbol: 'eth' });
    expect(useJourneyStart).toHaveBeenCalledWith('credit_borrow');
    expect(useLifecycleAction).toHaveBeenLastCalledWith('credit_terms_reviewed', true);
    expect(to('/user/credit/quote').map((request) => request.data)).toEqual([
      { op: 'creditBorrow', amount: '1', collateral: [{ symbol: 'ETH', amount: '0.2567' }] },
    ]);
    expect(screen.getByTestId('credit-post-ETH-input').props.value).toBe('0.2567');
    expect(screen.getByTestId('credit-borrow-max')).toHaveTextContent(/20,000,000/);
    for (const percent of [25, 50, 75, 100]) expect(screen.getByTestId(`credit-borrow-share-${percent}`)).toBeTruthy();
    expect(screen.queryByTestId('credit-borrow-error')).toBeNull();
    expect(reviewEnabled()).toBe(false);
  });

  // 75 % of 1,000,001 is 750,000.75, and the fraction is dropped. The field shows 750,000 and the
  // request carries 750000 / 1000 = 750 MRV.
  test('the 75 % chip with a maximum of 1000001 sets 750000 and asks again in MRV', async () => {
    replies['/user/credit/quote'] = quoteOf([], { maxBorrowToman: 1_000_001 });
    await open();
    await fireEvent.press(screen.getByTestId('credit-borrow-share-75'));
    await quoted();
    expect(screen.getByTestId('credit-borrow-amount').props.value).toBe('750,000');
    expect(to('/user/credit/quote').at(-1)?.data).toMatchObject({ amount: '750' });
    expect(reviewEnabled()).toBe(true);
  });

  // The quote gives no reasons here, so the line has to come from comparing the typed amount with
  // the limits. 500,000 is also above the maximum of 0, and the minimum is the message that wins.
  test('typed 500000 under a minimum of 1000000: the minimum line and Review disabled; a maximum of 0 shows no chips', async () => {
    replies['/user/credit/quote'] = quoteOf([], { minBorrowToman: 1_000_000, maxBorrowToman: 0 });
    await open();
    await typeAmount('500000');
    expect(screen.getByTestId('credit-borrow-error')).toHaveTextContent(
      'The minimum borrow amount is \u20661,000,000\u2069 Toman.',
    );
    expect(reviewEnabled()).toBe(false);
    expect(screen.queryByTestId('credit-borrow-share-25')).toBeNull();
  });

  test('while a new quote loads the previous one stays shown and Review waits for the reply', async () => {
    replies['/user/credit/quote'] = quoteOf();
    await open();
    await typeAmount('1500');
    expect(reviewEnabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('credit-borrow-amount'), '2000');
    // Too short a wait for the new quote: the debt block still stands on the old reply while
    // Review is already blocked.
    await flush(100);
    expect(reviewEnabled()).toBe(false);
    expect(screen.getByTestId('credit-borrow-debt-after')).toHaveTextContent(/1,500/);
    await quoted();
    expect(reviewEnabled()).toBe(true);
  });

  // The cleared row holds an empty text, which gives no request, so the count stays at the one
  // opening quote.
  test('clearing the ticked amount drops the request, its quote and its maximum', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('credit-post-ETH-input'), '');
    await quoted();
    expect(to('/user/credit/quote')).toHaveLength(1);
    expect(screen.queryByTestId('credit-borrow-max')).toBeNull();
    expect(screen.getByText('Choose collateral to see how much you can borrow.')).toBeTruthy();
    expect(screen.queryByTestId('credit-borrow-share-25')).toBeNull();
  });

  // The first basket holds only ETH, so `btc` uses up its one chance without a match. Adding BTC
  // later must not tick a row behind the user's back.
  test('a symbol that is not postable ticks nothing, also when a later overview brings it', async () => {
    await open({ symbol: 'btc' });
    await act(async () =>
      probe.setCredit({
        loaded: true,
        overview: overviewOf({ basket: [basketEntry('ETH', '1'), basketEntry('BTC', '0.5')] } as never),
      }),
    );
    await quoted();
    expect(to('/user/credit/quote')).toHaveLength(0);
    expect(screen.queryByTestId('credit-post-BTC-input')).toBeNull();
  });

  // With no overview the postable list is empty, which does not use up the preselection; it runs
  // once the list gets its first entry.
  test('an overview that arrives after mount gets the preselection then', async () => {
    await open({ symbol: 'eth', overview: null });
    expect(probe.refreshCredit).toHaveBeenCalledTimes(1);
    await act(async () => probe.setCredit({ loaded: true, overview: overviewOf() }));
    await quoted();
    expect(screen.getByTestId('credit-post-ETH-input').props.value).toBe('0.2567');
  });
});

describe('review, the risk note and the confirm sheet', () => {
  beforeEach(() => {
    // This reason calls for the risk note but does not block Review, unlike the default
    // `belowMinBorrow`.
    replies['/user/credit/quote'] = quoteOf(['riskNotAcknowledged']);
  });

  test('the risk note first; accepting acknowledges, records the step, refreshes and opens the confirm sheet', async () => {
    await open();
    await typeAmount('1500');
    await fireEvent.press(screen.getByTestId('credit-borrow-review'));
    expect(jest.mocked(journeyStep).mock.calls.map(([, step]) => step)).toEqual([
      'collateral_entered',
      'amount_entered',
      'reviewed',
    ]);
    expect(screen.getByTestId('credit-risk')).toHaveTextContent(/Before you borrow/);
    expect(screen.queryByTestId('credit-borrow-confirm')).toBeNull();

    await fireEvent.press(screen.getByTestId('credit-risk-accept'));
    await flush();
    expect(to('/user/credit/acknowledge').map((request) => [request.method, request.data])).toEqual([['POST', {}]]);
    expect(journeyStep).toHaveBeenLastCalledWith('credit_borrow', 'risk_accepted');
    expect(probe.refreshCredit).toHaveBeenCalledTimes(1);
    expect(probe.loading).toEqual([true, false]);
    expect(screen.queryByTestId('credit-risk')).toBeNull();
    const sheet = screen.getByTestId('credit-borrow-confirm');
    expect(sheet).toHaveTextContent(/^Confirm borrowing/);
    expect(screen.getByTestId('credit-confirm-amount')).toHaveTextContent(/1,500/);
    expect(screen.getByTestId('credit-confirm-yield-ETH')).toBeTruthy();

    // Declined, then reviewed again: the note accepted here is not asked again.
    await fireEvent.press(screen.getByTestId('credit-borrow-confirm-decline'));
    expect(screen.queryByTestId('credit-borrow-confirm')).toBeNull();
    await pastDebounce();
    // The quote reply still lists `riskNotAcknowledged`, so skipping the note now depends on the
    // acceptance the screen remembers itself.
    await fireEvent.press(screen.getByTestId('credit-borrow-review'));
    expect(screen.queryByTestId('credit-risk')).toBeNull();
    expect(screen.getByTestId('credit-borrow-confirm')).toBeTruthy();
  });

  test('an acknowledged account without the reason goes straight to the confirm sheet', async () => {
    replies['/user/credit/quote'] = quoteOf();
    await open({ overview: overviewOf({ riskAcknowledged: true }) });
    await typeAmount('1500');
    await fireEvent.press(screen.getByTestId('credit-borrow-review'));
    expect(screen.queryByTestId('credit-risk')).toBeNull();
    expect(screen.getByTestId('credit-borrow-confirm')).toBeTruthy();
  });

  // A null reply closes the note without a toast from the screen, while a throw is logged and
  // gives one toast. In both cases the loading flag goes on and off once.
  test.each([
    ['a failed call (already reported)', null, null, false],
    ['a throw', 'throw', '[credit] acknowledge failed: socket hang up', true],
  ])('%s leaves the form as it was, without a sheet', async (_name, reply, line, toasted) => {
    replies['/user/credit/acknowledge'] = () => {
      if (reply === 'throw') throw new Error('socket hang up');
      return reply;
    };
    await open();
    await typeAmount('1500');
    await fireEvent.press(screen.getByTestId('credit-borrow-review'));
    await fireEvent.press(screen.getByTestId('credit-risk-accept'));
    await flush();
    expect(screen.queryByTestId('credit-risk')).toBeNull();
    expect(screen.queryByTestId('credit-borrow-confirm')).toBeNull();
    expect(probe.loading).toEqual([true, false]);
    expect(journeyStep).not.toHaveBeenCalledWith('credit_borrow', 'risk_accepted');
    expect(mockShowToast.mock.calls).toEqual(toasted ? [['Credit is temporarily unavailable', 'error']] : []);
    if (line)
      expect(getLogEntries().at(-1)?.message).toMatch(
        new RegExp(`ERROR: \\[credit\\] acknowledge failed: socket hang up$`),
      );
    expect(screen.getByTestId('credit-borrow-amount').props.value).toBe('1,500');
    // The note is still due on the next Review.
    await pastDebounce();
    await fireEvent.press(screen.getByTestId('credit-borrow-review'));
    expect(screen.getByTestId('credit-risk')).toBeTruthy();
  });
});

describe('submit', () => {
  // Takes the shortest way to a submission: risk already acknowledged and a quote without reasons.
  // It sets the quote reply itself, so a caller can prepare any endpoint but that one beforehand.
  async function confirm() {
    replies['/user/credit/quote'] = quoteOf();
    await open({ overview: overviewOf({ riskAcknowledged: true }) });
    await typeAmount('1500');
    await fireEvent.press(screen.getByTestId('credit-borrow-review'));
    await fireEvent.press(screen.getByTestId('credit-borrow-confirm-accept'));
    await flush();
  }

  // The operation is compared as a JSON string, so the order of its keys matters. 2.0005 + 1.5 is
  // 3.5005, and the balance is expected as 3.5.
  test('1500 Toman on 2.0005 MRV held: one creditBorrow operation, the balance 3.5, the toast and back', async () => {
    await confirm();
    const [prepare] = to('/public/makeUserOp');
    expect(prepare.data).toEqual({
      address: ADDRESS,
      operation: '{"type":"creditBorrow","amount":"1.5","collateral":[{"symbol":"ETH","amount":"0.2567"}]}',
    });
    expect(to('/user/executeUserOp')).toHaveLength(1);
    expect(journeyStep).toHaveBeenCalledWith('credit_borrow', 'confirmed');
    expect(probe.balance).toBe(3.5);
    expect(mockShowToast).toHaveBeenCalledWith(
      '\u20661,500\u2069 Toman added to your balance. Your collateral keeps earning interest while it is posted.',
      'success',
    );
    expect(probe.refreshCredit).toHaveBeenCalledTimes(1);
    expect(probe.loading).toEqual([true, false]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The settled balance of 3.5 comes in while the execute call is still running. Adding the
  // borrowed 1.5 once more would give 5.
  test('the settled balance arriving before the reply stands', async () => {
    replies['/user/executeUserOp'] = async () => {
      probe.settle(3.5);
      return { userOpHash: `0x${'ef'.repeat(32)}` };
    };
    await confirm();
    expect(probe.balance).toBe(3.5);
  });

  // Each `arrange` runs inside the test, after the shared setup, so its failure replaces the
  // working default. A cancelled prompt is logged as information without a toast; a broken key
  // store is an error with one.
  test.each([
    ['a failed preparation', () => (replies['/public/makeUserOp'] = null), null, []],
    [
      'a cancelled prompt',
      () => jest.mocked(signHash).mockRejectedValue(new Error('User cancelled the prompt')),
      'INFO: [credit] borrow signing cancelled by user: User cancelled the prompt',
      [],
    ],
    [
      'a broken key store',
      () => jest.mocked(signHash).mockRejectedValue(new Error('key store failed')),
      'ERROR: [credit] borrow failed: key store failed',
      [['Credit is temporarily unavailable', 'error']],
    ],
  ])('%s keeps the form, its quote and the balance', async (_name, arrange, line, toasts) => {
    arrange();
    await confirm();
    expect(router.back).not.toHaveBeenCalled();
    expect(probe.balance).toBe(2.0005);
    expect(probe.loading).toEqual([true, false]);
    expect(mockShowToast.mock.calls).toEqual(toasts);
    // The square brackets are escaped, since `[credit]` would otherwise match a single character.
    // Only the end is anchored, which leaves room for a prefix in the log line.
    if (line) expect(getLogEntries().at(-1)?.message).toMatch(new RegExp(`${line.replace(/[[\]]/g, '\\$&')}$`));
    expect(screen.getByTestId('credit-borrow-amount').props.value).toBe('1,500');
    expect(screen.getByTestId('credit-borrow-debt-after')).toBeTruthy();
    expect(reviewEnabled()).toBe(true);
  });
});
