// The manage screen: the action and symbol of the route, the request of each
// action, the comparison and payout figures, the slider's limits, loading and
// its failures, and the endings of a submission with a router double.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { EMPTY_ACCOUNT } from '@/core/account';
import type { LeverageOverview, LeveragePosition } from '@/core/data/leverage';
import { signHash } from '@/core/keys';
import { StateHost } from '@/test/screenKit';
import { clearLog, getLogEntries } from '@/core/log';
import { storePasskey } from '@/core/storage';

import { ADDRESS, PASSKEY, PREPARED } from '@/test/creditHost';
import { ManageLeverage } from './ManageLeverage';
import { manageView, roundLeverage, startingAdjust, type ManageInputs } from './manageForm';

// Jest hoists these mocks above the imports, so the screen receives this router double when it
// loads. Both `can…` answers start as true, meaning there is a screen beneath to return to; the
// submission tests switch them to false.
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    dismiss: jest.fn(),
    canDismiss: jest.fn(() => true),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
}));
// Spreading the actual module keeps its other exports working and replaces `fetcher` alone. The
// double has no behaviour until `beforeEach` gives it the table of replies.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));
jest.mock('@/core/keys', () => ({ ...jest.requireActual('@/core/keys'), signHash: jest.fn() }));
/**
 * The `mock` prefix is required: Jest's hoisting rejects a factory that refers to an outer
 * variable without it. The factory reads the variable only when `useToast` is called, by which
 * time the constant is initialised.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * Invisible Unicode marks, left-to-right isolate and pop directional isolate, that keep a number
 * in order inside right-to-left text. They are part of the rendered string, so an expected text
 * without them fails even though it looks identical.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * `extra` is spread last and so wins over the defaults, which is how OP gets its own limits.
 */
const asset = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  name: symbol,
  enabled: true,
  decimals: 18,
  priceUsd: 2500,
  minLeverage: 1.1,
  maxLeverage: 3,
  liquidationThresholdBps: 8250,
  liquidationBonusBps: 500,
  minOpenHealthFactor: 1.35,
  ...extra,
});

/**
 * The leverage of 2.34 is set on its own, not derived from 625 / 312.5 = 2. Lying off a tenth, it
 * lets the tests tell the exact figure on show (2.34) from the slider's rounded start (2.3).
 */
const position = (symbol: string, extra: Partial<LeveragePosition> = {}) => ({
  symbol,
  positionSafe: '0x2222222222222222222222222222222222222222',
  collateral: 0.25,
  debt: 312.5,
  collateralUsd: 625,
  debtUsd: 312.5,
  equityUsd: 312.5,
  priceUsd: 2500,
  leverage: 2.34,
  healthFactor: 1.65,
  band: 'safe',
  liquidationPriceUsd: 1515.15,
  pnlUsd: 50,
  ...extra,
});

/**
 * The three symbols cover different cases: ETH has a position with full figures, ARB a position
 * whose leverage is null, and OP is an asset without a position. DOGE, used further down, is in
 * neither list. An override of `positions` replaces the whole array, so a test that passes one
 * must list each position it needs.
 */
const overviewReply = (extra: Record<string, unknown> = {}) => ({
  enabled: true,
  open: true,
  acknowledged: true,
  minPositionUsd: 10,
  borrowApy: 6.5,
  capacityUsd: 250000,
  assets: [asset('ETH'), asset('ARB'), asset('OP', { maxLeverage: 2.95, minLeverage: 1.5 })],
  positions: [position('ETH'), position('ARB', { leverage: null, healthFactor: null, debtUsd: 0 })],
  ...extra,
});

/**
 * The expiry is in seconds and is worked out when the helper is called, so call it after the fake
 * clock is set. At 600 seconds ahead, the quote outlives the longest wait in these tests, 5
 * seconds.
 */
const quoteReply = (extra: Record<string, unknown> = {}) => ({
  quoteId: 'lq-1',
  expiresAt: Date.now() / 1000 + 600,
  fillMarginSec: 20,
  priceUsd: 2500,
  feesUsd: 0.754,
  receiveAsset: '0',
  receiveDollar: '0',
  after: { collateral: 0.3, debtUsd: 437.5, leverage: 2.4, healthFactor: 1.2, liquidationPriceUsd: 1767.8 },
  ...extra,
});

