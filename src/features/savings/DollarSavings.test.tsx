/*
 * Renders the DollarSavings screen against scripted replies and moves the clock by hand to check
 * quoting, consent, submitting and the product read. The usual path is to open the screen, type an
 * amount, advance 400 ms so that the quote request goes out, then read the figures or press
 * submit, with flush letting replies land. The scripted backend also records what was sent, and
 * session holds the cash, login and loading state. Toast, router and log are shared, so they are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { keystoreDouble } from '@/platform/keystore.double';

import DollarSavings from './DollarSavings';
import {
  ADDRESS,
  advance,
  flush,
  openScreen,
  quoteOf,
  scriptBackend,
  session,
  installScreenClock,
  installSigningKey,
  textOf,
  type World,
} from '@/test/savingsHost';

// babel-jest lifts jest.mock calls above the imports, so the screen loads with these doubles
// already in place.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// Only fetcher is replaced; the module's other exports stay real.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * The name has to begin with "mock", or Jest refuses its use inside a mock factory. It is read
 * when useToast is called, by which time the constant has its value.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const en = getI18n();

/**
 * The third decimal of 10.239 tells cutting (10.23) from rounding (10.24). The yearly figures are
 * worked out from apy 8, and maxWithdrawUsd is the 5,000 in the withdrawal's limit line.
 */
const GHO = {
  enabled: true,
  amount: 10.239,
  profit: 0.1,
  accruedInterest: 0.1,
  apy: 8,
  depositsOpen: true,
  withdrawalsOpen: true,
  maxDepositUsd: 0,
  maxWithdrawUsd: 5000,
};
const QUOTE = '/user/savings/gho/quote';

/** The product read, and a quote answering every request unless a test scripts its own. */
function backend(quote: unknown = quoteOf('q1', '1.5', '1.49', { spreadBps: 30, poolFeeBps: 10 })) {
  // quote may be a plain reply, null for a failed one, or a function run per request, which lets a
  // test answer by turn, hold a reply back or reject.
  return scriptBackend({ '/user/savings/gho': GHO, [QUOTE]: quote });
}

const open = (action?: string, world?: World) => openScreen(<DollarSavings action={action} />, world);
/**
 * changeText hands over the whole new text, not one key, so typing 5 after 1 is written as '15'.
 */
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('dollar-savings-amount'), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const bodies = (api: { to: (e: string) => FetchRequest[] }) => api.to(QUOTE).map((request) => request.data);
/**
 * Only a truthy disabled makes this false; a button without accessibilityState counts as enabled.
 */
const submitEnabled = () => !screen.getByTestId('dollar-savings-submit').props.accessibilityState?.disabled;
/**
 * Each operation is a JSON string and is compared as text, so the order of its keys counts too.
 */
const operations = (api: { to: (e: string) => FetchRequest[] }) =>
  api.to('/public/makeUserOp').map((request) => request.data?.operation);

installScreenClock();
installSigningKey();

// clearAllMocks drops the recorded calls but keeps implementations, so canGoBack is set back to
// true by hand. The log is emptied because tests search all of its entries.
beforeEach(() => {
  jest.clearAllMocks();
  clearLog();
  router.canGoBack.mockReturnValue(true);
});

