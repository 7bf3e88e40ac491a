/*
 * Drives the phone link screen as a user would, from the typed number through the SMS code to the
 * wallet, with the backend, router, analytics and toasts replaced by mocks. A key is made in the
 * key store double and stored before each test, so the recovery operation can be signed. A test
 * scripts the replies, opens the screen, then types; the typing and back-key helpers flush pending
 * promises, so the outcome of a request is on screen before it is checked. Scripting the replies
 * again in mid-test swaps the answers and starts a new request list.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { journeyStep } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { storePasskey } from '@/core/storage';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { loadOrCreateEnclaveKey } from '@/core/keys';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { enableRecoveryModule } from '../enableRecoveryModule';
import { maskPhone } from './phoneLink';
import { SetPhone } from './SetPhone';

// canDismiss answers true, so leaving for the wallet takes the branch that also calls dismissAll.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
}));
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(), transactionEndpoints: [] }));
jest.mock('@/core/analytics', () => ({
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
  useJourneyStart: jest.fn(),
}));
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read only when
 * useToast runs during a render, by which time it has its value.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }), triggerToast: jest.fn() }));

/**
 * requireMock hands back the same mock objects the screen imports, so calls made by the screen can
 * be checked here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const { useJourneyStart } = jest.requireMock('@/core/analytics') as { useJourneyStart: jest.Mock };
const en = getI18n();
const texts = en.register.setPhone;

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'river42', address: ADDRESS };
/**
 * 32 bytes as 64 hex digits after 0x, the length of a real operation hash.
 */
const HASH = `0x${'cd'.repeat(32)}`;
const PHONE = '09123456789';

type Replies = Partial<Record<string, unknown>>;

/**
 * Installs the scripted backend. The test's replies are spread last and win over the defaults; a
 * reply of null or an endpoint without a reply gives null. A later call replaces the
 * implementation, and the list returned by the earlier call then stops growing.
 */
function backend(replies: Replies = {}) {
  const all: Replies = {
    '/user/recovery/setup/sendOtp': {},
    '/user/recovery/setup/verifyOtp': {},
    '/user/getAccount': ACCOUNT,
    '/public/makeUserOp': { userOp: { sender: ADDRESS, callData: '0xbeef' }, hash: HASH, signedOperation: { a: 1 } },
    '/user/executeUserOp': { userOpHash: `0x${'ef'.repeat(32)}` },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = all[request.endpoint];
    // A function reply may return a promise, which keeps the request open until the test resolves
    // it.
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

/**
 * Lets chained promises finish inside act, so the state updates they cause are rendered. It waits
 * on microtasks alone and therefore works under fake timers too; a chain longer than 40 turns
 * would need a higher count.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * Back-key listeners in order of registration. The newest is last and is the one called, as React
 * Native asks the latest listener first.
 */
let backListeners: (() => boolean | null | undefined)[] = [];

async function pressBack() {
  await act(async () => {
    backListeners[backListeners.length - 1]?.();
  });
  await settle();
}

async function open() {
  const state = { account: ACCOUNT, setAccount: jest.fn(), setIsLoading: jest.fn() };
  await render(
    <GlobalContext.Provider value={state as unknown as GlobalState}>
      <SetPhone />
    </GlobalContext.Provider>,
  );
  return state;
}

/**
 * Reads an absent error line as an empty string, so a test can expect '' for no error.
 */
const errorLine = () => screen.queryByTestId('setphone-error')?.props.children ?? '';

/**
 * Types the number in one change and presses send. The button is looked up after the change, since
 * its key is the phone text and an edit mounts a new one.
 */
async function typePhone(text: string) {
  await fireEvent.changeText(screen.getByTestId('setphone-phone-input'), text);
  await fireEvent.press(screen.getByTestId('setphone-send-code'));
  await settle();
}

async function typeCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('setphone-otp-input'), text);
  await settle();
}

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

