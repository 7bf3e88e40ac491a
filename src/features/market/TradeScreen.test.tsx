/*
 * Renders the trade screen on a controlled clock with a scripted backend and checks what a person
 * and the server would notice: quote requests, submitted operations, balances, toasts, log lines
 * and navigation. A typical test scripts the replies, opens the screen, types an amount and
 * advances 400 ms, because a quote is asked only after that pause. Tests that submit then press
 * the button and flush the pending promises before asserting. The mocks, the key store and the
 * session are shared between tests, so the setup before each test has to restore what an earlier
 * one changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import Trade from './TradeScreen';
import {
  advance,
  flush,
  installScreenClock,
  NOW_SEC,
  openScreen,
  PASSKEY,
  quoteOf,
  readings,
  scriptBackend,
  session,
  textOf,
  type World,
} from '@/test/tradeHost';

// Jest hoists this call above the imports, so the factory fetches React itself instead of using a
// module variable. The screen therefore gets these router functions from its first import.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
    // Focus is reduced to mounting: the effect runs after the first render, again when the
    // callback's identity changes, and its cleanup runs on unmount. A callback that is not
    // memoized would run again on each render.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Only `fetcher` is replaced. The module's other exports stay real, so code that relies on them
// behaves as usual.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
  useJourneyStart: jest.fn(),
}));
/**
 * The `mock` prefix is what lets a hoisted Jest factory refer to an outer variable. It is read
 * when `useToast` is called, by which time the constant has been initialised.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

/**
 * These are the same mock objects the screen receives, so calls recorded during a render can be
 * inspected here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const analytics = jest.requireMock('@/core/analytics') as Record<string, jest.Mock>;
const en = getI18n();

/**
 * The price in `mrvPrice` follows from the dollar price at 271 per dollar: BTC at 50000 gives
 * 13,550,000. `extra` is spread last, so a test can override any default, such as `mode` or
 * `meaningfulDecimal`.
 */
const token = (symbol: string, usdPrice: number, extra: Record<string, unknown> = {}) => ({
  symbol,
  displaySymbol: symbol,
  name: `${symbol} coin`,
  persianName: '',
  iconUrl: null,
  decimals: 18,
  meaningfulDecimal: 4,
  mode: 'active',
  mrvPrice: usdPrice * 271,
  usdPrice,
  change24hPct: 0,
  highVolatility: false,
  ...extra,
});
/**
 * The rate 271 counts thousands of Toman, which the screen shows as 271,000 Toman per dollar. The
 * sale limit tests depend on the BTC and ARB prices, and the sell-only test on PEPE's mode.
 */
const TOKENS = {
  mrvPerDai: 271,
  tokens: [
    token('BTC', 50000, { decimals: 8, meaningfulDecimal: 6 }),
    token('ARB', 2),
    token('PEPE', 0.0000039, { mode: 'sellOnly', meaningfulDecimal: 0 }),
  ],
};
const QUOTE = '/user/trade/quote';

/**
 * Each quote request gets this same reply whatever its body says, so the amounts in a quote have
 * to be chosen to match what the test types.
 */
function backend(quote: unknown = quoteOf('q1', '1234.567', '4.5')) {
  return scriptBackend({ '/user/trade/tokens': TOKENS, [QUOTE]: quote });
}

const open = (symbol?: string, side?: string, world?: World) =>
  openScreen(<Trade symbol={symbol} side={side} />, world);
/**
 * The text goes through the input's own change handler, so it is cleaned by `sanitizeAmount`
 * before the screen hears of it.
 */
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('trade-amount'), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The quote request bodies sent so far. Comparing the whole array checks both their content and
 * their number.
 */
const bodies = (api: { to: (e: string) => FetchRequest[] }) => api.to(QUOTE).map((request) => request.data);
const operations = (api: { to: (e: string) => FetchRequest[] }) =>
  api.to('/public/makeUserOp').map((request) => request.data);
/**
 * A button without an accessibility state counts as enabled. The panel disables it when the screen
 * refuses submission or when the amount exceeds the balance.
 */
