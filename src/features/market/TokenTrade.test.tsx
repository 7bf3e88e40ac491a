// The token trade screen as a person meets it: what each amount asks for, the
// portions of the holding, the quote card's rows for the franc and the others,
// the risk notices and the slippage consent in their order, the submit endings
// with the moved balance, a quote without decimals, and a failed list.
import { fireEvent, screen } from '@testing-library/react-native';

import type { FetchRequest } from '@/core/api/fetcher';
import type { MarketToken } from '@/core/data/tokens';
import { clearLog, getLogEntries } from '@/core/log';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { token as marketToken } from '@/test/marketFixtures';

import TokenTrade from './TokenTrade';
import {
  advance,
  flush,
  installScreenClock,
  NOW_SEC,
  openScreen,
  PASSKEY,
  quoteOf,
  scriptBackend,
  session,
  textOf,
  type World,
} from '@/test/tradeHost';

// Jest lifts these mocks above the imports, so the screen already receives the doubles.
// clearAllMocks wipes recorded calls but not implementations given to jest.fn, so canGoBack keeps
// answering true in every test.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// Only the fetcher function is replaced; the module's other exports stay real.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
  useJourneyStart: jest.fn(),
}));
/**
 * The "mock" prefix is required, since Jest refuses other outer variables inside a lifted factory.
 * It is read only when showToast is looked up during rendering, by which time the constant has
 * been set.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

/**
 * requireMock returns the same objects the screen imports, so the assertions see its calls.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const analytics = jest.requireMock('@/core/analytics') as Record<string, jest.Mock>;

// The trade screen's tokens: two meaningful decimals, 340 MRV and $1.25 each, no change over the day.
const token = (symbol: string, extra: Partial<MarketToken> = {}) =>
  marketToken(symbol, { meaningfulDecimal: 2, mrvPrice: 340, usdPrice: 1.25, change24hPct: 0, ...extra });
/**
 * One token per kind of behaviour: ZCHF is the franc with its shorter quote card, ARB shows four
 * decimals, and PEPE is sell-only and volatile, which brings the second risk paragraph.
 */
const LIST = {
  mrvPerDai: 271,
  tokens: [
    token('ZCHF'),
    token('ARB', { meaningfulDecimal: 4 }),
    token('PEPE', { mode: 'sellOnly', highVolatility: true, meaningfulDecimal: 0 }),
  ],
};
const QUOTE = '/user/trade/quote';
/**
 * The balance stays a string so that all 18 decimals survive; a number would lose the last digits.
 * The cast to never lets this partial portfolio fit the typed field.
 */
const holdingOf = (symbol: string, balance: string) =>
  ({ tomanPerDollar: 271_000, holdings: [{ symbol, displaySymbol: symbol, balance }], tokensValueToman: 0 }) as never;

/**
 * By default the quote takes in 1500 and gives out 4.4; a test may pass another reply, or a
 * function that throws.
 */
function backend(quote: unknown = quoteOf('q1', '1500', '4.4')) {
  return scriptBackend({ '/user/trade/tokens': LIST, [QUOTE]: quote });
}
const open = (symbol: string, side?: string, world?: World) =>
  openScreen(<TokenTrade symbol={symbol} side={side} />, world);
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('token-trade-amount'), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Lists every quote request in order, so comparing the whole array also proves that no further
 * quote was asked for.
 */
const bodies = (api: { to: (e: string) => FetchRequest[] }) => api.to(QUOTE).map((request) => request.data);
/**
 * The operation is a JSON string and is compared as text, so the order of its keys matters as well
 * as their values.
 */
const operations = (api: { to: (e: string) => FetchRequest[] }) =>
  api.to('/public/makeUserOp').map((request) => (request.data as { operation: string }).operation);
/**
 * A button without an accessibilityState counts as enabled.
 */