// clearAllMocks forgets recorded calls but keeps implementations, so canDismiss still answers
// true. The key store is reset before the key is created, otherwise the stored passkey would
// belong to a key the double no longer holds.
beforeEach(async () => {
  jest.clearAllMocks();
  keystoreDouble.reset();
  clearLog();
  backListeners = [];
  // Captures the listeners instead of registering them with the platform. remove drops just its
  // own listener, so one replaced on a re-render cannot be called later.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((other) => other !== listener)) };
  });
  await storePasskey(await loadOrCreateEnclaveKey());
});

// Undoes the fake timers of the countdown test even when that test fails half way.
afterEach(() => {
  jest.useRealTimers();
});

// The X count is the length less six: 11 digits give five. With four digits the first four and the
// last two overlap, so '0912' gives '0912  12' with no X between the blanks; three digits come
// back unchanged.
test('the masked number: four digits, an X for each middle digit, the last two', () => {
  expect([maskPhone('09123456789'), maskPhone('0912'), maskPhone('091'), maskPhone('091234')]).toEqual([
    '0912 XXXXX 89',
    '0912  12',
    '091',
    '0912  34',
  ]);
});

// The Persian digits and blanks must reach the backend as 09123456789, the form it is sent
// whatever keyboard was used.
test('the screen: root id with the account name, the journey, a Persian number sent normalised, the masked code step', async () => {
  const { to } = backend();
  const state = await open();
  expect(screen.getByTestId('setphone-account-river42')).toBeTruthy();
  expect(useJourneyStart).toHaveBeenCalledWith('phone_link', { entry: 'onboarding' });
  await typePhone('۰۹۱۲ ۳۴۵ ۶۷۸۹');
  expect(to('/user/recovery/setup/sendOtp')).toEqual([
    {
      endpoint: '/user/recovery/setup/sendOtp',
      method: 'POST',
      data: { phone: PHONE },
      returnError: true,
      hideError: true,
    },
  ]);
  // The loading flag goes up once and comes down once around the request.
  expect(state.setIsLoading.mock.calls).toEqual([[true], [false]]);
  expect(journeyStep).toHaveBeenCalledWith('phone_link', 'code_requested');
  // The two escapes are the Unicode left-to-right isolate and its end mark. They keep the groups
  // of the masked number in order inside a right-to-left sentence.
  expect(screen.getByText(texts.otpSentTo('\u20660912 XXXXX 89\u2069'))).toBeTruthy();
  expect(screen.getByTestId('setphone-resend-in')).toHaveTextContent(texts.resendIn(60));
});

// '(0912) 345.6789' is 15 characters for 11 digits, so a field limit of 11 would cut off the last
// digits before they could be cleaned.
test.each([
  ['0912 345 6789', PHONE],
  ['0912-345-6789', PHONE],
  ['(0912) 345.6789', PHONE],
  ['۰۹۱۲ ۳۴۵ ۶۷۸۹', PHONE],
])('%j typed key by key is held whole, without its blanks, and sent as %j', async (typed, sent) => {
  const { to } = backend();
  await open();
  // Typed as a user types (the field's character limit applies), not set in one change.
  await userEvent.type(screen.getByTestId('setphone-phone-input'), typed);
  await fireEvent.press(screen.getByTestId('setphone-send-code'));
  await settle();
  expect(errorLine()).toBe('');
  expect(to('/user/recovery/setup/sendOtp').map((request) => request.data)).toEqual([{ phone: sent }]);
});

// Ten digits, eleven digits that do not begin with 09, and nothing at all. Each is stopped by the
// check on the phone, so the request list stays empty.
test.each(['0912345678', '08123456789', ''])('%j is refused without a request', async (typed) => {
  const { requests } = backend();
  await open();
  await typePhone(typed);
  expect(errorLine()).toBe(en.error.invalidPhone);
  expect(requests).toEqual([]);
  // The next edit clears the line.
  await fireEvent.changeText(screen.getByTestId('setphone-phone-input'), '0');
  expect(errorLine()).toBe('');
});

