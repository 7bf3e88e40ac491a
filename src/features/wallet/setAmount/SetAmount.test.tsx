/*
 * Exercises the amount screen from input to outcome: text goes in through the hidden field, Review
 * puts a confirmation into shared state, and confirming it runs the real submit code against a
 * scripted fetcher. Host supplies the global state the screen reads and mirrors it into the
 * module-level probe, where tests look up the balance, the dialog content and the spinner calls. A
 * submit test scripts the replies, mounts the screen, types, reviews and then confirms, in that
 * order, because the confirmation exists only once Review has accepted the amount. The mocks and
 * the probe outlive a single test, so beforeEach restores the starting values the tests rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { base58 } from '@scure/base';
import { useState } from 'react';
import { Platform, Share, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyStart, journeyStep } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext, SettledContext } from '@/core/state/context';
import type { ConfirmationContent, GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, EMPTY_STAKE, type Account, type StakeState } from '@/core/account';
import { getNoteOwnerFromSeed } from '@/core/paylinkCodes';
import { clipboardDouble } from '@/platform/clipboard.double';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { AMOUNT_FONT_SIZE, amountFontSize, SetAmount, type SetAmountProps } from './SetAmount';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => true),
    dismissAll: jest.fn(),
  },
}));
// Only fetcher is replaced. The module's other exports stay real, so code that imports them
// alongside fetcher keeps working.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStart: jest.fn(),
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * The mock prefix is required: jest.mock calls are hoisted above the imports, and their factories
 * may refer only to outer variables named this way. The value is read when useToast runs, by which
 * time the constant is initialised.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));

/**
 * The factory's own object, so overriding a method here changes what the screen gets when it
 * imports router.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const en = getI18n();

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const HASH = `0x${'cd'.repeat(32)}`;
const USER_OP_HASH = `0x${'ef'.repeat(32)}`;
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS, kycLevel: 1 };
const IBAN_A = 'IR820540102680020817909002';
const IBAN_B = 'IR062960000000100324200001';

type Replies = Record<string, unknown>;

/**
 * Installs the fetcher script for one test. An entry may be a value or a function of the request,
 * and a null or unlisted endpoint answers null. Entries passed in win over the two defaults, which
 * are enough for an operation to succeed. A second call replaces the first script completely,
 * requests list included.
 */