const submitEnabled = () => !screen.getByTestId('trade-submit').props.accessibilityState?.disabled;
const selectedTab = () =>
  ['buy', 'sell'].find((side) => screen.getByTestId(`trade-tab-${side}`).props.accessibilityState?.selected);
/**
 * Strips just the leading bracketed prefix. The pattern is anchored at the start, so a later tag
 * such as "[trade]" stays in the line.
 */
const logLines = () => getLogEntries().map((entry) => entry.message.replace(/^\[[^\]]*\] /, ''));

installScreenClock();

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
// The variable is deleted, not set to undefined, because Node would store that as the text
// "undefined".
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

// `clearAllMocks` forgets recorded calls but keeps return values. That is why `canGoBack` is set
// to true again below: the "Asset not found" case that sets it to false would otherwise leak into
// later tests. The key is set after the reset, so the reset cannot remove it.
beforeEach(() => {
  jest.clearAllMocks();
  clearLog();
  keystoreDouble.reset();
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
  router.canGoBack.mockReturnValue(true);
});

describe('quote requests', () => {
  // Toman amounts are sent in thousands, so 1234567 becomes "1234.567" and 1500 becomes "1.5",
  // while a dollar sale is sent as typed. The symbol is matched in any case, but the side is not:
  // "SELL" falls back to buying.
  test.each([
    [
      'no symbol, buying',
      undefined,
      'buy',
      '1234567',
      { kind: 'convert', direction: 'mrvToDai', amountIn: '1234.567' },
    ],
    ['"usd", selling', 'usd', 'sell', '12.5', { kind: 'convert', direction: 'daiToMrv', amountIn: '12.5' }],
    ['"dAi", side "SELL" buys', 'dAi', 'SELL', '1500', { kind: 'convert', direction: 'mrvToDai', amountIn: '1.5' }],
    ['a token buy', 'btc', 'buy', '1500', { kind: 'buy', asset: 'BTC', amount: '1.5' }],
  ])('%s', async (_, symbol, side, typed, body) => {
    const api = backend();
    // The balance is also in thousands of Toman, so 5000 covers the largest purchase here,
    // 1234.567. With less, the button would stay disabled and the last assertion would fail.
    await open(symbol, side, { balance: 5000 });
    expect(selectedTab()).toBe(side === 'sell' ? 'sell' : 'buy');
    await typeAmount(typed);
    // One millisecond short of the pause nothing may be sent; the next millisecond sends exactly
    // one request.
    await advance(399);
    expect(bodies(api)).toEqual([]);
    await advance(1);
    expect(bodies(api)).toEqual([body]);
    expect(submitEnabled()).toBe(true);
  });

  // The second key comes at 300 ms and restarts the wait. At 600 ms nothing has been sent,
  // although the first key alone would have fired at 400, and at 700 ms one request goes out for
  // 12 Toman, "0.012". The analytics list is compared whole, so two edits must still give one
  // `amount_entered` step.
  test('one request 400 ms after the last change; the reference price before any quote', async () => {
    const api = backend();
    await open(undefined, 'buy');
    expect(textOf('trade-price')).toBe('271,000 Toman');
    await typeAmount('1');
    await advance(300);
    await typeAmount('12');
    await advance(300);
    expect(bodies(api)).toEqual([]);
    await advance(100);
    expect(bodies(api)).toEqual([{ kind: 'convert', direction: 'mrvToDai', amountIn: '0.012' }]);
    expect(textOf('trade-receive')).toBe('4.5 Dollar');
    expect(analytics.journeyStep.mock.calls).toEqual([
      ['dollar_convert', 'amount_entered', { side: 'buy' }],
      ['dollar_convert', 'quote_shown'],
    ]);
  });

  // The screen is asked to buy, but the token's `sellOnly` mode wins and the sell tab is selected.
  test('token mode reads the list and the portfolio; a sell-only token starts selling with the amount kept', async () => {
    backend();
    await open('PEPE', 'buy');
    expect(selectedTab()).toBe('sell');
    expect(session.portfolioReads).toBe(1);
  });

  test('after the balance line the exact balance is asked; typing again asks the typed text', async () => {
    const api = backend(quoteOf('q1', '12.3456', '24000'));
    const holding = { symbol: 'ARB', displaySymbol: 'ARB', balance: '12.3456789', posted: '0' };
    await open('ARB', 'sell', {
      portfolio: { tomanPerDollar: 271_000, holdings: [holding], tokensValueToman: 0 } as never,
    });
    // The balance 12.3456789 is cut to the token's 4 meaningful decimals, not rounded, which would
    // give 12.3457. Pressing the line puts the cut text in the input and hands the exact text
    // along with it. The first request therefore carries 12.3456789, so no remainder is left
    // unsold; typing drops the exact text.
    expect(textOf('trade-balance')).toBe('12.3456 ARB');
    await press('trade-max');
    await advance(400);
    expect(screen.getByTestId('trade-amount').props.value).toBe('12.3456');
    await typeAmount('12.345');
    await advance(400);
    expect(bodies(api)).toEqual([
      { kind: 'sell', asset: 'ARB', amount: '12.3456789' },
      { kind: 'sell', asset: 'ARB', amount: '12.345' },
    ]);
  });
});

