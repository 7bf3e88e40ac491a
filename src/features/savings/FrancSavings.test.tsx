/*
 * Drives the franc savings screen from typed amount to submitted operation, against a scripted
 * backend and a fixed session. Each test scripts the product and the quote first, then opens the
 * screen, since the product is read on opening. Typing or pressing All leads to a quote request
 * only after the clock is advanced, and a submit needs a flush before its results can be checked.
 * Checks cover the request bodies, the shown texts, the toast and the session's cash balance.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FetchRequest } from '@/core/api/fetcher';

import FrancSavings from './FrancSavings';
import {
  advance,
  flush,
  NOW_SEC,
  openScreen,
  quoteOf,
  scriptBackend,
  session,
  installScreenClock,
  installSigningKey,
  textOf,
  type World,
} from '@/test/savingsHost';

// Only the router functions listed here exist in these tests. With canGoBack returning true,
// leaving the screen shows up as a call to back.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// The rest of the module stays real; only the network call is replaced.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the other code and lets their
 * factories use outer variables only if the name starts this way.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

/**
 * The amount has three decimals on purpose for the withdrawal test, which expects 10.239 to be cut
 * to 10.23. The casts let single tests put null in place of a number.
 */
const CHF = {
  enabled: true,
  amount: 10.239,
  walletBalance: 75 as number | null,
  amountUsd: 12,
  profit: 0.2,
  accruedInterest: 0.2,
  rate: 3.5,
  usdPerChf: 1.2,
  interestStartsAt: null as number | null,
  depositsOpen: true,
  withdrawalsOpen: true,
  maxDepositUsd: 0,
  maxWithdrawUsd: 5000,
};
const QUOTE = '/user/savings/chf/quote';

/**
 * A null product passes through the && unchanged and plays a failed read; an object overrides
 * single fields of CHF.
 */
function backend(quote: unknown, product: Partial<typeof CHF> | null = {}) {
  return scriptBackend({ '/user/savings/chf': product && { ...CHF, ...product }, [QUOTE]: quote });
}

const open = (action?: string, world?: World) => openScreen(<FrancSavings action={action} />, world);
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('franc-savings-amount'), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const bodies = (api: { to: (e: string) => FetchRequest[] }) => api.to(QUOTE).map((request) => request.data);

installScreenClock();
installSigningKey();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canGoBack still returns true in each test.
  jest.clearAllMocks();
});

// The typed 1,500 Toman is asked for as 1.5 MRV. A spread of 50 basis points on it is 7.5 Toman,
// shown as 7, and the cash falls from 20 to 18.5.
test('francs first; a Toman-paid deposit asks MRV, shows the fee cut to whole Toman and submits chfSavings', async () => {
  const api = backend(
    quoteOf('c1', '1.5', '1.2', { spreadBps: 50, requiresSlippageConfirmation: true, savingsRate: 4 }),
  );
  await open('deposit', { balance: 20 });
  expect(screen.getByTestId('franc-savings-via-franc').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('franc-savings-amount').props.accessibilityLabel).toBe('Amount to save (Franc)');
  await press('franc-savings-via-toman');
  expect(screen.getByTestId('franc-savings-amount').props.accessibilityLabel).toBe('Amount to save (Toman)');
  await typeAmount('1500');
  expect(screen.getByTestId('franc-savings-amount').props.value).toBe('1,500');
  await advance(400);
  expect(bodies(api)).toEqual([{ action: 'deposit', via: 'toman', amount: '1.5' }]);
  expect(textOf('franc-savings-fee')).toBe('7 Toman');

  await press('franc-savings-submit');
  await flush();
  // The quote asks for a slippage confirmation, yet this screen submits without showing one.
  expect(screen.queryByTestId('trade-slippage-confirm')).toBeNull();
  expect(api.to('/public/makeUserOp').map((request) => request.data?.operation)).toEqual([
    '{"type":"chfSavings","quoteId":"c1"}',
  ]);
  // The escapes are invisible marks that isolate the number's text direction; they are part of the
  // string and must match.
  expect(mockShowToast).toHaveBeenCalledWith('\u20661.2\u2069 Franc added to your franc savings');
  expect(session.balance).toBe(18.5);
  expect(router.back).toHaveBeenCalledTimes(1);
});