describe('the quote cycle', () => {
  // Each keystroke starts the wait anew. The last one falls 400 ms after the first, so the single
  // request leaves at 800 ms, and none goes out for 1, 15 or 150. One MRV is 1000 Toman, hence
  // 1500 typed becomes '1.5' in the request.
  test('one request 400 ms after the last keystroke, in MRV for a Toman-paid deposit', async () => {
    const api = backend();
    await open('deposit');
    await typeAmount('1');
    await advance(200);
    await typeAmount('15');
    await advance(200);
    await typeAmount('150');
    await typeAmount('1500');
    await advance(399);
    expect(bodies(api)).toEqual([]);
    await advance(1);
    expect(bodies(api)).toEqual([{ action: 'deposit', via: 'toman', amount: '1.5' }]);
    expect(textOf('dollar-savings-receive')).toBe('1.49 Dollar');
    expect(submitEnabled()).toBe(true);
  });

  // The 5 is replaced before its 400 ms are over, so this also shows that clearing the amount
  // calls off a request already waiting to go.
  test.each(['0', '0.', ''])('%j asks nothing and shows a dash in every figure', async (typed) => {
    const api = backend();
    await open('deposit');
    await typeAmount('5');
    await typeAmount(typed);
    await advance(1000);
    expect(bodies(api)).toEqual([]);
    for (const id of ['dollar-savings-receive', 'dollar-savings-yearly', 'dollar-savings-fee'])
      expect(textOf(id)).toBe('—');
    expect(submitEnabled()).toBe(false);
  });

  // Replies are held back as resolvers, in the order of the requests, so the test decides when
  // each one lands. The reply for 1000 comes while the one for 2000 is still open: the screen must
  // stay busy, not show 0.99 for an amount no longer typed.
  test('a late reply of an older request is dropped; an edit clears the shown quote at once', async () => {
    const pending: ((reply: unknown) => void)[] = [];
    const api = backend(() => new Promise((resolve) => pending.push(resolve)));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    await typeAmount('2000');
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
    pending[0](quoteOf('old', '1', '0.99'));
    await flush();
    expect(screen.getByTestId('dollar-savings-receive-busy')).toBeTruthy();
    pending[1](quoteOf('new', '2', '1.98'));
    await flush();
    expect(textOf('dollar-savings-receive')).toBe('1.98 Dollar');
    await typeAmount('20001');
    // No time has passed since the edit, so the old figure goes with the keystroke itself and not
    // with the next request.
    expect(screen.getByTestId('dollar-savings-receive-busy')).toBeTruthy();
    expect(submitEnabled()).toBe(false);
  });

  // The last argument of quoteOf is the validity in seconds, here already 5 s over. Requests leave
  // at 400, 800 and 1200 ms: the same wait as after typing stands between them, so spent quotes do
  // not cause requests without pause.
  test('a quote that arrives already spent is asked again about 400 ms later, again while that holds', async () => {
    const api = backend(quoteOf('spent', '1', '1', {}, -5));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    expect(bodies(api)).toHaveLength(1);
    await advance(399);
    expect(bodies(api)).toHaveLength(1);
    await advance(1);
    expect(bodies(api)).toHaveLength(2);
    await advance(400);
    expect(bodies(api)).toHaveLength(3);
  });

  // The half second is not used. With 3.5 s given, submit is off 3 s after the reply, and the
  // second request is out by 3.4 s, while the quote would still just hold.
  test('a held quote is asked again when its validity runs out', async () => {
    const api = backend(quoteOf('q', '1', '1', {}, 3.5));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    await advance(2000);
    expect(bodies(api)).toHaveLength(1);
    await advance(1000);
    expect(submitEnabled()).toBe(false);
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
  });

  // A code found among the error texts shows its own entry; a null reply has no code and falls
  // back to the general line.
  test.each([
    ['a code with an entry', { message: 'tradingPaused' }, en.error.tradingPaused],
    ['no code', null, 'Trading is temporarily unavailable'],
  ])('a failure reply with %s shows its text in red', async (_, reply, shown) => {
    backend(reply);
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    expect(textOf('dollar-savings-error')).toBe(shown);
    expect(submitEnabled()).toBe(false);
  });

  test('a thrown quote failure is logged with its message and shows the unavailable line', async () => {
    backend(() => Promise.reject(new Error('socket hang up')));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    expect(textOf('dollar-savings-error')).toBe('Trading is temporarily unavailable');
    // The pattern is tied to the end of the message only, because a log entry starts with a
    // bracketed part of its own. The socket's message goes to the log, while the screen shows the
    // general line.
    expect(getLogEntries().map((entry) => entry.message)).toContainEqual(
      expect.stringMatching(/ERROR: \[dollarSavings\] quote failed: socket hang up$/),
    );
  });
});