// phoneCannotBeChanged shares the line of an invalid number. An unrecognised message and a null
// reply both end on the connection line.
test.each([
  [{ message: 'tooManyRequests', retryAfter: 30 }, en.error.tooManyRequests],
  [{ message: 'invalidPhone' }, en.error.invalidPhone],
  [{ message: 'phoneCannotBeChanged' }, en.error.invalidPhone],
  [{ message: 'somethingElse' }, en.error.internetConnection],
  [null, en.error.internetConnection],
])('a code request answered %j stays on the phone step and shows its line', async (reply, line) => {
  backend({ '/user/recovery/setup/sendOtp': reply });
  await open();
  await typePhone(PHONE);
  expect(errorLine()).toBe(line);
  expect(screen.getByTestId('setphone-phone-input')).toBeTruthy();
});

// Runs on fake timers: the first code starts a 60 second wait, a refused resend with retryAfter 0
// starts 60 again, and one with retryAfter 30 starts 30. After 29 seconds the line reads 1, and
// one second later the resend control is back.
test('a rate limit on the code step counts down from its retryAfter to the resend control', async () => {
  jest.useFakeTimers();
  const { to } = backend();
  await open();
  await typePhone(PHONE);
  // Swapped in only after the code step is open, so the first request succeeds and just the resend
  // is refused.
  backend({ '/user/recovery/setup/sendOtp': { message: 'tooManyRequests', retryAfter: 0 } });
  await act(async () => jest.advanceTimersByTime(60_000));
  await fireEvent.press(screen.getByTestId('setphone-resend-code'));
  await settle();
  // Zero counts as missing: 60 again.
  expect(screen.getByTestId('setphone-resend-in')).toHaveTextContent(texts.resendIn(60));
  await act(async () => jest.advanceTimersByTime(60_000));
  backend({ '/user/recovery/setup/sendOtp': { message: 'tooManyRequests', retryAfter: 30 } });
  await fireEvent.press(screen.getByTestId('setphone-resend-code'));
  await settle();
  expect(errorLine()).toBe(en.error.tooManyRequests);
  expect(screen.getByTestId('setphone-resend-in')).toHaveTextContent(texts.resendIn(30));
  await act(async () => jest.advanceTimersByTime(29_000));
  expect(screen.getByTestId('setphone-resend-in')).toHaveTextContent(texts.resendIn(1));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('setphone-resend-in')).toBeNull();
  expect(screen.getByTestId('setphone-resend-code')).toBeTruthy();
  // This list belongs to the first backend. The two refused resends were recorded by the later
  // ones, which leaves the single opening request here.
  expect(to('/user/recovery/setup/sendOtp')).toHaveLength(1);
});

// Five digits send nothing and the sixth sends without a press on the verify button. The refusal
// empties the field, so the next attempt is again triggered by its own sixth digit.
test('the sixth digit verifies at once; a wrong code clears the field and a new one verifies again', async () => {
  const { to } = backend({ '/user/recovery/setup/verifyOtp': { message: 'wrongOtp' } });
  await open();
  await typePhone(PHONE);
  await typeCode('12345');
  expect(to('/user/recovery/setup/verifyOtp')).toHaveLength(0);
  await typeCode('123456');
  expect(to('/user/recovery/setup/verifyOtp')).toEqual([
    {
      endpoint: '/user/recovery/setup/verifyOtp',
      method: 'POST',
      data: { phone: PHONE, token: '123456' },
      returnError: true,
      hideError: true,
    },
  ]);
  expect(errorLine()).toBe(en.error.wrongOtp);
  expect(screen.getByTestId('setphone-otp-input').props.value).toBe('');
  // A fresh backend with the default replies lets the second code through, and its own list shows
  // only that attempt. The code is typed in Persian digits and sent as 654321.
  const again = backend();
  await typeCode('۶۵۴۳۲۱');
  expect(again.to('/user/recovery/setup/verifyOtp').map((request) => request.data?.token)).toEqual(['654321']);
  expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
});