const confirmEnabled = () => !screen.getByTestId('token-trade-submit').props.accessibilityState?.disabled;
const stored = (key: string) => secureStoreDouble.values.get(key);
/**
 * Call this after the shared beforeEach, which empties the store. With both flags present, confirm
 * goes past the risk notice.
 */
const acknowledgeBoth = () => {
  secureStoreDouble.values.set('tradeRiskAcknowledged', 'true');
  secureStoreDouble.values.set('tradeHighVolatilityAcknowledged', 'true');
};

installScreenClock();
beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});
// Each test starts with a signing key and a passkey but no risk acknowledgement. The resets must
// come before the values are set, or they would wipe them.
beforeEach(() => {
  jest.clearAllMocks();
  clearLog();
  keystoreDouble.reset();
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.clear();
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
});

describe('what a quote asks for', () => {
  // Toman amounts are sent divided by 1,000, so 1,234 becomes "1.234" and 1 becomes "0.001".
  // Dollar amounts go unscaled, and a trade against dollars is a "swap" that names its side. The
  // symbol opened as "arb" is sent as "ARB".
  test.each([
    ['1,500,000 Toman of the franc', 'ZCHF', [], '1500000', { kind: 'buy', asset: 'ZCHF', amount: '1500' }],
    ['1,234 Toman', 'ZCHF', [], '1234', { kind: 'buy', asset: 'ZCHF', amount: '1.234' }],
    ['1 Toman', 'ZCHF', [], '1', { kind: 'buy', asset: 'ZCHF', amount: '0.001' }],
    [
      '12.5 dollars of another token',
      'arb',
      ['token-trade-against-dollar'],
      '12.5',
      { kind: 'swap', side: 'buy', asset: 'ARB', amount: '12.5' },
    ],
    [
      'a sale for dollars',
      'ARB',
      ['token-trade-side-sell', 'token-trade-against-dollar'],
      '3.5',
      { kind: 'swap', side: 'sell', asset: 'ARB', amount: '3.5' },
    ],
  ])('%s', async (_, symbol, presses, typed, body) => {
    const api = backend();
    await open(symbol, 'buy', { balance: 5000, dollarBalance: 100 });
    for (const id of presses) await press(id);
    await typeAmount(typed);
    // Pins the typing delay at exactly 400 ms: nothing is asked at 399, and one quote has gone out
    // one millisecond later.
    await advance(399);
    expect(bodies(api)).toEqual([]);
    await advance(1);
    expect(bodies(api)).toEqual([body]);
    expect(confirmEnabled()).toBe(true);
    // The side here is the one the screen was opened with, also in the case that switches to
    // selling afterwards.
    expect(analytics.useJourneyStart).toHaveBeenCalledWith('token_trade', { side: 'buy' });
  });

  // The shown texts are cut, not rounded: the balance line ends at 0.123456 where rounding would
  // give 0.123457, and the field at 0.1234 where it would give 0.1235. Quoting the field's text
  // would leave a remainder unsold, so Max has to keep the full string until something is typed.
  test('Max quotes the full held text and shows it cut; typing afterwards quotes the typed text', async () => {
    const api = backend();
    await open('ARB', 'sell', { portfolio: holdingOf('ARB', '0.123456789012345678') });
    expect(textOf('token-trade-balance')).toBe('Balance: 0.123456 ARB');
    await press('token-trade-portion-100');
    await advance(400);
    expect(screen.getByTestId('token-trade-amount').props.value).toBe('0.1234');
    await typeAmount('0.12');
    await advance(400);
    expect(bodies(api)).toEqual([
      { kind: 'sell', asset: 'ARB', amount: '0.123456789012345678' },
      { kind: 'sell', asset: 'ARB', amount: '0.12' },
    ]);
  });

  // A quarter of 10.005 is 2.50125, which two decimals and no trailing zeros turn into 2.5; three
  // quarters is 7.50375, shown as 7.5. Unlike Max, these chips quote the same text they show.
  test.each([
    [25, '2.5'],
    [50, '5'],
    [75, '7.5'],
  ])('the %d %% chip fills %s and quotes it', async (portion, amount) => {
    const api = backend();
    await open('ZCHF', 'sell', { portfolio: holdingOf('ZCHF', '10.005') });
    await press(`token-trade-portion-${portion}`);
    await advance(400);
    expect(screen.getByTestId('token-trade-amount').props.value).toBe(amount);
    expect(bodies(api)).toEqual([{ kind: 'sell', asset: 'ZCHF', amount }]);
  });

  test('switching money on a sale keeps the amount and asks again; on a buy it clears it', async () => {
    const api = backend();
    await open('ARB', 'sell', { portfolio: holdingOf('ARB', '10') });
    await typeAmount('2');
    await advance(400);
    await press('token-trade-against-dollar');
    await advance(400);
    // The amount is counted in the token on a sale, so 2 ARB means the same against either money
    // and only the kind of request changes.
    expect(bodies(api)).toEqual([
      { kind: 'sell', asset: 'ARB', amount: '2' },
      { kind: 'swap', side: 'sell', asset: 'ARB', amount: '2' },
    ]);
    // Moving to the buy side changes what the number counts, from tokens to money, so the typed 2
    // must not carry over.
    await press('token-trade-side-buy');
    expect(screen.getByTestId('token-trade-amount').props.value).toBe('');
  });

  // The token's sellOnly mode wins over the side asked for when opening the screen.
  test('a sell-only token opened to buy sells, without the side switch', async () => {
    backend();
    await open('PEPE', 'buy', { portfolio: holdingOf('PEPE', '100') });
    expect(screen.queryByTestId('token-trade-side-buy')).toBeNull();
    expect(screen.getByTestId('token-trade-submit')).toHaveTextContent('Sell PEPE');
  });
});