describe('amounts, All and the figures', () => {
  // 12.3456 MRV is 12345.6 Toman. The part Toman is cut, not rounded, since 12346 would be more
  // than the cash; the request then asks for 12.345 and not the full balance.
  test('All in Toman fills the whole Toman of the cash and asks its MRV', async () => {
    const api = backend();
    await open('deposit', { balance: 12.3456 });
    expect(textOf('dollar-savings-spendable')).toBe('12,345 Toman');
    await press('dollar-savings-all');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('12345');
    await advance(400);
    expect(bodies(api)).toEqual([{ action: 'deposit', via: 'toman', amount: '12.345' }]);
  });

  // In floating point 1.001 * 1000 is 1000.9999999999999, so cutting the bare product would lose a
  // Toman and show 1,000. The balance must survive the way to Toman and back: 1001 is accepted,
  // whether filled by All or typed, and 1002 is the first amount that is too much.
  test.each([
    [1.001, '1,001 Toman', '1001', '1.001'],
    [0.999, '999 Toman', '999', '0.999'],
    [1234.567, '1,234,567 Toman', '1234567', '1234.567'],
  ])('cash %p: All and the exact balance typed are never too much', async (balance, pill, filled, mrv) => {
    const api = backend();
    await open('deposit', { balance });
    expect(textOf('dollar-savings-spendable')).toBe(pill);
    await press('dollar-savings-all');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe(filled);
    await advance(400);
    expect(bodies(api)).toEqual([{ action: 'deposit', via: 'toman', amount: mrv }]);
    expect(screen.queryByTestId('dollar-savings-insufficient')).toBeNull();
    expect(submitEnabled()).toBe(true);
    await typeAmount('');
    await typeAmount(filled);
    await advance(400);
    expect(screen.queryByTestId('dollar-savings-insufficient')).toBeNull();
    await typeAmount(String(Number(filled) + 1));
    await advance(400);
    expect(textOf('dollar-savings-insufficient')).toBe('Not enough balance.');
  });

  // 0.0005 MRV is half a Toman, which cuts to 0. All then leaves the field empty instead of
  // writing a 0, and 1 Toman (0.001 MRV) is already above the cash.
  test('cash below one Toman: All fills nothing and one Toman is too much', async () => {
    backend();
    await open('deposit', { balance: 0.0005 });
    expect(textOf('dollar-savings-spendable')).toBe('0 Toman');
    await press('dollar-savings-all');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('');
    await typeAmount('1');
    await advance(400);
    expect(textOf('dollar-savings-insufficient')).toBe('Not enough balance.');
  });

  // All shows 10.23 but sends all: true without an amount, so the 0.009 cut from the display is
  // not left behind. Editing the field ends that: 10.2 goes out as a plain amount. 10.231 is
  // replaced before its wait is over and is not asked on its own.
  test('a withdrawal: All asks for the whole savings, one more digit asks the typed amount', async () => {
    const api = backend();
    await open('withdraw');
    expect(screen.queryByTestId('dollar-savings-via-toman')).toBeNull();
    expect(screen.queryByTestId('dollar-savings-yearly')).toBeNull();
    expect(textOf('dollar-savings-limit')).toBe('Up to 5,000 Dollar per withdrawal');
    await press('dollar-savings-all');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('10.23');
    await advance(400);
    await typeAmount('10.231');
    await typeAmount('10.2');
    await advance(400);
    expect(bodies(api)).toEqual([
      { action: 'withdraw', via: 'dollar', all: true },
      { action: 'withdraw', via: 'dollar', amount: '10.2' },
    ]);
  });

  // Unknown cash is not the same as none: a null balance must not mark the amount as too much, and
  // the quote is still asked.
  test('while the cash is unknown the pill shows its bar, All does nothing and nothing is too much', async () => {
    const api = backend();
    await open('deposit', { balance: null });
    expect(screen.getByTestId('dollar-savings-spendable-loading')).toBeTruthy();
    await press('dollar-savings-all');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('');
    await typeAmount('99999999');
    await advance(400);
    expect(screen.queryByTestId('dollar-savings-insufficient')).toBeNull();
    expect(bodies(api)).toHaveLength(1);
  });

  // 1 MRV covers 1000 Toman, so 1001 is one too many. Only submit is held back; the quote is
  // fetched and shown as usual.
  test('too much shows the line and keeps confirm off while the quote still shows', async () => {
    backend();
    await open('deposit', { balance: 1 });
    await typeAmount('1001');
    await advance(400);
    expect(textOf('dollar-savings-insufficient')).toBe('Not enough balance.');
    expect(textOf('dollar-savings-receive')).toBe('1.49 Dollar');
    expect(submitEnabled()).toBe(false);
  });

  // In Toman the text ends at the comma, so 12,5 gives 12 and not 125. In dollars two decimals are
  // kept by cutting: 12,519 becomes 12.51, not 12.52. Changing the currency empties the field, so
  // a Toman figure is not carried over as dollars.
  test('the Toman field keeps whole Toman; the dollar field reads a comma as the point', async () => {
    backend();
    await open('deposit');
    await typeAmount('12,5');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('12');
    await press('dollar-savings-via-dollar');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('');
    await typeAmount('12,519');
    expect(screen.getByTestId('dollar-savings-amount').props.value).toBe('12.51');
  });

  // A hidden copy of the text is measured and the field takes that width plus half the font size:
  // 180 + 24 = 204 at size 48, 220 + 18 = 238 at 36, 250 + 14 = 264 at 28. The copy must hold the
  // same text as the field, or the width would fit something else.
  test('the field takes the width of its text in a size that shrinks with its length, within the row', async () => {
    backend();
    await open('deposit');
    const field = () => screen.getByTestId('dollar-savings-amount');
    const measure = () => screen.getByTestId('dollar-savings-amount-measure', { includeHiddenElements: true });
    const style = () => Object.assign({}, ...[field().props.style].flat());
    for (const [via, typed, size, width] of [
      ['toman', '500000', 48, 180],
      ['toman', '12345678901', 36, 220],
      ['dollar', '12345678901234.56', 28, 250],
    ] as const) {
      if (via === 'dollar') await press('dollar-savings-via-dollar');
      await typeAmount(typed);
      expect([field().props.value, measure().props.children]).toEqual([typed, typed]);
      // Nothing is laid out under Jest, so the measured width is sent by hand.
      await fireEvent(measure(), 'layout', { nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } });
      expect(style()).toMatchObject({ fontSize: size, width: width + size / 2, flexShrink: 1, minWidth: '40%' });
    }
  });

  // In Toman the two rates add up: 30 + 10 basis points are 0.4%, and 0.4% of 1500 is 6. In
  // dollars the fee shown is 0.1 on 100, which equals the 10 points alone. The yearly gain is 8%
  // of what is received, cut to two decimals: 1.49 gives 0.1192 and shows 0.11, 99.9 gives 7.992
  // and shows 7.99.
  test.each([
    ['toman', '1500', quoteOf('t', '1.5', '1.49', { spreadBps: 30, poolFeeBps: 10 }), '6 Toman', '0.11 Dollar'],
    ['dollar', '100', quoteOf('d', '100', '99.9', { spreadBps: 30, poolFeeBps: 10 }), '0.1 Dollar', '+7.99 Dollar'],
  ])('paying in %s: fee and yearly', async (via, amount, quote, fee, yearly) => {
    backend(quote);
    await open('deposit');
    if (via === 'dollar') await press('dollar-savings-via-dollar');
    await typeAmount(amount);
    await advance(400);
    expect(textOf('dollar-savings-fee')).toBe(fee);
    if (via === 'dollar') expect(textOf('dollar-savings-yearly')).toBe(yearly);
    else expect(textOf('dollar-savings-yearly')).toBe('+0.11 Dollar');
  });
});