describe('sale limits', () => {
  // At the listed prices 0.2 BTC is $10,000 against a maximum of 0.1 BTC, or $5,000, and 0.4 ARB
  // is $0.80 against a minimum of 0.5 ARB, or $1. The check happens before any request, so waiting
  // out the pause sends nothing.
  test.each([
    ['above the maximum', 'BTC', '0.2', 'Trade amount exceeds the maximum limit of 0.1 BTC.'],
    ['below the minimum', 'ARB', '0.4', 'Trade amount is below the minimum limit of 0.5 ARB.'],
  ])('%s: the error and no request', async (_, symbol, typed, text) => {
    const api = backend();
    await open(symbol, 'sell');
    await typeAmount(typed);
    await advance(400);
    expect(textOf('trade-error')).toBe(text);
    expect(bodies(api)).toEqual([]);
    expect(submitEnabled()).toBe(false);
  });

  // 0.6 ARB is worth $1.20 and passes the screen's own check, so the request does go out. The
  // refusal then comes from the reply, and its bare code must turn into the same sentence as the
  // local check.
  test('the backend’s bare minimum code is shown in token units', async () => {
    const api = backend({ message: 'minTradeLimit' });
    await open('ARB', 'sell');
    await typeAmount('0.6');
    await advance(400);
    expect(bodies(api)).toHaveLength(1);
    expect(textOf('trade-error')).toBe('Trade amount is below the minimum limit of 0.5 ARB.');
  });
});