// noOtpFound shows the wrong-code line. The rate limit shows its text, and its retryAfter of 1200
// starts no countdown in verify.
test.each([
  [{ message: 'noOtpFound' }, en.error.wrongOtp],
  [{ message: 'otpTriesExceeded' }, en.error.otpTriesExceeded],
  [{ message: 'tooManyRequests', retryAfter: 1200 }, en.error.tooManyRequests],
  [{ message: 'whatever' }, en.error.internetConnection],
  [null, en.error.internetConnection],
])('a verification answered %j clears the code and shows its line', async (reply, line) => {
  backend({ '/user/recovery/setup/verifyOtp': reply });
  await open();
  await typePhone(PHONE);
  // Two digits do not verify by themselves; the press on the button runs the length check and
  // shows the empty-code line.
  await fireEvent.changeText(screen.getByTestId('setphone-otp-input'), '12');
  await fireEvent.press(screen.getByTestId('setphone-verify'));
  expect(errorLine()).toBe(en.error.emptyOtp);
  await typeCode('123456');
  expect(errorLine()).toBe(line);
  expect(screen.getByTestId('setphone-otp-input').props.value).toBe('');
  expect(router.replace).not.toHaveBeenCalled();
});

// The backend holds the verification open, so the test can act while it runs.
test('one verification at a time: a second sixth digit while one runs sends nothing; back waits', async () => {
  let answer: (reply: unknown) => void = () => {};
  const { to } = backend({
    '/user/recovery/setup/verifyOtp': () => new Promise((resolve) => (answer = resolve)),
  });
  await open();
  await typePhone(PHONE);
  const input = screen.getByTestId('setphone-otp-input');
  // Both changes use the handler of one render, before React can draw again. A guard kept in state
  // would still read false in the second call; the ref stops it.
  await act(async () => {
    input.props.onChangeText('123456');
    input.props.onChangeText('123456');
  });
  expect(screen.getByTestId('setup-progress-verifyCode-current')).toBeTruthy();
  await pressBack();
  expect(router.replace).not.toHaveBeenCalled();
  // Still one request after the second change and the back key.
  expect(to('/user/recovery/setup/verifyOtp')).toHaveLength(1);
  await act(async () => answer({ message: 'wrongOtp' }));
  await settle();
  expect(errorLine()).toBe(en.error.wrongOtp);
  // The refusal released the guard, so the same digits may be sent again.
  await typeCode('123456');
  expect(to('/user/recovery/setup/verifyOtp')).toHaveLength(2);
});

test('success: the account is read, the module operation signed and submitted, the success toast, the wallet', async () => {
  const { to } = backend();
  const state = await open();
  await typePhone(PHONE);
  await typeCode('123456');
  expect(journeyStep).toHaveBeenCalledWith('phone_link', 'code_entered');
  expect(state.setAccount).toHaveBeenCalledWith(ACCOUNT);
  const [make] = to('/public/makeUserOp');
  expect(make).toEqual({
    endpoint: '/public/makeUserOp',
    method: 'POST',
    data: { address: ADDRESS, operation: '{"type":"enableModule"}' },
    hideError: true,
  });
  const [execute] = to('/user/executeUserOp');
  expect(execute.hideError).toBe(true);
  // Object.keys gives insertion order, so this also pins the order of the fields, which toEqual on
  // an object ignores.
  expect(Object.keys(execute.data ?? {})).toEqual([
    'address',
    'userOp',
    'signer',
    'signature',
    'hash',
    'signedOperation',
  ]);
  // The signer sent is the stored passkey record, and the hash is the one the preparation
  // returned.
  expect(execute.data?.signer).toEqual(JSON.parse(secureStoreDouble.values.get('passkey') ?? ''));
  expect(execute.data?.hash).toBe(HASH);
  expect(mockShowToast).toHaveBeenCalledWith(texts.recoveryEnabled(), 'success');
  expect(router.dismissAll).toHaveBeenCalledTimes(1);
  expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
  const log = getLogEntries()
    .map((entry) => entry.message)
    .join('\n');
  // The 0x prefix is cut off and only part of the signature is searched for, so a line that logs
  // the bare hex or a shortened signature is caught as well.
  for (const secret of [PHONE, '123456', HASH.slice(2), String(execute.data?.signature).slice(2, 60)]) {
    expect(log).not.toContain(secret);
  }
});