describe('slippage consent', () => {
  // A quote that needs consent, valid for 40 s unless told otherwise. 537 basis points are the
  // 5.37% in the dialog; extra is spread last, so a test can override either field.
  const risky = (id: string, extra: Record<string, unknown> = {}, valid = 40) =>
    quoteOf(id, '1', '1', { requiresSlippageConfirmation: true, maxSlippageBps: 537, ...extra }, valid);

  test('confirm opens the dialog; Cancel keeps the quote; accept submits with acceptSlippage', async () => {
    const api = backend(risky('r1'));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    await press('dollar-savings-submit');
    expect(textOf('trade-slippage-body')).toMatch(/up to 5\.37% less .* usual 5% limit/);
    await press('trade-slippage-cancel');
    expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
    expect(submitEnabled()).toBe(true);
    // Cancel must send nothing, and the later accept still submits r1, the quote that was on
    // screen before.
    expect(operations(api)).toEqual([]);

    await advance(2600);
    await press('dollar-savings-submit');
    await press('trade-slippage-accept');
    await flush();
    expect(operations(api)).toEqual(['{"type":"ghoSavings","quoteId":"r1","acceptSlippage":true}']);
    expect(api.to('/user/executeUserOp')).toHaveLength(1);
  });

  // 750 basis points read as 7.5%, in place of the 5% seen in the test above. A null
  // maxSlippageBps has no percentage to show, so the dialog still opens but with the text for an
  // unreadable price.
  test.each([
    [{ confirmSlippageAboveBps: 750 }, /usual 7\.5% limit/],
    [{ maxSlippageBps: null }, /cannot be read right now/],
  ])('the dialog shows the quote own limit or the unverifiable text (%j)', async (extra, shown) => {
    backend(risky('r', extra));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    await press('dollar-savings-submit');
    expect(textOf('trade-slippage-body')).toMatch(shown);
  });

  // The first quote lasts 2 s and the later ones 40 s, so the dialog is open when r1 runs out.
  // Consent belongs to one quote: r2 needs it as well, yet it does not reopen the dialog, and
  // submit has to be pressed again.
  test('a quote that runs out closes the dialog for good; a late accept submits nothing', async () => {
    let n = 0;
    const api = backend(() => {
      n += 1;
      return risky(`r${n}`, {}, n === 1 ? 2 : 40);
    });
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    await press('dollar-savings-submit');
    // Taken while the dialog is open, so that it can still be pressed after the dialog has gone,
    // like a tap that comes too late.
    const lateAccept = screen.getByTestId('trade-slippage-accept');
    await advance(2000);
    expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
    await fireEvent.press(lateAccept);
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
    expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
    expect(operations(api)).toEqual([]);

    await advance(200);
    await press('dollar-savings-submit');
    await press('trade-slippage-accept');
    await flush();
    expect(operations(api)).toEqual(['{"type":"ghoSavings","quoteId":"r2","acceptSlippage":true}']);
  });

  // The operation holds just the type and the quote id. The amount is left out, so the quoteId is
  // what ties the submission to the figures shown.
  test('a quote that needs no consent submits at once, without acceptSlippage and without an amount', async () => {
    const api = backend();
    await open('deposit');
    await typeAmount('1500');
    await advance(400);
    await press('dollar-savings-submit');
    await flush();
    expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
    const [prepare] = api.to('/public/makeUserOp');
    expect(prepare.data).toEqual({ address: ADDRESS, operation: '{"type":"ghoSavings","quoteId":"q1"}' });
  });
});