describe('the quote card', () => {
  test('the franc: no money switch, pool fee, slippage, fee hint or note', async () => {
    backend();
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500000');
    await advance(400);
    // These parts belong to the other tokens' card; the cases further down read the slippage, pool
    // fee and note on ARB.
    for (const id of [
      'token-trade-against-toman',
      'token-trade-pool-fee',
      'token-trade-slippage',
      'token-trade-note',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('On the Toman ⇄ Dollar conversion only')).toBeNull();
    expect(textOf('token-trade-receive')).toBe('4.4 ZCHF');
    expect(textOf('token-trade-fee')).toBe('0 Toman');
    // 60 s less the 20 s margin, asked 400 ms in.
    expect(textOf('token-trade-countdown')).toBe('39');
  });

  // Figures in MRV are shown times 1,000 as Toman: a fee of 4.5 reads 4,500 Toman and proceeds of
  // 4.4 read 4,400 Toman. Token and dollar proceeds stay 4.4. A null maxSlippageBps gives a text
  // in place of a percentage.
  test.each([
    ['a buy for Toman', 'buy', [], { veskFeeMrv: '4.5' }, { receive: '4.4 ARB', fee: '4,500 Toman', slippage: '1%' }],
    ['a buy for dollars', 'buy', ['token-trade-against-dollar'], {}, { receive: '4.4 ARB', fee: 'None' }],
    ['a sale for Toman', 'sell', [], {}, { receive: '4,400 Toman', min: '4,400 Toman' }],
    ['a sale for dollars', 'sell', ['token-trade-against-dollar'], {}, { receive: '4.4 Dollar' }],
    ['an unverifiable price', 'buy', [], { maxSlippageBps: null }, { slippage: 'Not verifiable', 'pool-fee': '0.05%' }],
  ])('%s', async (_, side, presses, extra, rows) => {
    backend(quoteOf('q1', '2', '4.4', extra));
    // One world covers all the directions, with Toman, dollars and ARB each enough for an amount
    // of 2.
    await open('ARB', side, { balance: 5000, dollarBalance: 100, portfolio: holdingOf('ARB', '10') });
    for (const id of presses) await press(id);
    await typeAmount('2');
    await advance(400);
    for (const [row, text] of Object.entries(rows)) expect(textOf(`token-trade-${row}`)).toBe(text);
    expect(screen.getByTestId('token-trade-note')).toBeTruthy();
  });

  test('a quote without decimalsIn and decimalsOut is read with 18: no NaN anywhere', async () => {
    // Pulls the two decimals fields out, so the reply lacks them altogether instead of holding
    // undefined.
    const { decimalsIn: _in, decimalsOut: _out, ...bare } = quoteOf('q1', '61.2345678', '0.5');
    acknowledgeBoth();
    const api = backend(bare);
    await open('ZCHF', 'buy', { balance: 100 });
    await typeAmount('61234');
    await advance(400);
    expect(textOf('token-trade-receive')).toBe('0.5 ZCHF');
    // Searches the whole rendered tree, so a NaN in any text or prop fails the test, not just one
    // in the rows read above.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN/);
    await press('token-trade-submit');
    await flush();
    expect(operations(api)).toHaveLength(1);
    // The moved balance is worked out from the quote as well, so a missing decimals field would
    // spoil it even when the card looked right.
    expect(session.balance).toBe(38.765);
  });

  // A balance of 1 is worth 1,000 Toman, less than the 1,500 typed. The quote is still fetched, so
  // the price can be seen without the funds to trade.
  test('an amount above the balance is quoted, says so and keeps confirm disabled', async () => {
    const api = backend();
    await open('ZCHF', 'buy', { balance: 1 });
    await typeAmount('1500');
    await advance(400);
    expect(bodies(api)).toHaveLength(1);
    expect(textOf('token-trade-insufficient')).toBe('Not enough balance.');
    expect(confirmEnabled()).toBe(false);
  });

  // A known code has a text of its own; an empty message falls back to the general one.
  test.each([
    ['a refusal with a code', { message: 'tradingPaused' }, 'Trading is temporarily paused.'],
    ['a refusal without one', { message: '' }, 'Trading is temporarily unavailable'],
  ])('%s shows in place of the balance line', async (_, reply, text) => {
    backend(reply);
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500');
    await advance(400);
    expect(textOf('token-trade-error')).toBe(text);
    expect(confirmEnabled()).toBe(false);
  });

  test('a thrown quote call is logged and shows the unavailable text', async () => {
    // A function as the reply runs when the endpoint is called, which lets the call itself throw.
    backend(() => {
      throw new Error('boom');
    });
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500');
    await advance(400);
    expect(textOf('token-trade-error')).toBe('Trading is temporarily unavailable');
    expect(getLogEntries().map((entry) => entry.message)).toContainEqual(
      expect.stringMatching(/\[tokenTrade\] quote failed: boom$/),
    );
  });
});

describe('notices and consent', () => {
  // PEPE is highly volatile, so the notice holds both paragraphs and one acceptance stores both
  // flags. The trade then goes on without a second press of confirm.
  test('nothing stored: the notice first; accepting both paragraphs stores both and records risk_accepted', async () => {
    const api = backend();
    await open('PEPE', 'sell', { portfolio: holdingOf('PEPE', '100') });
    await typeAmount('50');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    expect(screen.getByText('Before you trade')).toBeTruthy();
    expect(screen.getByTestId('trade-risk-body')).toBeTruthy();
    expect(screen.getByTestId('trade-risk-volatility')).toBeTruthy();
    expect(operations(api)).toEqual([]);
    await press('trade-risk-accept');
    await flush();
    expect([stored('tradeRiskAcknowledged'), stored('tradeHighVolatilityAcknowledged')]).toEqual(['true', 'true']);
    expect(operations(api)).toEqual(['{"type":"trade","quoteId":"q1"}']);
    // Keeps only the step names. amount_entered and quote_shown are recorded again between
    // risk_accepted and confirmed, and a missing, extra or reordered step fails the comparison.
    expect(analytics.journeyStep.mock.calls.map(([, step]) => step)).toEqual([
      'amount_entered',
      'quote_shown',
      'risk_accepted',
      'amount_entered',
      'quote_shown',
      'confirmed',
    ]);
  });

  test('declining closes the notice and stores nothing', async () => {
    const api = backend();
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    // ZCHF isn't marked highly volatile, so its notice leaves that paragraph out.
    expect(screen.queryByTestId('trade-risk-volatility')).toBeNull();
    await press('trade-risk-decline');
    await advance(300);
    expect(screen.queryByTestId('trade-risk-notice')).toBeNull();
    expect(stored('tradeRiskAcknowledged')).toBeUndefined();
    expect(operations(api)).toEqual([]);
  });

  // Basis points are hundredths of a percent: 537 reads 5.37% and the limit of 500 reads 5%. The
  // acceptSlippage field appears in the operation only after this consent; the plain trade sent in
  // the notice test has no such field.
  test('both stored: confirm goes to the slippage step with the 500 bps limit, and accepting sends acceptSlippage', async () => {
    acknowledgeBoth();
    const api = backend(quoteOf('q1', '1500', '4.4', { requiresSlippageConfirmation: true, maxSlippageBps: 537 }));
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500000');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    expect(screen.queryByTestId('trade-risk-notice')).toBeNull();
    expect(textOf('trade-slippage-body')).toMatch(/up to 5\.37% less .* usual 5% limit/);
    await press('trade-slippage-accept');
    await flush();
    expect(operations(api)).toEqual(['{"type":"trade","quoteId":"q1","acceptSlippage":true}']);
  });

  test('a re-quote while the dialog is open closes it; a late accept submits nothing; the next confirm asks anew', async () => {
    acknowledgeBoth();
    // An expiry 22 s away less the 20 s margin leaves the quote usable for 2 s. Of those 0.4 s go
    // on the typing delay, so the 2,000 ms wait below runs past the end while the dialog is open.
    const api = backend(
      quoteOf('q1', '1500', '4.4', { requiresSlippageConfirmation: true, expiresAt: NOW_SEC + 22, fillMarginSec: 20 }),
    );
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    // The button is held from before the dialog closes, so pressing it later stands for a tap that
    // lands just too late. Consent given for one quote must not pass to the next.
    const accept = screen.getByTestId('trade-slippage-accept');
    await advance(2000);
    expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
    await fireEvent.press(accept);
    await flush();
    expect(operations(api)).toEqual([]);
    // q2 keeps the usual 60 s expiry, so it is still valid when confirm is pressed about 3 s
    // later.
    api.set(QUOTE, quoteOf('q2', '1500', '4.4', { requiresSlippageConfirmation: true }));
    await advance(400);
    await advance(2600);
    await press('token-trade-submit');
    await flush();
    expect(screen.getByTestId('trade-slippage-confirm')).toBeTruthy();
    await press('trade-slippage-accept');
    await flush();
    expect(operations(api)).toEqual(['{"type":"trade","quoteId":"q2","acceptSlippage":true}']);
  });
});

describe('submitting', () => {
  // Runs after the outer beforeEach, which clears the store; these tests therefore go straight
  // from confirm to signing.
  beforeEach(acknowledgeBoth);

  test('a buy of 0.5 ZCHF paid with 61.2345678 MRV: the balance of 100 becomes 38.765, the toast, back', async () => {
    backend(quoteOf('q1', '61.2345678', '0.5'));
    await open('ZCHF', 'buy', { balance: 100 });
    await typeAmount('61234');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    // 100 less the quoted 61.2345678 is 38.7654322, kept to three decimals. The 61,234 Toman typed
    // would have left 38.766, so this also shows that the quote's amount is the one deducted.
    expect(session.balance).toBe(38.765);
    // The two escapes are invisible direction isolates that keep the number in order inside
    // right-to-left text; the expected string needs them to match.
    expect(mockShowToast).toHaveBeenCalledWith('You bought \u20660.5\u2069 ZCHF');
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(session.loading).toEqual([true, false]);
  });

  // 1 plus 3.3333 is 4.3333, kept to three decimals. The toast names the 2 ARB sold, not the
  // dollars received.
  test('a sale for dollars raises the dollar balance by what it got', async () => {
    backend(quoteOf('q1', '2', '3.3333'));
    await open('ARB', 'sell', { dollarBalance: 1, portfolio: holdingOf('ARB', '10') });
    await press('token-trade-against-dollar');
    await typeAmount('2');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    expect(session.dollarBalance).toBe(4.333);
    expect(mockShowToast).toHaveBeenCalledWith('You sold \u20662\u2069 ARB');
  });

  // The columns after the title are the failure, the number of quotes expected in all, and the log
  // type and line. Two quotes mean the first one and a fresh one after the failed preparation.
  test.each([
    ['a failed preparation re-quotes and stays', { '/public/makeUserOp': null }, 2, null, null],
    [
      'a cancelled prompt logs an info line and stays quoted',
      'cancel',
      1,
      'info',
      /\[tokenTrade\] trade signing cancelled by user: /,
    ],
    [
      'another throw logs, shows the unavailable toast, no re-quote',
      'throw',
      1,
      'error',
      /\[tokenTrade\] trade failed: /,
    ],
  ])('%s', async (_, failure, quotes, type, line) => {
    const api = backend();
    // An object replaces endpoint replies, while the two words make the keystore's next signing
    // fail. Those two differ only in the error's message, which decides between an info line and
    // an error.
    if (typeof failure === 'object') for (const [endpoint, reply] of Object.entries(failure)) api.set(endpoint, reply);
    if (failure === 'cancel') keystoreDouble.failNext('sign', new Error('User cancelled'));
    if (failure === 'throw') keystoreDouble.failNext('sign', new Error('key invalidated'));
    await open('ZCHF', 'buy', { balance: 5000 });
    await typeAmount('1500');
    await advance(400);
    await press('token-trade-submit');
    await flush();
    // Gives a new quote time to pass its 400 ms delay; without this wait a count of 1 would prove
    // nothing.
    await advance(400);
    expect(bodies(api)).toHaveLength(quotes);
    expect(router.back).not.toHaveBeenCalled();
    // The busy state is lifted after a failure too, so the screen can be used again.
    expect(session.loading).toEqual([true, false]);
    if (type !== null) {
      expect(
        getLogEntries()
          .filter((entry) => entry.type === type)
          .map((entry) => entry.message),
      ).toContainEqual(expect.stringMatching(line as RegExp));
    }
    if (failure === 'throw') expect(mockShowToast).toHaveBeenCalledWith('Trading is temporarily unavailable', 'error');
  });
});

test('a list without the symbol shows "Asset not found" with a way back, never a retry', async () => {
  const api = backend();
  // The list itself loads but holds only ETH. Reading it again would not help, which is why a way
  // back is offered here and no retry.
  api.set('/user/trade/tokens', { tokens: [token('ETH')] });
  await open('ZCHF', 'buy');
  expect(screen.getByTestId('token-trade-not-found')).toHaveTextContent(/Asset not found/);
  expect(screen.queryByTestId('token-trade-load-failed')).toBeNull();
  await press('token-trade-not-found-back');
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('a failed list shows "Couldn\'t load" with Retry, which reads the list again', async () => {
  const api = backend();
  api.set('/user/trade/tokens', null);
  await open('ZCHF', 'buy');
  expect(screen.getByTestId('token-trade-load-failed')).toHaveTextContent(/Couldn't load/);
  // The null reply made the first read fail; the good list must be in place before Retry is
  // pressed, as that press starts the second read.
  api.set('/user/trade/tokens', LIST);
  await press('token-trade-load-failed-retry');
  await flush();
  expect(screen.getByTestId('token-trade-amount')).toBeTruthy();
});
