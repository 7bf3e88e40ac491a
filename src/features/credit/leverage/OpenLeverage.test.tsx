/*
 * Renders the form that opens a leveraged long and drives it through reading, quoting, the risk
 * note and submitting. The fetcher is replaced by a table of replies keyed by endpoint, and each
 * request is recorded so that tests can check what was asked and how often. Signing, navigation,
 * toasts and press tracking are stubbed as well, and the clock is faked. A test that needs another
 * reply changes the table before the step that fetches it, then opens the form, types or presses,
 * and flushes timers and promises before it looks at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { clearLog, getLogEntries } from '@/core/log';
import { storePasskey } from '@/core/storage';
import { EMPTY_ACCOUNT } from '@/core/account';
import { signHash } from '@/core/keys';
import { StateHost } from '@/test/screenKit';

import { ADDRESS, PASSKEY, PREPARED } from '@/test/creditHost';
import { OpenLeverage } from './OpenLeverage';

// Jest lifts these mock calls above the imports, so the form already gets the stubs when it loads.
// canGoBack answers true, which lets a test expect back rather than a replacement route.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// Just the network call is replaced; the module's other exports stay real. The next two mocks
// follow the same pattern.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));
jest.mock('@/core/keys', () => ({
  ...jest.requireActual('@/core/keys'),
  signHash: jest.fn(),
}));
/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to an outer variable
 * without it. The variable is read when useToast runs, by which time it has been assigned.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

/**
 * Returns the same object the form imports, so calls made by the form show up on these functions.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * Unicode marks that isolate left-to-right text, invisible on screen. Formatted numbers come
 * wrapped in them, so an expected text without them would not match.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The threshold of 8000 basis points is 80 %, the factor behind the estimated health figures
 * checked below.
 */
const asset = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  name: symbol,
  enabled: true,
  decimals: 18,
  priceUsd: 2500,
  minLeverage: 1.1,
  maxLeverage: 3,
  liquidationThresholdBps: 8000,
  liquidationBonusBps: 500,
  minOpenHealthFactor: 1.35,
  ...extra,
});

/**
 * LOW ends below a leverage of 2 and HIGH begins above it, so neither can take the usual start of
 * 2 and both show how it is clamped.
 */
const overviewReply = (extra: Record<string, unknown> = {}) => ({
  enabled: true,
  open: true,
  acknowledged: true,
  minPositionUsd: 10,
  borrowApy: 6.5,
  capacityUsd: 250000,
  assets: [asset('ETH'), asset('LOW', { maxLeverage: 1.8 }), asset('HIGH', { minLeverage: 2.2 })],
  positions: [],
  ...extra,
});

/**
 * A function, so expiresAt is counted from the faked clock at the time of the call: 600 seconds
 * ahead. The price of 2000 differs from the asset's 2500 on purpose for the checks: a liquidation
 * at 1500 is a 25 % fall from the quote's price but 40 % from the asset's.
 */
const quoteReply = (extra: Record<string, unknown> = {}) => ({
  quoteId: 'lq-1',
  expiresAt: Date.now() / 1000 + 600,
  fillMarginSec: 20,
  priceUsd: 2000,
  feesUsd: 0.754,
  borrowApyAfter: 7.3,
  after: { collateral: 0.0999999, debtUsd: 100, leverage: 2, healthFactor: 1.62, liquidationPriceUsd: 1500 },
  ...extra,
});

/**
 * The union collapses to unknown for the type checker, so it is the typeof test in the fetcher
 * mock that tells a function from a fixed reply.
 */
type Reply = unknown | ((request: FetchRequest) => unknown);
let replies: Record<string, Reply>;
let requests: FetchRequest[];
const to = (endpoint: string) => requests.filter((request) => request.endpoint === endpoint);
/**
 * Collects the values given to setIsLoading in order, so a finished submit should leave true
 * followed by false.
 */
let loading: boolean[];

function Host({ symbol, dollarBalance }: { symbol?: string; dollarBalance: number | null }) {
  const state = {
    isLoggedIn: true,
    account: { ...EMPTY_ACCOUNT, address: ADDRESS },
    dollarBalance,
    portfolio: null,
    setIsLoading: (value: boolean) => loading.push(value),
  };
  return (
    <StateHost state={state}>
      <OpenLeverage symbol={symbol} />
    </StateHost>
  );
}