describe('submit', () => {
  // The quote takes 12.5 and gives 1.49. A Toman-paid deposit lowers the cash by the quote's 12.5,
  // not by the 1 typed: 20 leaves 7.5, and 10 is held at 0 instead of going to -2.5. A dollar-paid
  // deposit and a withdrawal leave the cash at 20. The toast names 1.49 for a deposit and 12.5 for
  // a withdrawal.
  test.each([
    [
      'a Toman-paid deposit from 20',
      'deposit',
      'toman',
      { balance: 20 },
      7.5,
      '1.49 Dollar added to your dollar savings',
    ],
    [
      'a Toman-paid deposit from 10',
      'deposit',
      'toman',
      { balance: 10 },
      0,
      '1.49 Dollar added to your dollar savings',
    ],
    ['a dollar-paid deposit', 'deposit', 'dollar', { balance: 20 }, 20, '1.49 Dollar added to your dollar savings'],
    ['a withdrawal', 'withdraw', 'dollar', { balance: 20 }, 20, '12.5 Dollar withdrawn from your dollar savings'],
  ] as const)('%s: the toast, the cash left and the way back', async (_, action, via, world, left, toast) => {
    backend(quoteOf('q1', '12.5', '1.49'));
    await open(action, world);
    if (action === 'deposit' && via === 'dollar') await press('dollar-savings-via-dollar');
    await typeAmount('1');
    await advance(400);
    await press('dollar-savings-submit');
    await flush();
    // The toast wraps its figure in the isolate marks U+2066 and U+2069, so the expected text
    // needs them too.
    expect(mockShowToast).toHaveBeenCalledWith(toast.replace(/[\d.,]+/, (figure) => `\u2066${figure}\u2069`));
    expect(session.balance).toBe(left);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(session.loading).toEqual([true, false]);
  });

  test('a Toman-paid deposit whose settled balance arrives before the reply: it stands', async () => {
    const api = backend(quoteOf('q1', '12.5', '1.49'));
    api.set('/user/executeUserOp', async () => {
      // The settled balance already has the 12.5 taken off (100 - 12.5 = 87.5). Taking it off once
      // more when the reply lands would show 75.
      session.settle(87.5);
      return { userOpHash: `0x${'ef'.repeat(32)}` };
    });
    await open('deposit', { balance: 100 });
    await typeAmount('1');
    await advance(400);
    await press('dollar-savings-submit');
    await flush();
    expect(session.balance).toBe(87.5);
  });

  // Once a server step has failed, the quote is given up: submit goes off, and a second request
  // follows after the usual 400 ms. The loading flag must be lowered on this path too, or the
  // screen would stay blocked.
  test.each([
    ['preparing fails', { '/public/makeUserOp': null }, 0],
    ['executing fails', { '/user/executeUserOp': null }, 1],
  ])('when %s the screen is editable again and asks a new quote', async (_, replies, executions) => {
    const api = backend();
    for (const [endpoint, reply] of Object.entries(replies)) api.set(endpoint, reply);
    await open('deposit');
    await typeAmount('1500');
    await advance(400);
    await press('dollar-savings-submit');
    await flush();
    expect(api.to('/user/executeUserOp')).toHaveLength(executions);
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    expect(session.loading).toEqual([true, false]);
    expect(submitEnabled()).toBe(false);
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
    expect(submitEnabled()).toBe(true);
  });

  // Here the failure comes from signing, before anything is executed, so the same quote stays
  // usable: submit is on and no second request is made. A cancelled prompt is the user's own
  // choice and is logged as INFO without a toast; a key-store failure is an ERROR with one.
  test.each([
    [
      'a cancelled prompt',
      new Error('User cancelled'),
      'INFO: [dollarSavings] signing cancelled by user: User cancelled',
      false,
    ],
    ['a key-store failure', new Error('key invalidated'), 'ERROR: [dollarSavings] failed: key invalidated', true],
  ])('%s keeps the quote and logs one line', async (_, failure, line, toast) => {
    const api = backend();
    await open('deposit');
    await typeAmount('1500');
    await advance(400);
    keystoreDouble.failNext('sign', failure);
    await press('dollar-savings-submit');
    await flush();
    expect(getLogEntries().map((entry) => entry.message.replace(/^\[[^\]]*\] /, ''))).toContain(line);
    if (toast) expect(mockShowToast).toHaveBeenCalledWith('Trading is temporarily unavailable', 'error');
    else expect(mockShowToast).not.toHaveBeenCalled();
    expect(api.to('/user/executeUserOp')).toHaveLength(0);
    expect(submitEnabled()).toBe(true);
    expect(bodies(api)).toHaveLength(1);
  });

  // The reply to makeUserOp is held back for 5 s, well past the quote's 2 s. No new quote may be
  // asked in that time, as it would replace the one being submitted. Once the null reply ends the
  // attempt, the next request is out within 400 ms.
  test('the countdown stands still while submitting and asks again at once when it ended at 0', async () => {
    let release: (reply: unknown) => void = () => {};
    const api = backend(quoteOf('q', '1', '1', {}, 2));
    api.set('/public/makeUserOp', () => new Promise((resolve) => (release = resolve)));
    await open('deposit');
    await typeAmount('1000');
    await advance(400);
    await press('dollar-savings-submit');
    await advance(5000);
    expect(bodies(api)).toHaveLength(1);
    release(null);
    await flush();
    await advance(400);
    expect(bodies(api)).toHaveLength(2);
  });
});