function backend(replies: Replies = {}) {
  const all: Replies = {
    '/public/makeUserOp': { userOp: { sender: ADDRESS, callData: '0x01' }, hash: HASH, signedOperation: { s: 1 } },
    '/user/executeUserOp': { userOpHash: USER_OP_HASH },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  // The implementation is async, so a reply function may itself be async: its promise is awaited
  // before the screen sees an answer. Requests are recorded first, so a call that ends in a
  // failure still counts.
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = all[request.endpoint];
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

/**
 * Given as initial metrics because no native layout event arrives under test, and the provider
 * holds its children back until it has insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * For balance, leaving the key out and passing null differ: left out means the default of 10, null
 * means a balance that has not loaded. Host therefore compares with undefined instead of using ??,
 * which would turn null into 10.
 */
type World = { account?: Account; balance?: number | null; stake?: StakeState; isLoggedIn?: boolean };

/**
 * The window between the tests and the mounted Host. Host overwrites the account, the balance and
 * the two setters on each render, so those are current only after a render has been flushed by
 * act.
 */
const probe = {
  confirmation: null as ConfirmationContent | null,
  account: ACCOUNT,
  balance: null as number | null,
  loading: [] as boolean[],
  recordSavingsOperation: jest.fn(),
  setOfferInvite: jest.fn(),
  /** Sets the cash balance as a snapshot of the account stream does: one more reading. */
  settle: (_value: number) => {},
  readings: 0,
  readAfresh: jest.fn(async () => {}),
  // Moves the balance without counting a reading, unlike settle, so the mark the screen can
  // compare stays the same.
  setBalanceNow: (_value: number) => {},
};

/**
 * The mark is the reading count as text, so it changes even when a new snapshot carries the same
 * figure as before. Kept outside Host so the context value has one identity across renders.
 */
const settledReadings = { mark: () => String(probe.readings), readAfresh: () => probe.readAfresh() };

/**
 * The account and the balance from world seed useState and count only at mount, while isLoggedIn
 * and stake are read on each render. A rerender with a new world can therefore flip the login and
 * keep the account the screen has already updated.
 */
function Host({ params, world }: { params: SetAmountProps; world: World }) {
  const [account, setAccount] = useState(world.account ?? ACCOUNT);
  const [balance, setBalance] = useState<number | null>(world.balance === undefined ? 10 : world.balance);
  probe.account = account;
  probe.balance = balance;
  probe.setBalanceNow = setBalance;
  probe.settle = (value) => {
    probe.readings += 1;
    setBalance(value);
  };
  const state = {
    isLoggedIn: world.isLoggedIn ?? true,
    account,
    setAccount,
    balance,
    setBalance,
    stake: world.stake ?? EMPTY_STAKE,
    bonus: null,
    // Kept as a list and not a last value, so tests can require exactly one show and one hide, and
    // confirm() can tell when the submit has ended.
    setIsLoading: (value: boolean) => probe.loading.push(value),
    // The dialog itself is not rendered. Its content is stored, and a test plays the user's
    // approval by calling onConfirm from it.
    setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
    recordSavingsOperation: probe.recordSavingsOperation,
    setOfferInvite: probe.setOfferInvite,
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <SettledContext.Provider value={settledReadings}>
          <SetAmount {...params} />
        </SettledContext.Provider>
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Lets chained promises finish by yielding 20 microtask turns. No timer is involved, so it also
 * works in the test that installs fake timers, where waiting on setTimeout would hang.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function open(params: SetAmountProps, world: World = {}) {
  const view = await render(<Host params={params} world={world} />);
  await settle();
  return view;
}

/**
 * changeText delivers the whole new content of the field, not a keystroke. The screen compares it
 * with the amount it holds, so typing '2500' after '250' stands for one added digit.
 */
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('setamount-input'), text);
const review = () => fireEvent.press(screen.getByTestId('setamount-review'));

/** Confirms the dialog the screen opened and lets the submit run. */
async function confirm() {
  // Fails early with a clear message when Review refused the amount, instead of throwing on a null
  // confirmation one line later.
  expect(probe.confirmation?.isVisible).toBe(true);
  await act(async () => probe.confirmation!.onConfirm());
  // The submit ends by hiding the spinner.
  for (let i = 0; i < 200 && probe.loading[probe.loading.length - 1] !== false; i++) {
    // Real 5 ms waits, at most 200 of them, so about a second in all. An empty loading list also
    // keeps the loop going, since its last element is undefined and not false. The bound lets a
    // submit that never hides the spinner reach the test's own assertions.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  await settle();
}

/**
 * The operation travels as JSON text. Parsing it makes a comparison blind to key order, so tests
 * that care about the order compare the raw string instead.
 */
const operationOf = (request: FetchRequest) => JSON.parse(String(request.data?.operation));

// The payment link tests expect this domain at the head of the link they read back.
beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place. A canGoBack set to false by one
  // test would leak into the next, which is why the two router answers are set again below.
  jest.clearAllMocks();
  probe.confirmation = null;
  probe.loading = [];
  clearLog();
  clipboardDouble.reset();
  keystoreDouble.reset();
  // A signing key and a stored passkey must both be present before a submit, as the execute
  // request carries a signature and the passkey as its signer.
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
  router.canGoBack.mockReturnValue(true);
  router.canDismiss.mockReturnValue(true);
});

describe('typing', () => {
  // Each step replaces the previous text. An emptied field shows 0 and not a blank, Persian digits
  // become ASCII before grouping, and commas in a paste are read as separators, so '1,234,567' is
  // one number.
  test('leading zeros, empty, Persian digits and pasted separators', async () => {
    await open({ type: 'direct', recipient: 'ali' });
    const shown = () => screen.getByTestId('setamount-amount');
    await typeAmount('007');
    expect(shown()).toHaveTextContent('7');
    await typeAmount('');
    expect(shown()).toHaveTextContent('0');
    await typeAmount('۱۲۵۰۰');
    expect(shown()).toHaveTextContent('12,500');
    await typeAmount('1,234,567');
    expect(shown()).toHaveTextContent('1,234,567');
  });

  test('a long amount stays on one line and shrinks to fit the width', async () => {
    await open({ type: 'direct', recipient: 'ali' });
    const size = () => StyleSheet.flatten(screen.getByTestId('setamount-amount').props.style).fontSize;
    // Layout has to be fired by hand. Until a width is known amountFontSize returns the full size,
    // and the shrinking checked below would never happen.
    await fireEvent(screen.getByTestId('setamount-amount-box'), 'layout', {
      nativeEvent: { layout: { width: 342, height: 60, x: 0, y: 0 } },
    });
    await typeAmount('1250');
    expect(size()).toBe(AMOUNT_FONT_SIZE);
    await typeAmount('99999999999999');
    expect(screen.getByTestId('setamount-amount').props.numberOfLines).toBe(1);
    // With the widths used below, 14 digits and 4 commas take 14 * 0.62 + 4 * 0.3 = 9.88 times the
    // font size. For 342 points that allows about 34.6, between the minimum of 18 and the full 48,
    // whereas '1,250' needs only about 133 points at 48.
    expect(size()).toBeLessThan(AMOUNT_FONT_SIZE);
    // 14 digits and 4 separators at the chosen size fit the 342 points.
    expect(amountFontSize('99,999,999,999,999', 342) * (14 * 0.62 + 4 * 0.3)).toBeLessThanOrEqual(342);
  });

  // A prefill is taken whole or not at all: '12.5' opens as 0, not as 12 or 125. The overlong
  // number also opens as 0, unlike the same text pasted into the field, which is cut to 14 digits.
  test.each([
    ['250000', '250,000'],
    ['12.5', '0'],
    ['abc', '0'],
    ['9'.repeat(100_000), '0'],
  ])('a prefill of %j opens with %j', async (amount, shown) => {
    await open({ type: 'deposit', amount });
    expect(screen.getByTestId('setamount-amount')).toHaveTextContent(shown);
  });

  test.each(['abc-12x,34e5!', '12.5 Toman', '1e5'])(
    'a paste of %j that is no amount keeps the amount and says why, until digits are typed',
    async (pasted) => {
      await open({ type: 'direct', recipient: 'ali' });
      // A non-zero amount goes in first, so that keeping the old amount can be told apart from
      // falling back to 0.
      await typeAmount('250');
      await typeAmount(pasted);
      expect(screen.getByTestId('setamount-amount')).toHaveTextContent('250');
      expect(screen.getByTestId('setamount-error')).toHaveTextContent(
        'That paste is not an amount: only a number can be pasted here.',
      );
      // Ordinary typing after the refusal clears the message, because onType drops a shown error
      // once an accepted edit leaves digits.
      await typeAmount('2500');
      expect(screen.queryByTestId('setamount-error')).toBeNull();
    },
  );

  test('a pasted amount of 100,000 digits keeps 14', async () => {
    await open({ type: 'direct', recipient: 'ali' });
    // An overlong run of digits is shortened, not refused, so no message is involved. The anchored
    // pattern makes sure no further digit follows the fourteenth.
    await typeAmount('9'.repeat(100_000));
    expect(screen.getByTestId('setamount-amount')).toHaveTextContent(/^99,999,999,999,999$/);
  });
});

describe('the recipient a link gives', () => {
  test.each([
    ['a right-to-left override', '\u202eila'],
    ['a zero-width space', 'al\u200bi'],
    ['free text', 'ali (verified by Vesk)'],
    ['100,000 characters', 'r'.repeat(100_000)],
    ['an address of 39 digits', ADDRESS.slice(0, -1)],
  ])('%s: replaced by the send screen with its line; nothing shown or prepared', async (_, recipient) => {
    // Set up only to prove that no request goes out. SetAmount returns null for a refused
    // recipient, so the entry form never mounts and its effects never run; the redirect comes from
    // the outer component's effect.
    const api = backend();
    await open({ type: 'direct', recipient, amount: '5000' });
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/wallet/send', params: { refused: '1' } });
    expect(screen.queryByTestId('setamount-recipient')).toBeNull();
    expect(screen.queryByTestId('setamount-review')).toBeNull();
    expect(api.requests).toEqual([]);
  });

  // The address is accepted in lower case and shown shortened to its first five and last five
  // characters, keeping the case it came in.
  test.each([
    ['a username', 'ali', 'ali'],
    ['an address in any case', ADDRESS.toLowerCase(), '0x985...eda94'],
  ])('%s is taken', async (_, recipient, shown) => {
    await open({ type: 'direct', recipient });
    expect(screen.getByTestId('setamount-recipient')).toHaveTextContent(shown);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('review', () => {
  // Typed figures are Toman and balances are a thousandth of that scale, so 1001 becomes 1.001 and
  // exceeds a balance of 1. An unknown balance counts as 0, which makes even 1 Toman too much. The
  // withdrawal row has 100 in cash but 1 in savings, so 1.5 is refused only if savings is the
  // limit.
  test.each([
    ['zero', { type: 'direct', recipient: 'ali' }, {}, '0', en.setAmount.zeroAmount()],
    [
      'above the cash balance',
      { type: 'direct', recipient: 'ali' },
      { balance: 1 },
      '1001',
      en.error.amountBiggerThanBalance,
    ],
    ['an unknown balance', { type: 'paylink' }, { balance: null }, '1', en.error.amountBiggerThanBalance],
    [
      'withdraw: above the savings amount',
      { type: 'withdraw' },
      { balance: 100, stake: { ...EMPTY_STAKE, amount: 1 } },
      '1500',
      en.error.amountBiggerThanBalance,
    ],
  ] as const)('%s is refused', async (_, params, world, amount, message) => {
    await open(params, world);
    await typeAmount(amount);
    await review();
    expect(screen.getByTestId('setamount-error')).toHaveTextContent(message);
    expect(probe.confirmation).toBeNull();
    // The next edit that leaves digits clears it.
    await typeAmount('5');
    expect(screen.queryByTestId('setamount-error')).toBeNull();
  });

  test('withdraw is limited by the savings amount, not the cash', async () => {
    // The reverse of the refused row above: 1.5 fits in savings of 2 although the cash is 0, so a
    // check against the cash would fail here.
    await open({ type: 'withdraw' }, { balance: 0, stake: { ...EMPTY_STAKE, amount: 2 } });
    await typeAmount('1500');
    await review();
    expect(screen.queryByTestId('setamount-error')).toBeNull();
    expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'withdraw', amount: 1.5, recipient: '' });
  });

  test('records the journey steps with the amount band and opens the confirmation', async () => {
    await open({ type: 'direct', recipient: 'ali' });
    await typeAmount('1500');
    await review();
    // Comparing the complete call list fixes the order and rules out extra steps. Both steps are
    // recorded when Review accepts the amount, before the user has confirmed anything.
    expect(jest.mocked(journeyStep).mock.calls).toEqual([
      ['send', 'amount_entered', { amount_band: 'under_100k' }],
      ['send', 'reviewed'],
    ]);
    expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'direct', amount: 1.5, recipient: 'ali' });
  });
});

describe('submit', () => {
  test('a transfer: the two calls in order, the toast, the lowered cash and the way home', async () => {
    const api = backend();
    await open({ type: 'direct', recipient: 'ali' }, { balance: 10 });
    await typeAmount('1500');
    await review();
    await confirm();

    const [prepare] = api.to('/public/makeUserOp');
    // toEqual ignores the order of object keys, so the order of the request fields is checked
    // separately below. The operation is a string, so its key order is fixed by this comparison
    // already.
    expect(prepare.data).toEqual({
      address: ADDRESS,
      amount: '1.5',
      operation: '{"type":"transfer","to":"ali","amount":"1.5"}',
    });
    expect(Object.keys(prepare.data ?? {})).toEqual(['address', 'amount', 'operation']);
    const [execute] = api.to('/user/executeUserOp');
    expect(Object.keys(execute.data ?? {})).toEqual([
      'address',
      'userOp',
      'signer',
      'signature',
      'hash',
      'signedOperation',
    ]);
    expect(execute.data).toMatchObject({ address: ADDRESS, signer: PASSKEY, hash: HASH, signedOperation: { s: 1 } });
    // The two escapes are the Unicode left-to-right isolate and its closing mark. They keep the
    // number's direction apart from the text around it and belong to the expected message.
    expect(mockShowToast).toHaveBeenCalledWith('You sent \u20661,500\u2069 Toman to ali.');
    // 1500 Toman is 1.5, so a cash balance of 10 drops to 8.5 without any new reading from the
    // account stream.
    expect(probe.balance).toBe(8.5);
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/wallet');
    expect(probe.loading).toEqual([true, false]);

    // The log was cleared before the test, so these lines come from this submit. One of them has
    // to name the address and the amount, while none may contain the signature or the passkey
    // coordinate.
    const lines = getLogEntries().map((entry) => entry.message);
    expect(lines.some((line) => line.includes('[setAmount]') && line.includes(ADDRESS) && line.includes('1.5'))).toBe(
      true,
    );
    const signature = String(execute.data?.signature);
    for (const secret of [signature, PASSKEY.coordinates.x])
      expect(lines.some((line) => line.includes(secret))).toBe(false);
  });

  test('Max moves the exact balance; the confirmation and the cash follow the whole Toman', async () => {
    const api = backend();
    // 1234.5678 is 1,234,567.8 Toman. The screen shows the whole 1,234,567 and the dialog gets
    // 1234.567, while the request carries the exact 1234.5678. The cash must end at 0, not at the
    // 0.0008 that subtracting the shown figure would leave.
    await open({ type: 'direct', recipient: 'ali' }, { balance: 1234.5678 });
    await fireEvent.press(screen.getByTestId('setamount-max'));
    expect(screen.getByTestId('setamount-amount')).toHaveTextContent('1,234,567');
    await review();
    expect(probe.confirmation?.amount).toBe(1234.567);
    await confirm();
    const [prepare] = api.to('/public/makeUserOp');
    expect(prepare.data?.amount).toBe('1234.5678');
    expect(operationOf(prepare).amount).toBe('1234.5678');
    expect(probe.balance).toBe(0);
  });

  test('Max sends the balance it showed, even when the balance moves before Review', async () => {
    const api = backend();
    await open({ type: 'direct', recipient: 'ali' }, { balance: 1234.5678 });
    await fireEvent.press(screen.getByTestId('setamount-max'));
    // A stream update raises the balance after Max.
    await act(async () => probe.setBalanceNow(5000.25));
    expect(screen.getByTestId('setamount-balance')).toHaveTextContent(/5,000,250/);
    expect(screen.getByTestId('setamount-amount')).toHaveTextContent('1,234,567');
    await review();
    expect(probe.confirmation?.amount).toBe(1234.567);
    await confirm();
    expect(api.to('/public/makeUserOp')[0].data?.amount).toBe('1234.5678');
  });

  test('nothing is sent twice: a repeated confirm, or Review after a success that could not leave', async () => {
    const api = backend();
    // Throws once, after the operation has gone through, so the screen stays mounted in its sent
    // phase. That is the one way to see what Review does after a success here.
    router.dismissAll.mockImplementationOnce(() => {
      throw new Error('navigation not ready');
    });
    await open({ type: 'direct', recipient: 'ali' }, { balance: 10 });
    await typeAmount('1500');
    await review();
    const first = probe.confirmation!;
    // Both calls run in the same tick, before React can render a new phase. Only the ref, which is
    // written synchronously, stops the second one; the confirm() below then tries a third time.
    await act(async () => {
      first.onConfirm();
      first.onConfirm();
    });
    await confirm();
    expect(api.to('/public/makeUserOp')).toHaveLength(1);
    expect(api.to('/user/executeUserOp')).toHaveLength(1);
    expect(probe.balance).toBe(8.5);
    // The operation went through but the screen stayed: Review is done for.
    expect(screen.getByTestId('setamount-review')).toBeDisabled();
    // The probe keeps the old confirmation until something overwrites it, so it is emptied first
    // to show that this press opens no new one.
    probe.confirmation = null;
    await review();
    expect(probe.confirmation).toBeNull();
  });

  test('an edit after Max sends the typed figure', async () => {
    const api = backend();
    await open({ type: 'direct', recipient: 'ali' }, { balance: 1234.5678 });
    await fireEvent.press(screen.getByTestId('setamount-max'));
    // This is the field after one backspace on '1,234,567'. The edit drops the exact figure from
    // Max, and the remaining 123456 Toman go out as 123.456.
    await typeAmount('1,234,56');
    await review();
    await confirm();
    expect(api.to('/public/makeUserOp')[0].data?.amount).toBe('123.456');
  });

  test.each([
    ['a failed preparation', () => backend({ '/public/makeUserOp': null }), 0],
    ['a cancelled prompt', () => keystoreDouble.failNext('sign', new Error('User cancelled')), 0],
    ['a failed execution', () => backend({ '/user/executeUserOp': null }), 1],
  ])('%s: the spinner ends, no toast, nothing changes, the screen stays', async (_, arrange, executions) => {
    // The default script goes in first because the cancelled prompt only changes the keystore and
    // still needs working replies. The other two rows then replace it, which is why the count
    // below reads the fetcher mock itself and not one script's request list.
    backend();
    arrange();
    await open({ type: 'direct', recipient: 'ali' }, { balance: 10 });
    await typeAmount('1500');
    await review();
    await confirm();
    expect(jest.mocked(fetcher).mock.calls.filter(([r]) => r.endpoint === '/user/executeUserOp')).toHaveLength(
      executions,
    );
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(probe.balance).toBe(10);
    expect(router.replace).not.toHaveBeenCalled();
    // A failure has to hide the spinner too, or the user would be left behind it on a screen that
    // is meant to stay usable.
    expect(probe.loading).toEqual([true, false]);
  });

  test('a deposit records the optimistic stake with the reply hash, offers the invite and goes back', async () => {
    const api = backend();
    const stake = { ...EMPTY_STAKE, amount: 2.1234, rate: 30 };
    await open({ type: 'deposit' }, { balance: 10, stake });
    await typeAmount('1500');
    await review();
    await confirm();
    expect(operationOf(api.to('/public/makeUserOp')[0])).toEqual({ type: 'deposit', address: ADDRESS, amount: '1.5' });
    expect(api.to('/public/makeUserOp')[0].data?.operation).toBe(
      `{"type":"deposit","address":"${ADDRESS}","amount":"1.5"}`,
    );
    // 2.1234 + 1.5 is 3.6234, and the expected optimistic amount is 3.623, cut to whole Toman. The
    // hash is the one from the execute reply, not the one from the preparation, and the other
    // stake fields pass through unchanged.
    expect(probe.recordSavingsOperation).toHaveBeenCalledWith(ADDRESS, USER_OP_HASH, { ...stake, amount: 3.623 });
    expect(probe.setOfferInvite).toHaveBeenCalledWith(true);
    expect(mockShowToast).toHaveBeenCalledWith('You staked \u20661,500\u2069 Toman.');
    expect(probe.balance).toBe(8.5);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['a send', { type: 'direct', recipient: 'ali' }, 8.5],
    ['a payment link', { type: 'paylink' }, 8.5],
    ['a savings deposit', { type: 'deposit' }, 8.5],
    ['a savings withdrawal', { type: 'withdraw' }, 11.5],
  ] as const)('%s whose settled balance arrives before the reply: it stands', async (_, params, settled) => {
    backend({
      '/user/executeUserOp': async () => {
        // The snapshot lands while the execute call is still open and already includes the
        // operation. Applying the change again would give 7 for the sends and the deposit, or 13
        // for the withdrawal.
        probe.settle(settled);
        return { userOpHash: USER_OP_HASH };
      },
    });
    await open(params, { balance: 10, stake: { ...EMPTY_STAKE, amount: 5 } });
    await typeAmount('1500');
    await review();
    await confirm();
    expect(probe.balance).toBe(settled);
  });

  // The first row shows why balances cannot be compared: the new reading is 10, the same as at the
  // start, and only the reading count reveals that it arrived. In the second row the reading of 12
  // precedes the execution, so the 1.5 still comes off and 10.5 is shown.
  test.each([
    // Someone sends the user 1.5 while the user sends 1.5: the snapshot holding
    // both shows the start figure again, and it is the settled one.
    [
      'a reading during the execution holds the change: nothing more is taken, the timeline is read',
      '/user/executeUserOp',
      10,
      10,
      1,
    ],
    // A snapshot from before the send moves the figure while the user signs.
    ['a reading before the execution does not hold it: the change applies over it', '/public/makeUserOp', 12, 10.5, 0],
  ])('%s', async (_, during, settled, shown, reads) => {
    // An override replaces the whole entry for its endpoint, so the function below must return the
    // normal reply itself after it has moved the balance.
    const replies = {
      '/public/makeUserOp': { userOp: { sender: ADDRESS, callData: '0x01' }, hash: HASH, signedOperation: { s: 1 } },
      '/user/executeUserOp': { userOpHash: USER_OP_HASH },
    };
    backend({
      [during]: async () => {
        probe.settle(settled);
        return replies[during as keyof typeof replies];
      },
    });
    await open({ type: 'direct', recipient: 'ali' }, { balance: 10 });
    await typeAmount('1500');
    await review();
    await confirm();
    expect(probe.balance).toBe(shown);
    expect(probe.readAfresh).toHaveBeenCalledTimes(reads);
  });

  test.each([
    ['a deposit', 'deposit'],
    ['a withdrawal', 'withdraw'],
  ] as const)('%s from a screen opened with nothing beneath it lands on the Toman savings page', async (_, type) => {
    backend();
    // With nothing to go back to, the screen must choose its own destination. back() would do
    // nothing useful for a screen opened straight from a link.
    router.canGoBack.mockReturnValue(false);
    await open({ type }, { balance: 10, stake: { ...EMPTY_STAKE, amount: 5 } });
    await typeAmount('1500');
    await review();
    await confirm();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/wallet/savings/toman');
  });

  test.each([
    ['a send', { type: 'direct', recipient: 'ali' }, en.toast.unconfirmedPayment()],
    ['a savings deposit', { type: 'deposit' }, en.toast.unconfirmedChange()],
  ] as const)(
    '%s whose execution got no answer: unconfirmed, not failed; on to the history',
    async (_, params, text) => {
      // Returning the request's own unknownValue stands for a call whose outcome is not known.
      // This differs from null, which the tests above treat as a definite failure that leaves
      // Review usable.
      const api = backend({ '/user/executeUserOp': (request: FetchRequest) => request.unknownValue });
      await open(params, { balance: 10, stake: { ...EMPTY_STAKE, amount: 5 } });
      await typeAmount('1500');
      await review();
      await confirm();
      expect(api.to('/user/executeUserOp')).toHaveLength(1);
      expect(mockShowToast.mock.calls).toEqual([[text, 'info']]);
      // Neither the cash nor the savings may move on a guess. A fresh reading is requested
      // instead, and Review stays disabled because the operation may have been made.
      expect(probe.balance).toBe(10);
      expect(probe.recordSavingsOperation).not.toHaveBeenCalled();
      expect(probe.readAfresh).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith('/wallet/history');
      // Nothing offers the same again from here.
      expect(screen.getByTestId('setamount-review')).toBeDisabled();
    },
  );

  test('a payment link whose execution got no answer keeps its link on show', async () => {
    backend({ '/user/executeUserOp': (request: FetchRequest) => request.unknownValue });
    await open({ type: 'paylink' }, { balance: 10 });
    await typeAmount('1500');
    await review();
    await confirm();
    expect(mockShowToast).toHaveBeenCalledWith(en.toast.unconfirmedPayment(), 'info');
    // Unlike a send with the same outcome, this does not move on to the history: the note may
    // exist, and leaving would take away the link on show.
    expect(screen.getByTestId('setamount-paylink-link')).toHaveTextContent(/vesk\.app/);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a withdrawal lowers the savings and the interest, raises the cash and goes back', async () => {
    backend();
    const stake = { ...EMPTY_STAKE, amount: 5, accruedInterest: 0.2 };
    await open({ type: 'withdraw' }, { balance: 1, stake });
    await typeAmount('1500');
    await review();
    await confirm();
    // 5 - 1.5 leaves 3.5 in savings and the cash goes from 1 to 2.5. The accrued interest of 0.2
    // is smaller than the amount withdrawn and ends at 0, not below it.
    expect(probe.recordSavingsOperation).toHaveBeenCalledWith(ADDRESS, USER_OP_HASH, {
      ...stake,
      amount: 3.5,
      accruedInterest: 0,
    });
    expect(probe.setOfferInvite).not.toHaveBeenCalled();
    expect(probe.balance).toBe(2.5);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('payment link', () => {
  // Platform.OS is assigned directly and not spied on, so restoreAllMocks cannot bring it back.
  // The original value is kept here for afterEach.
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  // Runs a 1.5 payment link through to the end. The share sheet opens during confirm(), so a
  // caller installs its Share spy first. The recipient is passed to show that this type drops it:
  // the dialog must receive an empty one.
  async function createLink(account: Account = ACCOUNT) {
    const api = backend();
    await open({ type: 'paylink', recipient: 'ignored' }, { balance: 10, account });
    await typeAmount('1500');
    await review();
    expect(probe.confirmation?.recipient).toBe('');
    await confirm();
    const operation = operationOf(api.to('/public/makeUserOp')[0]);
    return { api, operation };
  }

  test('a failed share keeps the link on screen with Copy; the seed is 16 bytes of the note owner', async () => {
    // An ordinary error, not an AbortError, so it means that no sheet appeared. The payment still
    // counts as sent, but share_opened is not recorded and the link stays on screen.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    const { operation } = await createLink();

    expect(Object.keys(operation)).toEqual(['type', 'owner', 'amount']);
    expect(operation).toMatchObject({ type: 'createNote', amount: '1.5' });
    const message = share.mock.calls[0][0] as { message: string };
    const link = screen.getByTestId('setamount-paylink-link');
    expect(link).toHaveTextContent(message.message);
    const match = /^https:\/\/vesk\.app\/link\/sara-1\.5-([1-9A-HJ-NP-Za-km-z]+)$/.exec(message.message);
    expect(match).not.toBeNull();
    const seed = match![1];
    expect(base58.decode(seed)).toHaveLength(16);
    // The owner is in checksum form and is the note key of the shared seed.
    expect(getNoteOwnerFromSeed(seed).address).toBe(operation.owner);
    expect(mockShowToast).toHaveBeenCalledWith('You sent \u20661,500\u2069 Toman via payment link.');
    expect(journeyStep).not.toHaveBeenCalledWith('paylink_create', 'share_opened');
    expect(router.replace).not.toHaveBeenCalled();
    expect(probe.loading).toEqual([true, false]);

    await fireEvent.press(screen.getByTestId('setamount-paylink-copy'));
    await settle();
    expect(clipboardDouble.state.text).toBe(message.message);
    expect(screen.getByTestId('setamount-paylink-copy')).toHaveTextContent(/copied!$/);

    await fireEvent.press(screen.getByTestId('setamount-paylink-done'));
    expect(router.replace).toHaveBeenCalledWith('/wallet');
  });

  test('after Max the link names the whole amount the note holds', async () => {
    const api = backend();
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share'));
    await open({ type: 'paylink' }, { balance: 1234.5678 });
    await fireEvent.press(screen.getByTestId('setamount-max'));
    await review();
    await confirm();
    expect(operationOf(api.to('/public/makeUserOp')[0]).amount).toBe('1234.5678');
    // The link needs the exact 1234.5678 that the note holds, not the whole-Toman 1234.567 used
    // for display.
    expect((share.mock.calls[0][0] as { message: string }).message).toMatch(/\/link\/sara-1234\.5678-/);
    expect(probe.balance).toBe(0);
  });

  test('the link names the sender by username when there is one', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share'));
    // The account has both a name, 'sara', and a username, so this shows that the username takes
    // precedence in the link.
    await createLink({ ...ACCOUNT, username: 'sara99' });
    expect((share.mock.calls[0][0] as { message: string }).message).toMatch(/^https:\/\/vesk\.app\/link\/sara99-1\.5-/);
  });

  // Browsers reject a share with an AbortError when the user closes the sheet. That still counts
  // as an opened sheet, but the link is kept. Android is kept even on sharedAction, since React
  // Native reports that there whether or not anything was shared.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  test.each([
    ['ios', { action: 'sharedAction' }, false],
    ['ios', { action: 'dismissedAction' }, true],
    ['android', { action: 'sharedAction' }, true],
    ['web', undefined, false],
    ['web', abort, true],
  ])('on %s a sheet closing with %j: share_opened, and the link kept: %s', async (os, result, kept) => {
    Platform.OS = os as typeof Platform.OS;
    const share = jest.spyOn(Share, 'share');
    if (result instanceof Error) share.mockRejectedValue(result);
    else share.mockResolvedValue(result as never);
    await createLink();
    expect(journeyStep).toHaveBeenCalledWith('paylink_create', 'share_opened');
    expect(screen.queryByTestId('setamount-paylink-link') !== null).toBe(kept);
    // Leaving and keeping exclude each other: a kept link means no navigation at all, and
    // otherwise there is exactly one replace.
    expect(jest.mocked(router.replace).mock.calls.length).toBe(kept ? 0 : 1);
  });
});

describe('withdrawal to a bank account', () => {
  test('opened before the login brought the account: no gate, no refresh, no journey yet', async () => {
    const api = backend();
    // An empty address marks an account that has not arrived. Its KYC level says nothing yet, so
    // the identity gate has to wait instead of sending the user away.
    await open({ type: 'offRampRial' }, { account: EMPTY_ACCOUNT });
    expect(router.back).not.toHaveBeenCalled();
    expect(api.to('/user/getRampAccount')).toHaveLength(0);
    expect(journeyStart).not.toHaveBeenCalled();
  });

  test('a stored account under the login overlay reads its bank accounts once the login arrives', async () => {
    const api = backend({ '/user/getRampAccount': { kycLevel: 2, bankAccs: [IBAN_A], bankAccsInfo: [] } });
    const view = await open({ type: 'offRampRial' }, { isLoggedIn: false });
    expect(api.to('/user/getRampAccount')).toHaveLength(0);

    // The same mounted screen gets the login, as happens when an overlay closes. The account stays
    // in Host's state, and the bank accounts must be read exactly once.
    await view.rerender(<Host params={{ type: 'offRampRial' }} world={{ isLoggedIn: true }} />);
    await settle();
    expect(api.to('/user/getRampAccount')).toHaveLength(1);
    expect(probe.account.bankAccs).toEqual([IBAN_A]);
  });

  test('with no bank account: the placeholder chip and Review disabled', async () => {
    backend({ '/user/getRampAccount': { kycLevel: 1, bankAccs: [], bankAccsInfo: [] } });
    await open({ type: 'offRampRial' });
    expect(screen.getByText('Select Account')).toBeTruthy();
    expect(screen.getByTestId('setamount-review')).toBeDisabled();
  });

  test('the refreshed bank accounts and a stored default in another letter case choose the IBAN sent', async () => {
    // An odd entry in the reply is dropped, not a crash.
    const api = backend({
      '/user/getRampAccount': { kycLevel: 2, bankAccs: [IBAN_A, null, IBAN_B], bankAccsInfo: [] },
    });
    // The default is the second listed account, so picking the first one would be noticed. It is
    // stored in lower case, yet the request must carry the spelling from the account's list.
    secureStoreDouble.values.set('defaultIban', IBAN_B.toLowerCase());
    await open({ type: 'offRampRial' });
    expect(api.to('/user/getRampAccount')[0]).toMatchObject({ method: 'GET', data: {} });
    expect(probe.account.bankAccs).toEqual([IBAN_A, IBAN_B]);
    expect(journeyStart).toHaveBeenCalledWith('withdraw');
    expect(journeyStep).toHaveBeenCalledWith('withdraw', 'bank_account_ready');
    await typeAmount('1500');
    await review();
    await confirm();
    // Sent as the account's list writes it.
    expect(operationOf(api.to('/public/makeUserOp')[0])).toEqual({ type: 'offRampRial', iban: IBAN_B, amount: '1.5' });
    expect(mockShowToast).toHaveBeenCalledWith(en.toast.successfulWithdraw());
    expect(router.replace).toHaveBeenCalledWith('/wallet');
  });

  test.each(['offRampRial', 'offRampOmidPay'])(
    '%s at KYC level 0 goes back and opens identity verification',
    async (type) => {
      // The screen goes back at once and opens identity verification 100 ms later. Fake timers
      // make it possible to check the moment between the two, when push has not yet been called.
      jest.useFakeTimers();
      try {
        backend({ '/user/getRampAccount': { kycLevel: 0, bankAccs: [IBAN_A], bankAccsInfo: [] } });
        await open({ type }, { account: { ...ACCOUNT, kycLevel: 0 } });
        expect(router.back).toHaveBeenCalledTimes(1);
        expect(router.push).not.toHaveBeenCalled();
        await act(async () => {
          jest.advanceTimersByTime(100);
        });
        expect(router.push).toHaveBeenCalledWith('/verification/setIdentityInfo?path=send');
        expect(journeyStart).not.toHaveBeenCalled();
      } finally {
        // Restored even when an assertion fails, because confirm() in later tests waits on real
        // timeouts and would never return under fake ones.
        jest.useRealTimers();
      }
    },
  );
});

test.each([
  ['09121234567', '09121234567', '{"type":"offRampOmidPay","phone":"09121234567","amount":"1.5"}'],
  ['۰۹۱۲ 123-4567', '09121234567', '{"type":"offRampOmidPay","phone":"09121234567","amount":"1.5"}'],
])("OmidPay: the link's number %j shows in the number field as %j and is charged", async (recipient, shown, sent) => {
  // The number is reduced to ASCII digits when the screen mounts, so spaces, hyphens and Persian
  // digits from a link show up neither in the field nor in the request.
  const api = backend();
  await open({ type: 'offRampOmidPay', recipient });
  expect(screen.getByTestId('setamount-op-phone-input')).toHaveProp('value', shown);
  await typeAmount('1500');
  await review();
  await confirm();
  expect(api.to('/public/makeUserOp')[0].data?.operation).toBe(sent);
});

test('OmidPay: without a number from the link, Review waits for a typed one, which is sent', async () => {
  const api = backend();
  await open({ type: 'offRampOmidPay' });
  expect(screen.getByTestId('setamount-op-phone-input')).toHaveProp('value', '');
  await typeAmount('1500');
  // The amount alone is valid here, so the missing number is what keeps Review disabled. The
  // number typed next goes through the same digit clean-up as one from a link.
  expect(screen.getByTestId('setamount-review')).toBeDisabled();
  await fireEvent.changeText(screen.getByTestId('setamount-op-phone-input'), '۰۹۱۲ 345-6789');
  await review();
  await confirm();
  expect(api.to('/public/makeUserOp')[0].data?.operation).toBe(
    '{"type":"offRampOmidPay","phone":"09123456789","amount":"1.5"}',
  );
});