/**
 * Advancing the fake clock fires timers but does not settle promises. The twenty empty awaits give
 * chained promises their turns, and act lets React apply the resulting updates before the test
 * goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function open(symbol?: string, dollarBalance: number | null = 1000) {
  await render(<Host symbol={symbol} dollarBalance={dollarBalance} />);
  await flush();
}

/**
 * The 400 ms are enough for the form to ask for a quote after typing and, with the flush, to show
 * the answer.
 */
async function typeAmount(text: string) {
  await fireEvent.changeText(screen.getByTestId('leverage-amount'), text);
  await flush(400);
}

/**
 * A missing accessibilityState or disabled flag counts as enabled.
 */
const submitEnabled = () => !screen.getByTestId('leverage-submit').props.accessibilityState?.disabled;
/**
 * Reads the raw children, so the comparison is exact and includes the isolate marks.
 */
const health = () => [
  screen.getByTestId('leverage-health-value').props.children,
  screen.getByTestId('leverage-health-band').props.children,
];

// Fake timers have to be on before the system time is set, and both come before quoteReply, which
// reads the clock. The passkey is stored before any test renders the form.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:00:00Z'));
  // A reset, not just a clear: some tests make signing reject, and that behaviour would otherwise
  // carry over into the next one.
  jest.mocked(signHash).mockReset().mockResolvedValue('0xsigned');
  mockShowToast.mockClear();
  router.back.mockClear();
  router.replace.mockClear();
  loading = [];
  clearLog();
  await storePasskey(PASSKEY);
  requests = [];
  replies = {
    '/user/leverage': overviewReply(),
    '/user/leverage/quote': quoteReply(),
    '/user/leverage/acknowledge': { acknowledged: true },
    '/public/makeUserOp': PREPARED,
    '/user/executeUserOp': { userOpHash: `0x${'ef'.repeat(32)}` },
  };
  // The table is consulted at the time of each call, so a reply changed in the middle of a test
  // applies from the next request on. An endpoint without an entry answers null, which the form
  // treats as a failed call.
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = replies[request.endpoint];
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
});
afterEach(() => jest.useRealTimers());