describe('reading the product', () => {
  // A product still being prepared is an ordinary reply but lacks the figures the screen needs, so
  // it is handled like a failed read.
  test.each([
    ['a failed read', null],
    ['a product still being prepared', { status: 'preparing' }],
  ])('%s shows the failure notice; Retry reads again', async (_, first) => {
    const api = scriptBackend({ '/user/savings/gho': first });
    await open('deposit');
    expect(screen.getByTestId('dollar-savings-load-failed')).toHaveTextContent(/Couldn't load/);
    api.set('/user/savings/gho', GHO);
    await press('dollar-savings-load-failed-retry');
    await flush();
    expect(api.to('/user/savings/gho')).toHaveLength(2);
    expect(textOf('dollar-savings-apy')).toBe('8% a year');
  });

  // Before login there is no read and no failure notice either, since nothing has failed yet. The
  // change of login state alone has to start the read, without Retry or reopening the screen.
  test('opened under the login overlay, the product is read once the login is through', async () => {
    const api = scriptBackend({ '/user/savings/gho': GHO });
    await open('deposit', { isLoggedIn: false });
    expect(api.to('/user/savings/gho')).toHaveLength(0);
    expect(screen.queryByTestId('dollar-savings-load-failed')).toBeNull();
    await act(async () => session.setLoggedIn(true));
    await flush();
    expect(api.to('/user/savings/gho')).toHaveLength(1);
    expect(textOf('dollar-savings-apy')).toBe('8% a year');
  });
});