// By now the phone is linked, so a failure to turn on recovery changes the toast and not the
// destination. A failed account read alone would fall back to the address in the global state and
// could still succeed, which is why the last case fails the preparation too.
test.each<[string, Replies]>([
  ['makeUserOp fails', { '/public/makeUserOp': null }],
  ['executeUserOp fails', { '/user/executeUserOp': null }],
  ['the account read fails', { '/user/getAccount': null, '/public/makeUserOp': null }],
])('%s: the information toast, and still the wallet', async (_, replies) => {
  backend(replies);
  const state = await open();
  await typePhone(PHONE);
  await typeCode('123456');
  expect(mockShowToast).toHaveBeenCalledWith(texts.linkedWithoutModule(), 'info');
  expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
  if (replies['/user/getAccount'] === null) expect(state.setAccount).not.toHaveBeenCalled();
});

// The recovery screen receives 09123456789 although the number was typed with blanks.
test('a number linked elsewhere: the taken box, recovery offered with the normalised number', async () => {
  backend({ '/user/recovery/setup/sendOtp': { message: 'phoneAlreadyLinked', recoveryAvailable: true } });
  await open();
  await typePhone('0912 345 6789');
  expect(screen.getByText(en.error.phoneAlreadyLinked)).toBeTruthy();
  expect(screen.getByText(texts.takenRecoverable())).toBeTruthy();
  await fireEvent.press(screen.getByTestId('setphone-recover-instead'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/register/recoveryByPhone', params: { phone: PHONE } });
  // An edit clears the box.
  await fireEvent.changeText(screen.getByTestId('setphone-phone-input'), PHONE);
  expect(screen.queryByTestId('setphone-taken')).toBeNull();
});

// The reply carries no recoveryAvailable, so the box asks for another number. The phone text
// survives the step change because only the code is cleared.
test('a verification that finds the number taken returns to the phone step with the box, no recovery offered', async () => {
  backend({ '/user/recovery/setup/verifyOtp': { message: 'phoneAlreadyLinked' } });
  await open();
  await typePhone(PHONE);
  await typeCode('123456');
  expect(screen.getByTestId('setphone-phone-input').props.value).toBe(PHONE);
  expect(screen.getByText(texts.takenUseAnother())).toBeTruthy();
  expect(screen.queryByTestId('setphone-recover-instead')).toBeNull();
});

// Leaving the code step drops the two typed digits, so the second visit starts with an empty
// field.
test('back key and Edit number: the code step returns to the phone step with the number kept; the phone step skips', async () => {
  backend();
  await open();
  await typePhone(PHONE);
  await fireEvent.changeText(screen.getByTestId('setphone-otp-input'), '12');
  await pressBack();
  expect(screen.getByTestId('setphone-phone-input').props.value).toBe(PHONE);
  await typePhone(PHONE);
  expect(screen.getByTestId('setphone-otp-input').props.value).toBe('');
  await fireEvent.press(screen.getByTestId('setphone-change-number'));
  expect(screen.getByTestId('setphone-phone-input').props.value).toBe(PHONE);
  expect(router.replace).not.toHaveBeenCalled();
  await pressBack();
  expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
  await fireEvent.press(screen.getByTestId('setphone-skip'));
  // The mocked router does not navigate, so the screen is still there for the skip press: one
  // replace from the back key, one from skip.
  expect(router.replace).toHaveBeenCalledTimes(2);
});

// A failure in signing and a failure in the first request both resolve to false instead of
// rejecting, which lets the screen call it without a catch of its own for this.
test('enableRecoveryModule gives false and logs no secret when the key store fails', async () => {
  backend();
  keystoreDouble.failNext('sign', new Error('UserCancelled'));
  await expect(enableRecoveryModule(ADDRESS)).resolves.toBe(false);
  expect(getLogEntries().some((entry) => entry.message.includes('[enableRecoveryModule] failed: UserCancelled'))).toBe(
    true,
  );
  // The one-off rejection is used before the standing implementation, so the next request is the
  // one that fails.
  jest.mocked(fetcher).mockRejectedValueOnce(new Error('boom'));
  await expect(enableRecoveryModule(ADDRESS)).resolves.toBe(false);
});