describe('the symbol, the start and the local estimate', () => {
  // A missing symbol, a lower-case one and an empty one all have to lead to ETH, both in the title
  // and in the quote request.
  test.each([
    [undefined, 'ETH'],
    ['eth', 'ETH'],
    ['', 'ETH'],
  ])('the symbol %p opens %p; one hidden read, and typing quotes the form as it stands', async (symbol, shown) => {
    await open(symbol);
    expect(to('/user/leverage').map((request) => [request.method, request.hideError])).toEqual([['GET', true]]);
    expect(screen.getByTestId('leverage-open-title')).toHaveTextContent(`Long ${shown}`);
    expect(screen.getByTestId('leverage-slider-value')).toHaveTextContent(`${LRI}2${PDI}`);
    await typeAmount('100');
    expect(to('/user/leverage/quote').map((request) => request.data)).toEqual([
      { action: 'open', symbol: 'ETH', fundWith: 'usd', amount: '100', leverage: 2 },
    ]);
  });

  // The start of 2 is pulled into the asset's limits: down to 1.8 for LOW and up to 2.2 for HIGH.
  test.each([
    ['LOW', 1.8],
    ['HIGH', 2.2],
  ])('%s starts at %p', async (symbol, start) => {
    await open(symbol);
    expect(screen.getByTestId('leverage-slider-value')).toHaveTextContent(`${LRI}${start}${PDI}`);
  });

  // Stops lie on tenths. Between 1.14 and 1.95 they run from 1.2 to 1.9, so a start of 2 becomes
  // 1.9 and not 1.95. Between 1.11 and 1.19 there is no tenth at all, hence no stop and nothing to
  // quote.
  test('limits off the tenths start on a stop; limits without a stop ask no quote', async () => {
    replies['/user/leverage'] = overviewReply({
      assets: [
        asset('ODD', { minLeverage: 1.14, maxLeverage: 1.95 }),
        asset('NONE', { minLeverage: 1.11, maxLeverage: 1.19 }),
      ],
    });
    await open('odd');
    expect(screen.getByTestId('leverage-slider-value')).toHaveTextContent(`${LRI}1.9${PDI}`);
    await typeAmount('100');
    expect(to('/user/leverage/quote').at(-1)?.data).toMatchObject({ leverage: 1.9 });

    await screen.unmount();
    // Emptied so that the zero count at the end covers the second form alone; the first one has
    // already asked for quotes.
    requests = [];
    await open('none');
    expect(screen.queryAllByTestId(/^leverage-slider-stop-/)).toHaveLength(0);
    await typeAmount('100');
    expect(to('/user/leverage/quote')).toHaveLength(0);
  });

  // The estimate is threshold × leverage / (leverage − 1): 0.8 × 2 / 1 = 1.6 and 0.8 × 3 / 2 =
  // 1.2. At leverage 1 there is no debt to divide by, so a dash stands in for the figure and the
  // band is Safe.
  test.each([
    [2, `${LRI}1.6${PDI}`, 'Safe'],
    [3, `${LRI}1.2${PDI}`, 'Watch'],
    [1, '—', 'Safe'],
  ])('before a quote, leverage %p at a threshold of 8000 shows health %p %p', async (leverage, figure, band) => {
    // The minimum is lowered to 1 because the stop for leverage 1 would not exist with the default
    // of 1.1.
    replies['/user/leverage'] = overviewReply({ assets: [asset('ETH', { minLeverage: 1 })] });
    await open();
    await fireEvent.press(screen.getByTestId(`leverage-slider-stop-${leverage}`));
    expect(health()).toEqual([figure, band]);
    expect(screen.queryByTestId('leverage-size')).toBeNull();
    expect(screen.queryByTestId('leverage-fees')).toBeNull();
  });

  test('the quote replaces the estimate; while a new one loads the estimate is back and submit waits', async () => {
    await open();
    await typeAmount('100');
    expect(health()).toEqual([`${LRI}1.62${PDI}`, 'Safe']);
    // The quoted 0.0999999 is cut, not rounded, so the form never shows more of the asset than the
    // quote gives; rounding would print 0.1.
    expect(screen.getByTestId('leverage-size')).toHaveTextContent(`${LRI}0.09999${PDI} ETH`);
    expect(screen.getByTestId('leverage-liquidation')).toHaveTextContent('1,500.00Dollar');
    expect(screen.getByTestId('leverage-liquidation-line-hint')).toHaveTextContent(
      `if the price falls ${LRI}25${PDI}%`,
    );
    expect(screen.getByTestId('leverage-rate')).toHaveTextContent('7.3%');
    // 100 × 7.3 % / 365 = 0.02 a day.
    expect(screen.getByTestId('leverage-rate-line-hint')).toHaveTextContent(
      `About $${LRI}0.02${PDI} a day in interest`,
    );
    expect(screen.getByTestId('leverage-fees')).toHaveTextContent('0.75Dollar');
    expect(submitEnabled()).toBe(true);

    // No flush follows this press, so the new quote is still outstanding and the checks below see
    // the state in between, with the health back at the local 1.2.
    await fireEvent.press(screen.getByTestId('leverage-slider-stop-3'));
    expect(health()).toEqual([`${LRI}1.2${PDI}`, 'Watch']);
    expect(screen.getByTestId('leverage-size-loading')).toBeTruthy();
    expect(screen.queryByTestId('leverage-fees')).toBeNull();
    expect(submitEnabled()).toBe(false);
    expect(screen.getByTestId('leverage-submit')).toHaveTextContent(/Open.*3.*x Long/i);
  });

  // With the quote's rate missing, the 6.5 from the overview is used. A debt of 0 leaves no daily
  // interest to state, and a null liquidation price leaves no fall to describe.
  test('a quote without borrowApyAfter or debt shows the overview rate and no per-day hint', async () => {
    replies['/user/leverage/quote'] = quoteReply({
      borrowApyAfter: undefined,
      after: { collateral: 0.1, debtUsd: 0, leverage: 2, healthFactor: 1.6, liquidationPriceUsd: null },
    });
    await open();
    await typeAmount('100');
    expect(screen.getByTestId('leverage-rate')).toHaveTextContent('6.5%');
    expect(screen.queryByTestId('leverage-rate-line-hint')).toBeNull();
    expect(screen.queryByTestId('leverage-liquidation-line-hint')).toBeNull();
  });

  test('an amount above the balance is quoted but cannot be submitted; a quote error shows in red', async () => {
    await open(undefined, 50);
    await typeAmount('100');
    expect(to('/user/leverage/quote')).toHaveLength(1);
    expect(screen.getByTestId('leverage-insufficient')).toBeTruthy();
    expect(submitEnabled()).toBe(false);

    // The reply carries a message and no quote. The new amount of 40 fits the balance of 50, so it
    // is the error, not a lack of funds, that keeps submit disabled.
    replies['/user/leverage/quote'] = { message: 'leverageCapacity' };
    await typeAmount('40');
    expect(screen.getByTestId('leverage-error')).toHaveTextContent(/The pool has no more dollars to lend/);
    expect(submitEnabled()).toBe(false);
  });
});