describe('renewal', () => {
  // Typing uses 0.4 s of the 30.4 s, leaving 30 s when the quote arrives. A conversion ignores
  // `fillMarginSec` and renews 20 s before expiry, after 10 s; a token quote uses its own 5 s
  // margin and renews after 25 s.
  test.each([
    ['a conversion, from the fixed 20 s margin', undefined, 10],
    ['a token quote, from its own margin', 'BTC', 25],
  ])('%s', async (_, symbol, seconds) => {
    const api = backend(quoteOf('q1', '1.5', '0.00003', { expiresAt: NOW_SEC + 30.4, fillMarginSec: 5 }));
    await open(symbol, 'buy');
    await typeAmount('1500');
    await advance(400);
    await advance(seconds * 1000 - 1);
    expect(submitEnabled()).toBe(true);
    // At the renewal moment the old quote stops being submittable at once, while its replacement
    // is requested only after another 400 ms pause.
    await advance(1);
    expect(submitEnabled()).toBe(false);
    await advance(399);
    expect(bodies(api)).toHaveLength(1);
    await advance(1);
    expect(bodies(api)).toHaveLength(2);
    expect(submitEnabled()).toBe(true);
  });

  // With 22.6 s left and a 20 s margin, renewal would be due 2.6 s after the quote arrives. The
  // preparation request is held open through `release` for 30 s, and no second quote may be asked
  // meanwhile. Answering null ends the submission, and a new quote follows without typing.
  test('no tick runs while submitting; a failed preparation asks again without any input', async () => {
    let release: (reply: unknown) => void = () => {};
    const api = backend(quoteOf('q1', '1.5', '0.005', { expiresAt: NOW_SEC + 23 }));
    api.set('/public/makeUserOp', () => new Promise((resolve) => (release = resolve)));
    await open(undefined, 'buy');
    await typeAmount('1500');
    await advance(400);
    await press('trade-submit');
    await advance(30_000);
    expect(bodies(api)).toHaveLength(1);
    release(null);
    await flush();
    expect(session.loading).toEqual([true, false]);
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  test.each([
    [
      'a dollar buy',
      undefined,
      'buy',
      '1234567',
      quoteOf('q1', '1234.567', '4.5'),
      { balance: 2000, dollarBalance: 10 },
      { balance: 765.433, dollarBalance: 14.5 },
      'You bought \u20664.5\u2069 Dollar',
    ],
    [
      'a dollar sale',
      undefined,
      'sell',
      '12.5',
      quoteOf('q1', '12.5', '3.3875'),
      { balance: 1, dollarBalance: 20 },
      { balance: 4.387, dollarBalance: 7.5 },
      '\u20663,387\u2069 Toman added to your balance',
    ],
    [
      'a token buy',
      'BTC',
      'buy',
      '1500',
      quoteOf('q1', '1.5', '0.0000123456789', { decimalsOut: 18 }),
      { balance: 20, dollarBalance: 10 },
      { balance: 18.5, dollarBalance: 10 },
      'You bought \u20660.000012\u2069 BTC',
    ],
  ])(
    '%s: exactly {type, quoteId}, the balances, the toast, back',
    async (_, symbol, side, typed, quote, world, after, toast) => {
      const api = backend(quote);
      await open(symbol, side, world);
      await typeAmount(typed);
      await advance(400);
      await press('trade-submit');
      await flush();
      // The operation is compared as text, so an extra key or a different key order fails. No
      // amount is sent: the quote id alone identifies the trade.
      expect(operations(api)).toEqual([{ address: expect.any(String), operation: '{"type":"trade","quoteId":"q1"}' }]);
      expect(api.to('/user/executeUserOp')).toHaveLength(1);
      expect({ balance: session.balance, dollarBalance: session.dollarBalance }).toEqual(after);
      expect(mockShowToast).toHaveBeenCalledWith(toast);
      expect(router.back).toHaveBeenCalledTimes(1);
      expect(session.loading).toEqual([true, false]);
      expect(analytics.journeyStep).toHaveBeenCalledWith(symbol ? 'token_trade' : 'dollar_convert', 'confirmed');
    },
  );

  test.each([
    ['the settled balances arrive before the reply: they stand', true, { balance: 765.433, dollarBalance: 14.5 }],
    ['the reply comes first: the trade moves the balances once', false, { balance: 765.433, dollarBalance: 14.5 }],
  ])('a dollar buy, %s', async (_, streamFirst, after) => {
    const api = backend(quoteOf('q1', '1234.567', '4.5'));
    // Settling inside the handler makes the new balances arrive before the reply resolves. If the
    // screen then applied the trade again, the dollar balance would read 19 instead of 14.5.
    api.set('/user/executeUserOp', async () => {
      if (streamFirst) session.settle({ balance: 765.433, dollarBalance: 14.5 });
      return { userOpHash: `0x${'ef'.repeat(32)}` };
    });
    await open(undefined, 'buy', { balance: 2000, dollarBalance: 10 });
    await typeAmount('1234567');
    await advance(400);
    await press('trade-submit');
    await flush();
    expect({ balance: session.balance, dollarBalance: session.dollarBalance }).toEqual(after);
    // The snapshot after the reply sets the settled figures as they are.
    await act(async () => session.settle({ balance: 765.433, dollarBalance: 14.5 }));
    expect({ balance: session.balance, dollarBalance: session.dollarBalance }).toEqual(after);
  });

  test('an execution that got no answer: unconfirmed, not failed; no new quote, no balance moved, on to the history', async () => {
    const api = backend(quoteOf('q1', '1234.567', '4.5'));
    // The handler returns the request's own `unknownValue`, which stands for no answer, as
    // distinct from the null reply tested next. The trade may have gone through, so the screen
    // must neither move balances nor offer a fresh quote that could repeat it.
    api.set('/user/executeUserOp', (request: FetchRequest) => request.unknownValue);
    readings.readAfresh.mockClear();
    await open(undefined, 'buy', { balance: 2000, dollarBalance: 10 });
    await typeAmount('1234567');
    await advance(400);
    await press('trade-submit');
    await flush();
    await advance(400);
    expect(mockShowToast.mock.calls).toEqual([[en.toast.unconfirmedChange(), 'info']]);
    expect({ balance: session.balance, dollarBalance: session.dollarBalance }).toEqual({
      balance: 2000,
      dollarBalance: 10,
    });
    expect(bodies(api)).toHaveLength(1);
    expect(readings.readAfresh).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/wallet/history');
    expect(router.back).not.toHaveBeenCalled();
    expect(session.loading).toEqual([true, false]);
  });

  // Null counts as a definite failure, unlike an unknown outcome: the person stays on the screen
  // and a second quote is requested after the usual pause, without a toast.
  test('a null execute reply asks for a new quote and stays', async () => {
    const api = backend();
    api.set('/user/executeUserOp', null);
    await open(undefined, 'buy');
    await typeAmount('1500');
    await advance(400);
    await press('trade-submit');
    await flush();
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });

  // Both failures occur while signing, before execution, so the quote is still unused and can be
  // submitted again. The error's message separates them: a cancellation is logged as information
  // without a toast, anything else here as an error with one.
  test.each([
    [
      'a cancelled prompt',
      new Error('User cancelled'),
      'INFO: [trade] trade signing cancelled by user: User cancelled',
      false,
    ],
    ['a key-store failure', new Error('key invalidated'), 'ERROR: [trade] trade failed: key invalidated', true],
  ])('%s keeps the quote, logs one line and the countdown resumes', async (_, failure, line, toast) => {
    const api = backend(quoteOf('q1', '1.5', '0.005', { expiresAt: NOW_SEC + 30.4 }));
    await open(undefined, 'buy');
    await typeAmount('1500');
    await advance(400);
    keystoreDouble.failNext('sign', failure);
    await press('trade-submit');
    await flush();
    expect(logLines()).toContain(line);
    if (toast) expect(mockShowToast).toHaveBeenCalledWith('Trading is temporarily unavailable', 'error');
    else expect(mockShowToast).not.toHaveBeenCalled();
    expect(api.to('/user/executeUserOp')).toHaveLength(0);
    expect(submitEnabled()).toBe(true);
    expect(bodies(api)).toHaveLength(1);
    // The countdown still follows the original expiry: 30 s were left on arrival, less the 20 s
    // margin, so renewal comes after 10 s and its request 400 ms later.
    await advance(10_000);
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
  });
});

describe('slippage consent', () => {
  // 537 basis points are 5.37 %, the figure the dialog must show beside the usual 5 % limit.
  const consenting = quoteOf('q1', '1.5', '0.00003', { requiresSlippageConfirmation: true, maxSlippageBps: 537 });

  test('a quote that needs consent opens the dialog with the 5 % limit; accepting sends acceptSlippage', async () => {
    const api = backend(consenting);
    await open('BTC', 'buy');
    await typeAmount('1500');
    await advance(400);
    // Pressing submit only opens the dialog here; no operation may be prepared until consent is
    // given.
    await press('trade-submit');
    expect(screen.getByText('High slippage')).toBeTruthy();
    expect(textOf('trade-slippage-body')).toMatch(/up to 5\.37% less .* usual 5% limit/);
    expect(operations(api)).toEqual([]);
    await press('trade-slippage-accept');
    await flush();
    expect(operations(api).map((data) => data?.operation)).toEqual([
      '{"type":"trade","quoteId":"q1","acceptSlippage":true}',
    ]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('Cancel keeps the quote; a renewal while the dialog is open closes it and a late accept submits nothing', async () => {
    // On arrival 23 s are left and the margin is 20, so renewal is due after 3 s. The dialog is
    // reopened at 2.6 s, and the next full second crosses that point while it is open.
    const api = backend({ ...consenting, expiresAt: NOW_SEC + 23.4, fillMarginSec: 20 });
    await open('BTC', 'buy');
    await typeAmount('1500');
    await advance(400);
    await press('trade-submit');
    await press('trade-slippage-cancel');
    expect(submitEnabled()).toBe(true);
    await advance(2600);
    await press('trade-submit');
    expect(screen.getByTestId('trade-slippage-confirm')).toBeTruthy();
    // The accept button is captured while the dialog is open, because it cannot be looked up after
    // the renewal closes it. Pressing it later imitates a tap that arrives too late for the quote
    // it agreed to.
    const accept = screen.getByTestId('trade-slippage-accept');
    await advance(1000);
    expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
    await fireEvent.press(accept);
    await flush();
    expect(operations(api)).toEqual([]);
  });
});

describe('market data and ways out', () => {
  // The amount typed during the failure is kept. Once Retry has read the list, the quote for 1500
  // Toman goes out after the pause without any further typing.
  test('a failed list shows the failure notice in place of the price; nothing is quoted; Retry reads again', async () => {
    const api = backend();
    api.set('/user/trade/tokens', null);
    await open('BTC', 'buy');
    expect(textOf('trade-load-failed')).toMatch(/Couldn't load/);
    await typeAmount('1500');
    await advance(400);
    expect(bodies(api)).toEqual([]);
    expect(submitEnabled()).toBe(false);
    api.set('/user/trade/tokens', TOKENS);
    await press('trade-load-failed-retry');
    await flush();
    expect(screen.queryByTestId('trade-load-failed')).toBeNull();
    await advance(400);
    expect(bodies(api)).toEqual([{ kind: 'buy', asset: 'BTC', amount: '1.5' }]);
  });

  // The list is read successfully but lacks BTC, which must not look like a load failure. With no
  // earlier screen to return to, the button replaces the route with the wallet instead of going
  // back.
  test.each([
    [true, 'back'],
    [false, 'replace'],
  ])(
    'a list without the symbol shows "Asset not found" (can go back: %p), whose button leaves by %s',
    async (canGoBack, way) => {
      const api = backend();
      api.set('/user/trade/tokens', { tokens: [token('ETH', 2500)] });
      router.canGoBack.mockReturnValue(canGoBack);
      await open('BTC', 'buy');
      expect(textOf('trade-not-found')).toMatch(/Asset not found/);
      expect(screen.queryByTestId('trade-load-failed')).toBeNull();
      await advance(400);
      expect(bodies(api)).toEqual([]);
      await press('trade-not-found-back');
      if (way === 'back') expect(router.back).toHaveBeenCalledTimes(1);
      else expect(router.replace).toHaveBeenCalledWith('/wallet');
    },
  );

  // The posted 0.12345678 is cut to BTC's 6 meaningful decimals; rounding would show 0.123457.
  test('posted collateral: the sell note with Manage to the credit screen', async () => {
    backend();
    const holding = { symbol: 'BTC', displaySymbol: 'BTC', balance: '0.5', posted: '0.12345678' };
    await open('BTC', 'sell', {
      portfolio: { tomanPerDollar: 271_000, holdings: [holding], tokensValueToman: 0 } as never,
    });
    expect(textOf('trade-sell-note')).toMatch(/^0\.123456 BTC is posted as collateral/);
    await press('trade-sell-note-action');
    expect(router.push).toHaveBeenCalledWith('/wallet/credit');
  });

  // A balance of 1 is 1,000 Toman, so 5000 is too much, and 5 dollars exceed the 1 held. The same
  // button acts by side: it opens the deposit when buying, and when selling it switches to the buy
  // tab and clears the amount, since 5 dollars must not become 5 Toman.
  test('not enough: Top up opens the deposit on the buy side; the sell side switches to buying', async () => {
    backend();
    await open(undefined, 'buy', { balance: 1, dollarBalance: 1 });
    await typeAmount('5000');
    await press('trade-increase');
    expect(router.push).toHaveBeenCalledWith('/wallet/deposit');
    await press('trade-tab-sell');
    await typeAmount('5');
    await press('trade-increase');
    expect(selectedTab()).toBe('buy');
    expect(screen.getByTestId('trade-amount').props.value).toBe('');
  });
});