/**
 * A union with `unknown` is just `unknown`, so the type documents intent; the `typeof` check in
 * the fetcher double is what tells a function from a plain reply.
 */
type Reply = unknown | ((request: FetchRequest) => unknown);
let replies: Record<string, Reply>;
let requests: FetchRequest[];
let loading: boolean[];
/**
 * Reads `requests` at the moment of the call, so it sees the array that `beforeEach` assigned for
 * the current test and what has been recorded in it so far.
 */
const to = (endpoint: string) => requests.filter((request) => request.endpoint === endpoint);
const quotes = () => to('/user/leverage/quote').map((request) => request.data);

function Host({ symbol, action, dollarBalance }: { symbol?: string; action?: string; dollarBalance: number }) {
  const state = {
    isLoggedIn: true,
    account: { ...EMPTY_ACCOUNT, address: ADDRESS },
    dollarBalance,
    portfolio: null,
    // Records the calls in order, so a test can show that the loading state went on once and off
    // once: `[true, false]`.
    setIsLoading: (value: boolean) => loading.push(value),
  };
  return (
    <StateHost state={state}>
      <ManageLeverage symbol={symbol} action={action} />
    </StateHost>
  );
}

/**
 * Moves the fake clock first, then lets promise callbacks run, all inside `act` so that the state
 * updates are rendered. A timer started while the promises settle stays pending until the next
 * flush.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Fake timers don't drive native promises. A reply passes through several awaits before it
    // reaches the screen, and each turn of this loop lets the chain advance; a single turn could
    // leave the assertion looking at the earlier state.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Pass null for a route without a symbol, since undefined would bring in the default 'eth'. The
 * default is lower case while the data says 'ETH', so each ordinary opening also checks that the
 * symbol's case doesn't matter. The 400 ms cover the first read and, for a close, its quote too,
 * as that action needs no input.
 */
async function open(action?: string, symbol: string | null = 'eth', dollarBalance = 100) {
  await render(<Host symbol={symbol ?? undefined} action={action} dollarBalance={dollarBalance} />);
  await flush(400);
}

/**
 * Throws when there is no button, so a missing button can't pass for a disabled one. A button
 * without an accessibility state counts as enabled.
 */
const submitEnabled = () => !screen.getByTestId('leverage-submit').props.accessibilityState?.disabled;
const afterCell = (key: string) => screen.getByTestId(`leverage-compare-${key}-after`);
const nowCell = (key: string) => screen.getByTestId(`leverage-compare-${key}-now`);

// The order matters: the fake timers must be installed before the system time can be set, and the
// replies are built after that because the quote's expiry reads the clock.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:00:00Z'));
  // A reset, unlike a clear, also drops the rejection a failure test may have installed; the
  // successful signature is then put back as the default.
  jest.mocked(signHash).mockReset().mockResolvedValue('0xsigned');
  mockShowToast.mockClear();
  Object.values(router).forEach((double) => double.mockClear());
  // `mockClear` forgets calls but keeps return values, so without these two lines a false set by
  // one submission test would carry over into the next.
  router.canDismiss.mockReturnValue(true);
  router.canGoBack.mockReturnValue(true);
  loading = [];
  clearLog();
  await storePasskey(PASSKEY);
  requests = [];
  replies = {
    '/user/leverage': overviewReply(),
    '/user/leverage/quote': quoteReply(),
    '/public/makeUserOp': PREPARED,
    '/user/executeUserOp': { userOpHash: `0x${'ef'.repeat(32)}` },
  };
  // The request is recorded before its reply is looked up, so failed requests are counted too. An
  // endpoint missing from the table gives null, the same reply the tests use for a failed read.
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = replies[request.endpoint];
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
});
afterEach(() => jest.useRealTimers());