describe('the risk note', () => {
  // Runs after the outer beforeEach, so it overrides the acknowledged overview that one has just
  // set up.
  beforeEach(() => {
    replies['/user/leverage'] = overviewReply({ acknowledged: false });
  });

  test('shown with its four points and no quote asked; accepting acknowledges and quoting starts', async () => {
    await open();
    const sheet = screen.getByTestId('leverage-risk');
    expect(sheet).toHaveTextContent(/^Before you open a leveraged position/);
    expect(sheet).toHaveTextContent(/•Leverage multiplies losses as well as gains/);
    expect(sheet).toHaveTextContent(/Only you can add margin or reduce\./);
    await typeAmount('100');
    // Waits far longer than the 400 ms that normally suffice, so the absence of a request means it
    // is held back and not merely late.
    await flush(2000);
    expect(to('/user/leverage/quote')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('leverage-risk-accept'));
    await flush();
    expect(to('/user/leverage/acknowledge').map((request) => [request.method, request.data])).toEqual([['POST', {}]]);
    expect(screen.queryByTestId('leverage-risk')).toBeNull();
    // The amount typed before accepting is still in the form, so a quote follows without typing
    // again.
    await flush(400);
    expect(to('/user/leverage/quote')).toHaveLength(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  // The note closes even though the acknowledgement failed, so its absence alone does not mean
  // that quoting is allowed.
  test('a refused acknowledgement asks no quote', async () => {
    replies['/user/leverage/acknowledge'] = null;
    await open();
    await fireEvent.press(screen.getByTestId('leverage-risk-accept'));
    await typeAmount('100');
    await flush(1000);
    expect(to('/user/leverage/quote')).toHaveLength(0);
    expect(screen.queryByTestId('leverage-risk')).toBeNull();
  });

  test('declining goes back', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('leverage-risk-decline'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  test('a failed first read shows Retry, which reads again', async () => {
    replies['/user/leverage'] = null;
    await open();
    expect(screen.getByTestId('leverage-open-load-failed')).toHaveTextContent(/Couldn't load/);
    replies['/user/leverage'] = overviewReply();
    await fireEvent.press(screen.getByTestId('leverage-open-load-failed-retry'));
    await flush();
    // Two reads in total: the one that failed and the one from Retry.
    expect(to('/user/leverage')).toHaveLength(2);
    expect(screen.getByTestId('leverage-open-title')).toHaveTextContent('Long ETH');
  });

  test('a symbol the overview does not list shows "Asset not found" with a way back and asks no quote', async () => {
    replies['/user/leverage'] = overviewReply({ acknowledged: false });
    await open('doge');
    expect(screen.getByTestId('leverage-open-not-found')).toHaveTextContent(/Asset not found/);
    expect(screen.queryByTestId('leverage-open-load-failed')).toBeNull();
    expect(screen.queryByTestId('leverage-amount')).toBeNull();
    // No risk notice for an asset that cannot be opened.
    expect(screen.queryByTestId('leverage-risk')).toBeNull();
    await flush(2000);
    expect(to('/user/leverage/quote')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('leverage-open-not-found-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('submit', () => {
  test('the disabled submit sits in a solid bar under the scrolling figures, never floating over them', async () => {
    await open();
    expect(submitEnabled()).toBe(false);
    expect(screen.queryByTestId('floating-actions')).toBeNull();
    const bar = screen.getByTestId('action-bar');
    expect(within(bar).getByTestId('leverage-submit')).toBeTruthy();
    expect(bar.props.className).toContain('bg-background');
    // The style may be a single object or a list, so it is wrapped, flattened and merged before
    // the check.
    expect(Object.assign({}, ...[bar.props.style].flat())).not.toHaveProperty('position', 'absolute');
  });

  // Checks that submit is enabled before handing over, so a submit test cannot pass merely because
  // its press hit a disabled button.
  async function quotedForm() {
    await open();
    await typeAmount('100');
    expect(submitEnabled()).toBe(true);
  }

  test('one leverage operation naming the quote, the toast, and the position view in place of the form', async () => {
    await quotedForm();
    await fireEvent.press(screen.getByTestId('leverage-submit'));
    await flush();
    // The operation is compared as an exact string, so a change in its key order or an extra field
    // fails here.
    expect(to('/public/makeUserOp').map((request) => request.data)).toEqual([
      { address: ADDRESS, operation: '{"type":"leverage","quoteId":"lq-1"}' },
    ]);
    expect(to('/user/executeUserOp')).toHaveLength(1);
    expect(mockShowToast.mock.calls).toEqual([[`${LRI}2${PDI}x long on ETH opened`, 'success']]);
    expect(loading).toEqual([true, false]);
    expect(router.replace).toHaveBeenCalledWith('/wallet/leverage/position?symbol=ETH');
  });

  test('while submitting the quote is neither counted down nor replaced', async () => {
    // Starts as an empty function so it can be called before assignment as far as the compiler
    // knows; the reply below swaps in the real resolver and keeps the submit open until the test
    // finishes it.
    let finish: (value: unknown) => void = () => {};
    replies['/user/executeUserOp'] = () => new Promise((resolve) => (finish = resolve));
    await quotedForm();
    await fireEvent.press(screen.getByTestId('leverage-submit'));
    // Fifteen minutes is 900 seconds, well past the quote's 600, so a form that still watched the
    // expiry would have asked for a second quote.
    await flush(15 * 60 * 1000);
    expect(to('/user/leverage/quote')).toHaveLength(1);
    await act(async () => finish({ userOpHash: '0x01' }));
    await flush();
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  // Each row gives the fault to arrange, the expected end of the last log entry (null skips that
  // check) and the expected toasts. A cancelled prompt is logged as information without a toast,
  // while a broken key store is an error the user is told about.
  test.each([
    ['a failed preparation', () => (replies['/public/makeUserOp'] = null), null, []],
    [
      'a cancelled prompt',
      () => jest.mocked(signHash).mockRejectedValue(new Error('User cancelled the prompt')),
      'INFO: [leverage] open signing cancelled by user: User cancelled the prompt',
      [],
    ],
    [
      'a broken key store',
      () => jest.mocked(signHash).mockRejectedValue(new Error('key store failed')),
      'ERROR: [leverage] open failed: key store failed',
      [['Trading is temporarily unavailable', 'error']],
    ],
  ])('%s keeps the form and its quote', async (_name, arrange, line, toasts) => {
    arrange();
    await quotedForm();
    await fireEvent.press(screen.getByTestId('leverage-submit'));
    await flush();
    expect(router.replace).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
    expect(mockShowToast.mock.calls).toEqual(toasts);
    // The brackets are escaped because they would otherwise form a character class. The pattern is
    // anchored at the end alone, which leaves room for a prefix in the log entry.
    if (line) expect(getLogEntries().at(-1)?.message).toMatch(new RegExp(`${line.replace(/[[\]]/g, '\\$&')}$`));
    // Still the single first quote, and submit is enabled again, so the user can retry without
    // asking for a new one.
    expect(to('/user/leverage/quote')).toHaveLength(1);
    expect(screen.getByTestId('leverage-fees')).toBeTruthy();
    expect(submitEnabled()).toBe(true);
  });
});