// The balance must end at 18.5. Taking the paid 1.5 off again after the reply would leave 17.
test('a Toman-paid deposit whose settled balance arrives before the reply: it stands', async () => {
  const api = backend(quoteOf('c1', '1.5', '1.2'));
  api.set('/user/executeUserOp', async () => {
    session.settle(18.5);
    return { userOpHash: `0x${'ef'.repeat(32)}` };
  });
  await open('deposit', { balance: 20 });
  await press('franc-savings-via-toman');
  await typeAmount('1500');
  await advance(400);
  await press('franc-savings-submit');
  await flush();
  expect(session.balance).toBe(18.5);
});

// The quote's own rate goes first: 100 francs at 4% give 4. Without one the product's 3.5% is
// used.
test.each([
  [{ savingsRate: 4 }, '+4 Franc'],
  [{}, '+3.5 Franc'],
])('the yearly figure of a quote %j', async (extra, yearly) => {
  backend(quoteOf('c', '100', '100', extra));
  await open('deposit');
  await typeAmount('100');
  await advance(400);
  expect(textOf('franc-savings-yearly')).toBe(yearly);
  expect(textOf('franc-savings-fee')).toBe('0 Franc');
});

// All sends a flag instead of an amount, so the rest cut from the field, 0.009 here, isn't left
// out of the request.
test('a withdrawal: All asks for the whole savings; it leaves the cash untouched and says where it is paid', async () => {
  const api = backend(quoteOf('w', '10.23', '10.2'));
  await open('withdraw', { balance: 20 });
  expect(screen.queryByTestId('franc-savings-via-franc')).toBeNull();
  expect(textOf('franc-savings-note')).toBe('Withdrawals are paid into your Franc balance');
  await press('franc-savings-all');
  expect(screen.getByTestId('franc-savings-amount').props.value).toBe('10.23');
  await advance(400);
  expect(bodies(api)).toEqual([{ action: 'withdraw', via: 'franc', all: true }]);
  await press('franc-savings-submit');
  await flush();
  expect(mockShowToast).toHaveBeenCalledWith('\u206610.23\u2069 Franc withdrawn from your franc savings');
  expect(session.balance).toBe(20);
});

test('without a wallet balance the pill shows its bar and All does nothing', async () => {
  backend(null, { walletBalance: null });
  await open('deposit');
  expect(screen.getByTestId('franc-savings-spendable-loading')).toBeTruthy();
  await press('franc-savings-all');
  expect(screen.getByTestId('franc-savings-amount').props.value).toBe('');
});

// Part days are rounded up: 30 hours are 1.25 days and show as 2, one hour shows as 1. A start in
// the past or none at all gives no line.
test.each([
  [30 * 3600, 'Starts earning in 2 days'],
  [3600, 'Starts earning in 1 day'],
  [-3600, null],
  [null, null],
])('interest starting %s s from now: %j', async (ahead, line) => {
  backend(null, { interestStartsAt: ahead === null ? null : NOW_SEC + ahead });
  await open('deposit');
  expect(textOf('franc-savings-note')).toBe('A deposit starts earning 3 days after it is added');
  if (line === null) expect(screen.queryByTestId('franc-savings-waiting')).toBeNull();
  else expect(textOf('franc-savings-waiting')).toBe(line);
});

test('a failed read shows the failure notice; Retry reads again', async () => {
  const api = backend(null, null);
  await open('deposit');
  expect(screen.getByTestId('franc-savings-load-failed')).toHaveTextContent(/Couldn't load/);
  // The script is changed before Retry is pressed, so the second read finds the product.
  api.set('/user/savings/chf', CHF);
  await press('franc-savings-load-failed-retry');
  await flush();
  expect(textOf('franc-savings-rate')).toBe('3.5% a year');
});