describe('the request of each action', () => {
  // These tests call `manageView` directly, without rendering. The double cast is needed because
  // the fixtures are looser than the declared overview type.
  const overview = {
    ...overviewReply(),
    positions: [position('ETH'), position('ARB', { leverage: null })],
  } as unknown as LeverageOverview;
  // The defaults describe an adjustment with nothing to send: 2.3 chosen against a position at
  // 2.34. Each row below overrides just the inputs its case is about.
  const inputs = (extra: Partial<ManageInputs>): ManageInputs => ({
    overview,
    symbol: 'ETH',
    action: 'adjust',
    leverage: 2.3,
    fundWith: 'usd',
    amount: '',
    receive: 'asset',
    spendable: 100,
    ...extra,
  });

  // A change of leverage needs a distance of at least 0.05: from 2.34, 2.4 is sent and 2.3 is not;
  // from 2.26, 2.3 is not; from 2.35, 2.3 is. A position with a null leverage counts as 1, so 1
  // sends nothing and 1.1 does. A margin goes out as the text typed, and '0.' counts as no amount.
  // A margin above the balance still makes a request, because the balance is reported separately
  // as `insufficient`.
  test.each([
    ['adjust to the rounded current leverage', { leverage: 2.3 }, null],
    ['adjust by 0.06', { leverage: 2.4 }, { action: 'adjust', symbol: 'ETH', leverage: 2.4 }],
    [
      'adjust by 0.04',
      { leverage: 2.3, overview: { ...overview, positions: [position('ETH', { leverage: 2.26 })] } },
      null,
    ],
    [
      'adjust by exactly 0.05 (2.35 to 2.3)',
      { leverage: 2.3, overview: { ...overview, positions: [position('ETH', { leverage: 2.35 })] } },
      { action: 'adjust', symbol: 'ETH', leverage: 2.3 },
    ],
    ['adjust without a leverage chosen', { leverage: null }, null],
    ['adjust a position without a figure, from 1', { symbol: 'ARB', leverage: 1 }, null],
    [
      'adjust a position without a figure, to 1.1',
      { symbol: 'ARB', leverage: 1.1 },
      { action: 'adjust', symbol: 'ARB', leverage: 1.1 },
    ],
    ['add no margin', { action: 'addMargin', amount: '' }, null],
    ['add a margin of 0.', { action: 'addMargin', amount: '0.' }, null],
    [
      'add 25 dollars',
      { action: 'addMargin', amount: '25' },
      { action: 'addMargin', symbol: 'ETH', fundWith: 'usd', amount: '25' },
    ],
    [
      'add 0.5 of the asset, above the balance',
      { action: 'addMargin', fundWith: 'asset', amount: '0.5', spendable: 0.1 },
      { action: 'addMargin', symbol: 'ETH', fundWith: 'asset', amount: '0.5' },
    ],
    ['close for the asset', { action: 'close' }, { action: 'close', symbol: 'ETH', receive: 'asset' }],
    ['close for dollars', { action: 'close', receive: 'usd' }, { action: 'close', symbol: 'ETH', receive: 'usd' }],
    ['close a symbol without a position', { action: 'close', symbol: 'OP' }, null],
    ['close a symbol without an asset', { action: 'close', symbol: 'DOGE' }, null],
    ['close before the overview', { action: 'close', overview: null }, null],
  ] as [string, Partial<ManageInputs>, unknown][])('%s', (_name, extra, request) => {
    const view = manageView(inputs(extra));
    // `toEqual` ignores the order of members, so on its own it would accept a reordered request.
    // It is also the whole check for the null rows, which the comparison below skips.
    expect(view.request).toEqual(request);
    // Member order is what the backend receives.
    if (request) expect(JSON.stringify(view.request)).toBe(JSON.stringify(request));
  });

  // The limit is inclusive: with 100 to spend, 100 is enough and 101 is not. An unknown balance
  // (null) raises no warning.
  test('insufficient only for a margin above what can be spent', () => {
    expect(manageView(inputs({ action: 'addMargin', amount: '101' })).insufficient).toBe(true);
    expect(manageView(inputs({ action: 'addMargin', amount: '100' })).insufficient).toBe(false);
    expect(manageView(inputs({ action: 'addMargin', amount: '101', spendable: null })).insufficient).toBe(false);
  });

  // Halves go up, even where the binary value lies slightly below the half: 1.15 must give 1.2,
  // whereas `toFixed(1)` gives 1.1. The rounding is done in one step, so 2.449 becomes 2.4 and
  // doesn't climb through 2.45 to 2.5.
  test.each([
    [2.34, 2.3],
    [2.35, 2.4],
    [1.15, 1.2],
    [2.449, 2.4],
  ])('leverage %p starts the slider at %p', (leverage, start) => {
    expect(roundLeverage(leverage)).toBe(start);
    expect(startingAdjust({ leverage })).toBe(start);
  });

  // A leverage of 0 is treated like a missing one, and so is a missing position. The null result
  // is what later keeps the slider off the screen.
  test('no figure, or 0, starts no slider', () => {
    expect([startingAdjust({ leverage: null }), startingAdjust({ leverage: 0 }), startingAdjust(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the route', () => {
  // A missing, unknown or wrongly cased action falls back to adjust. The action is thus matched by
  // exact case, unlike the symbol, which arrives here as 'eth'.
  test.each([
    [undefined, 'adjust', 'Change ETH leverage'],
    ['bogus', 'adjust', 'Change ETH leverage'],
    ['ADJUST', 'adjust', 'Change ETH leverage'],
    ['addMargin', 'addMargin', 'Add margin to ETH'],
    ['close', 'close', 'Close ETH long'],
  ])('action %p opens %s', async (param, action, title) => {
    await open(param);
    expect(screen.getByTestId(`leverage-manage-${action}`)).toBeTruthy();
    expect(screen.getByTestId('leverage-manage-title')).toHaveTextContent(title);
    expect(screen.getByTestId('leverage-manage-current')).toHaveTextContent(`Now ${LRI}2.34${PDI}x`);
    expect(to('/user/leverage').map((request) => [request.method, request.hideError])).toEqual([['GET', true]]);
  });
});

describe('adjust', () => {
  test('2.34 starts at 2.3 unquoted; 2.4 is quoted and compared; 2.3 again withdraws the quote', async () => {
    await open('adjust');
    expect(screen.getByTestId('leverage-slider-value')).toHaveTextContent(`${LRI}2.3${PDI}`);
    // The slider starts 0.04 away from the real 2.34, which is too little for a request, so no
    // quote is asked and the button stays off.
    expect(quotes()).toEqual([]);
    expect(screen.getByTestId('leverage-submit')).toHaveTextContent(`Change to ${LRI}2.3${PDI}x`);
    expect(submitEnabled()).toBe(false);
    // Two pairs of isolates here: the inner one wraps the number, the outer one the number
    // together with its x. The heading and the button label carry just the inner pair.
    expect(nowCell('leverage')).toHaveTextContent(`${LRI}${LRI}2.34${PDI}x${PDI}`);
    expect(nowCell('healthFactor')).toHaveTextContent(`${LRI}1.65${PDI}`);
    expect(nowCell('debtUsd')).toHaveTextContent('312.50Dollar');
    expect(nowCell('liquidationPriceUsd')).toHaveTextContent('1,515.15Dollar');
    expect(afterCell('leverage')).toHaveTextContent('—');

    // The slider builds this id from the number itself, so the stops have to be clean tenths; a
    // step that came out as 2.4000000000000004 would not be found.
    await fireEvent.press(screen.getByTestId('leverage-slider-stop-2.4'));
    await flush(400);
    expect(quotes()).toEqual([{ action: 'adjust', symbol: 'ETH', leverage: 2.4 }]);
    expect(afterCell('leverage')).toHaveTextContent(`${LRI}${LRI}2.4${PDI}x${PDI}`);
    expect(afterCell('healthFactor')).toHaveTextContent(`${LRI}1.2${PDI}`);
    expect(afterCell('debtUsd')).toHaveTextContent('437.50Dollar');
    expect(afterCell('liquidationPriceUsd')).toHaveTextContent('1,767.80Dollar');
    expect(screen.getByTestId('leverage-fees')).toHaveTextContent('0.75Dollar');
    // The band follows the quoted health of 1.2, not the 'safe' band stored with the current
    // position.
    expect(screen.getByTestId('leverage-after-health-band')).toHaveTextContent('Watch');
    expect(submitEnabled()).toBe(true);

    await fireEvent.press(screen.getByTestId('leverage-slider-stop-2.3'));
    await flush(400);
    // Returning to 2.3 leaves nothing to request: the count stays at one, and the old quote's
    // figures must go, or they would describe a change that is no longer chosen.
    expect(quotes()).toHaveLength(1);
    expect(afterCell('leverage')).toHaveTextContent('—');
    expect(screen.queryByTestId('leverage-fees')).toBeNull();
    expect(screen.queryByTestId('leverage-after-health')).toBeNull();
    expect(submitEnabled()).toBe(false);
  });

  // The dashes here come from nulls inside an overview and a quote that did arrive; in the test
  // above they stand for having no quote at all.
  test('a missing figure shows "—" now and after; the after health falls back to its dash', async () => {
    replies['/user/leverage/quote'] = quoteReply({
      after: { collateral: 0.3, debtUsd: 437.5, leverage: 2.4, healthFactor: null, liquidationPriceUsd: null },
    });
    replies['/user/leverage'] = overviewReply({
      positions: [position('ETH', { healthFactor: null, liquidationPriceUsd: null })],
    });
    await open('adjust');
    expect(nowCell('healthFactor')).toHaveTextContent('—');
    expect(nowCell('liquidationPriceUsd')).toHaveTextContent('—');
    await fireEvent.press(screen.getByTestId('leverage-slider-stop-2.4'));
    await flush(400);
    expect(afterCell('healthFactor')).toHaveTextContent('—');
    expect(afterCell('liquidationPriceUsd')).toHaveTextContent('—');
    expect(screen.getByTestId('leverage-after-health-value')).toHaveTextContent('—');
  });

  test('a position without a leverage figure: no slider, no quote, "Change to 1x" disabled', async () => {
    await open('adjust', 'arb');
    expect(screen.getByTestId('leverage-manage-current')).toHaveTextContent(`Now ${LRI}1${PDI}x`);
    expect(screen.queryByTestId('leverage-slider')).toBeNull();
    // Waits well past the 400 ms that is enough for a quote elsewhere, so a late one would be
    // caught.
    await flush(5000);
    expect(quotes()).toEqual([]);
    expect(screen.getByTestId('leverage-submit')).toHaveTextContent(`Change to ${LRI}1${PDI}x`);
    expect(submitEnabled()).toBe(false);
  });

  // The maximum is cut down, not rounded: 2.95 would round to 3, which is above the limit. The
  // asset's own minimum of 1.5 plays no part here. The preset 3 disappears because it lies above
  // the 2.9 handed to the slider.
  test('the slider runs from 1 to the maximum cut to a tenth: 2.95 ends at 2.9, whatever the minimum', async () => {
    replies['/user/leverage'] = overviewReply({ positions: [position('OP', { leverage: 2 })] });
    await open('adjust', 'op');
    const slider = within(screen.getByTestId('leverage-slider'));
    expect(slider.getByTestId('leverage-slider-stop-1')).toBeTruthy();
    expect(slider.getByTestId('leverage-slider-stop-2.9')).toBeTruthy();
    expect(slider.queryByTestId('leverage-slider-stop-3')).toBeNull();
    expect(slider.queryByTestId('leverage-slider-preset-3')).toBeNull();
    // From 1 to 2.9 in tenths, both ends included: 19 steps, so 20 stops.
    expect(slider.getAllByTestId(/^leverage-slider-stop-/)).toHaveLength(20);
  });
});

describe('add margin and close', () => {
  // Too large a margin blocks the submission but not the quote, so the fees remain visible while
  // the amount is being corrected.
  test('a margin above the balance is quoted but cannot be submitted', async () => {
    await open('addMargin', 'eth', 100);
    expect(quotes()).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), '150');
    await flush(400);
    expect(quotes()).toEqual([{ action: 'addMargin', symbol: 'ETH', fundWith: 'usd', amount: '150' }]);
    expect(screen.getByTestId('leverage-insufficient')).toBeTruthy();
    expect(screen.getByTestId('leverage-fees')).toBeTruthy();
    expect(submitEnabled()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('leverage-amount'), '50');
    await flush(400);
    expect(submitEnabled()).toBe(true);
  });

  // Amounts are cut, not rounded, so the card never promises more than the quote: 0.123456789
  // shows as 0.123456 and 1.239 as 1.23. Dollars below one cent are left out beside an asset
  // amount, but shown as <0.01 when they are all there is to receive. An asset amount of '0' gets
  // no line.
  test.each([
    ['asset', '0.123456789', '0.004', `${LRI}0.123456${PDI} ETH`, null],
    ['asset', '0.1', '1.239', `${LRI}0.1${PDI} ETH`, '1.23Dollar'],
    ['usd', '0', '0.004', null, '<0.01Dollar'],
    ['usd', '0', '250.5', null, '250.50Dollar'],
  ])(
    'receive %s of %p and %p dollars shows %p and %p',
    async (receive, receiveAsset, receiveDollar, assetLine, dollarLine) => {
      replies['/user/leverage/quote'] = quoteReply({ receiveAsset, receiveDollar });
      await open('close');
      if (receive === 'usd') {
        await fireEvent.press(screen.getByTestId('leverage-receive-usd'));
        await flush(400);
      }
      // The last quote is the one that counts, because choosing dollars asks for another after the
      // opening quote for the asset.
      expect(quotes().at(-1)).toEqual({ action: 'close', symbol: 'ETH', receive });
      const card = within(screen.getByTestId('leverage-get'));
      if (assetLine) expect(card.getByTestId('leverage-get-asset')).toHaveTextContent(assetLine);
      else expect(card.queryByTestId('leverage-get-asset')).toBeNull();
      if (dollarLine) expect(card.getByTestId('leverage-get-dollar')).toHaveTextContent(dollarLine);
      else expect(card.queryByTestId('leverage-get-dollar')).toBeNull();
      expect(screen.queryByTestId('leverage-compare')).toBeNull();
      expect(screen.queryByTestId('leverage-after-health')).toBeNull();
      expect(screen.getByTestId('leverage-submit')).toHaveTextContent('Close position');
      expect(submitEnabled()).toBe(true);
    },
  );

  test('a failed close quote keeps the indicator in the card, the error under it, and the button off', async () => {
    // A reply carrying a message in place of the quote's fields is a refusal; its code selects the
    // sentence shown under the card.
    replies['/user/leverage/quote'] = { message: 'noPosition' };
    await open('close');
    expect(within(screen.getByTestId('leverage-get')).getByTestId('leverage-get-loading')).toBeTruthy();
    expect(screen.getByTestId('leverage-error')).toHaveTextContent('You have no open position on this asset.');
    expect(submitEnabled()).toBe(false);
  });
});

describe('loading', () => {
  test('a failed first read shows "Couldn\'t load"; Retry reads again', async () => {
    replies['/user/leverage'] = null;
    await open('close');
    expect(screen.getByTestId('leverage-manage-load-failed')).toHaveTextContent(/Couldn.t load/);
    // The reply is swapped before the press because the double looks it up when the request is
    // made.
    replies['/user/leverage'] = overviewReply();
    await fireEvent.press(screen.getByTestId('leverage-manage-load-failed-retry'));
    await flush(400);
    // One read from the opening and one from Retry.
    expect(to('/user/leverage')).toHaveLength(2);
    expect(screen.getByTestId('leverage-manage-title')).toHaveTextContent('Close ETH long');
  });

  // With no such asset a repeated read has nothing to offer, so the screen gives a way back where
  // the failed read above gives Retry.
  test.each([
    ['without an asset', 'doge'],
    ['without a symbol', null],
  ])('a symbol %s shows "Asset not found" with a way back, no retry and no quote', async (_name, symbol) => {
    await open('close', symbol);
    await flush(5000);
    expect(screen.getByTestId('leverage-manage-not-found')).toHaveTextContent(/Asset not found/);
    expect(screen.queryByTestId('leverage-manage-load-failed')).toBeNull();
    expect(quotes()).toEqual([]);
    await fireEvent.press(screen.getByTestId('leverage-manage-not-found-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // OP is a known asset without a position, which is neither a failed read nor an unknown symbol.
  // The screen is replaced, so going back doesn't return to a form for a position that no longer
  // exists.
  test('a position that is gone gives way to the position view, asking no quote', async () => {
    await open('close', 'op');
    await flush(5000);
    expect(router.replace).toHaveBeenCalledWith('/wallet/leverage/position?symbol=OP');
    expect(screen.queryByTestId('leverage-manage-load-failed')).toBeNull();
    expect(quotes()).toEqual([]);
  });
});

describe('submit', () => {
  // Brings the screen to a quote that can be submitted. A close needs no input; the other two
  // actions need a change first. The closing check makes a test fail here, and not at the press,
  // when the quote didn't arrive.
  async function quoted(action: string) {
    await open(action);
    if (action === 'adjust') await fireEvent.press(screen.getByTestId('leverage-slider-stop-2.4'));
    if (action === 'addMargin') await fireEvent.changeText(screen.getByTestId('leverage-amount'), '50');
    await flush(400);
    expect(submitEnabled()).toBe(true);
  }

  // A finished close takes two screens off the stack when it can, while the other actions go back
  // one, to a position that still exists. If the stack can't be dismissed, a close goes back one
  // as well.
  test.each([
    ['close', true, true, 'Position closed', [['dismiss', 2]]],
    ['close', false, true, 'Position closed', [['back']]],
    ['adjust', true, true, 'Done. Your position is updated.', [['back']]],
    ['addMargin', true, true, 'Done. Your position is updated.', [['back']]],
    // Opened with nothing beneath it (a reload): on to the hub, or to the position view.
    ['close', false, false, 'Position closed', [['replace', '/wallet/leverage']]],
    ['adjust', false, false, 'Done. Your position is updated.', [['replace', '/wallet/leverage/position?symbol=ETH']]],
  ])(
    '%s (stack dismissable: %p, can go back: %p): one leverage operation, "%s", then %j',
    async (action, dismissable, back, toast, moves) => {
      router.canDismiss.mockReturnValue(dismissable);
      router.canGoBack.mockReturnValue(back);
      await quoted(action);
      await fireEvent.press(screen.getByTestId('leverage-submit'));
      await flush();
      // The operation is compared as text, so its member order and spacing count. It names the
      // quote by its id and repeats none of the terms.
      expect(to('/public/makeUserOp').map((request) => request.data)).toEqual([
        { address: ADDRESS, operation: '{"type":"leverage","quoteId":"lq-1"}' },
      ]);
      expect(to('/user/executeUserOp')).toHaveLength(1);
      expect(mockShowToast.mock.calls).toEqual([[toast, 'success']]);
      expect(loading).toEqual([true, false]);
      // The moves are grouped by method, not by time, and compared in full, so a second or
      // unexpected navigation fails the test as well.
      const made = [
        ...router.dismiss.mock.calls.map((args) => ['dismiss', ...args]),
        ...router.back.mock.calls.map((args) => ['back', ...args]),
        ...router.replace.mock.calls.map((args) => ['replace', ...args]),
      ];
      expect(made).toEqual(moves);
    },
  );

  // Each `arrange` is a function because it has to run inside the test, after `beforeEach` has set
  // the defaults it overrides. A cancelled prompt is logged as information and shows no toast; a
  // signing error is logged as an error and does show one. A null line means the log isn't
  // checked.
  test.each([
    ['a failed preparation', () => (replies['/public/makeUserOp'] = null), null, []],
    [
      'a cancelled prompt',
      () => jest.mocked(signHash).mockRejectedValue(new Error('User cancelled the prompt')),
      'INFO: [leverage] close signing cancelled by user: User cancelled the prompt',
      [],
    ],
    [
      'a broken key store',
      () => jest.mocked(signHash).mockRejectedValue(new Error('key store failed')),
      'ERROR: [leverage] close failed: key store failed',
      [['Trading is temporarily unavailable', 'error']],
    ],
  ])('%s stays on the screen with its quote', async (_name, arrange, line, toasts) => {
    arrange();
    await quoted('close');
    await fireEvent.press(screen.getByTestId('leverage-submit'));
    await flush();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.dismiss).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
    expect(mockShowToast.mock.calls).toEqual(toasts);
    // The brackets in `[leverage]` are escaped, or the pattern would read them as a set of
    // characters. It is anchored at the end alone, so the entry may have something in front.
    if (line) expect(getLogEntries().at(-1)?.message).toMatch(new RegExp(`${line.replace(/[[\]]/g, '\\$&')}$`));
    // Still a single quote with the button on: after a failure the user can press again without
    // waiting for a new one.
    expect(quotes()).toHaveLength(1);
    expect(submitEnabled()).toBe(true);
  });
});
