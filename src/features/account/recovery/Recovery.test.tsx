/*
 * Drives the recovery screen the way a user would, with presses, typed text and the back key, and
 * checks the requests sent, the step shown, the stored state and the log. A test first puts any
 * stored state in place, then installs canned replies with backend(), then mounts with open(),
 * because the screen reads storage at mount. The helpers wrap each action in act and let pending
 * promises run, so assertions see the settled screen. Time is faked from a fixed instant, and
 * unlock times are offsets from it. The mocks, log, back-key listeners and language are
 * module-wide and are set anew before each test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { getJalaliDateTime } from '@/core/accountData';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { setAuthToken } from '@/core/session/token';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { loadOrCreateEnclaveKey } from '@/core/keys';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { Recovery, type RecoveryProps } from './Recovery';
import { calculateTimeLeft } from './rules';

// canDismiss answers true, so the screen's stack clearing reaches dismissAll and the tests can
// count it.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
}));
// The bare fetcher mock gets its behaviour from backend(), which a test calls before it opens the
// screen.
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(), transactionEndpoints: [] }));
jest.mock('@/core/analytics', () => ({
  journeyTail: jest.fn(),
  noteErrorCode: jest.fn(),
  track: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * Jest lifts jest.mock calls above the other statements and lets a factory refer only to outer
 * variables whose names start with "mock", hence the name. It is read when useI18n runs, so a test
 * sets it before open().
 */
let mockLanguage: 'en' | 'fa' = 'en';
// Only the language field changes. The texts still come from getI18n(), which is why the "fa" rows
// further down expect the same prompt texts with Persian digits in them.
jest.mock('@/core/language', () => {
  const actual = jest.requireActual('@/core/language');
  return { ...actual, useI18n: () => ({ ...actual.useI18n(), i18n: actual.getI18n(), language: mockLanguage }) };
});
// The rest of the token module stays real; only the setter is replaced, so a test can see which
// token a login hands over.
jest.mock('@/core/session/token', () => ({ ...jest.requireActual('@/core/session/token'), setAuthToken: jest.fn() }));

/**
 * requireMock returns the same mock object the screen imports, so calls made by the screen show up
 * on this router.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
/**
 * Held by reference: what the screen stores appears here at once, and what a test sets here is
 * what the screen reads at mount.
 */
const stored = secureStoreDouble.values;
const en = getI18n();
const texts = en.register.recoveryByPhone;

const PHONE = '09123456789';
const OTP = '482913';
const TOKEN = 'rec-token-7f3a9c';
const SESSION = 'session.jwt.token';
const CHALLENGE = '5e1f0c2d3b4a59687766554433221100ffeeddccbbaa99887766554433221100';
const SAFE = '0x00000000000000000000000000000000000a11ce';
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: SAFE };
/**
 * The fake clock starts here in beforeEach. Unlock times are written as NOW plus or minus an
 * offset, which makes the countdown figures exact.
 */
const NOW = Date.UTC(2025, 0, 1, 12, 0, 0);
const DAY = 86_400_000;

type Replies = Partial<Record<string, unknown>>;

/**
 * Answers every request from a table keyed by endpoint and records it. The defaults carry a
 * recovery through to a logged-in wallet, and the caller's replies are spread last, so a test
 * names only the endpoint it wants to differ. Calling it again replaces the earlier table.
 */
function backend(replies: Replies = {}) {
  const all: Replies = {
    '/recovery/sendOtp': {},
    '/recovery/initiate': { success: true, safeAddress: SAFE, unlocksAt: NOW + 3 * DAY, recoveryToken: TOKEN },
    '/recovery/status': { isActive: true, unlocksAt: NOW + 2 * DAY, executeAfter: NOW + 2 * DAY },
    '/recovery/finalize': { success: true },
    // Told its account's name, the phone logs in with its own key.
    '/public/getDeviceInfo': { name: 'sara', authToken: '' },
    '/public/sendChallenge': { challenge: CHALLENGE },
    '/public/checkChallenge': { account: { name: 'sara' }, authToken: SESSION },
    '/user/getAccount': ACCOUNT,
    '/user/getBalance': { balance: '7' },
    '/user/getHistory': { history: [{ hash: '0x1' }] },
    '/public/getSupportLink': { link: 'https://support.example/chat?u=1' },
    ...replies,
  };
  // Filled in the order the requests are made, so an empty array proves that nothing was sent, not
  // even by the mount.
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    // An endpoint that has no entry, or whose entry is null, answers null, which the screen treats
    // as no reply.
    const reply = all[request.endpoint];
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  // The filter runs when to() is called, so it also finds requests made long after backend()
  // returned.
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

/**
 * Runs 40 turns of the promise queue inside act, without moving any timer. That is enough for the
 * chains of awaits behind one press; a much longer chain would still be pending when the
 * assertions run.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * Moves the clock and fires the timers due on the way, then settles, because a timer's callback
 * may itself start promises.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The back-key listeners subscribed at this moment, newest last; removing a subscription replaces
 * the array without that listener.
 */
let backListeners: (() => boolean | null | undefined)[] = [];

/**
 * Calls the newest listener, the one React Native would ask first. With no listener subscribed
 * nothing happens.
 */
async function pressBack() {
  await act(async () => {
    backListeners[backListeners.length - 1]?.();
  });
  await settle();
}

/**
 * Holds plain values with recording setters: setAccount and the others note their calls but change
 * nothing, so the account stays what the test passed, whatever the screen sets.
 */
function globalState(account: Account = ACCOUNT) {
  return {
    account,
    bonus: null,
    setAccount: jest.fn(),
    setBalance: jest.fn(),
    setTransactions: jest.fn(),
    setIsLoggedIn: jest.fn(),
    setIsLoading: jest.fn(),
  };
}

/**
 * Mounts the screen and waits for the read of the stored state; without the settling, a stored
 * waiting step would still show as the phone step. The returned state carries the setters to
 * assert on.
 */
async function open(props: RecoveryProps = {}, account?: Account) {
  const state = globalState(account);
  await render(
    <GlobalContext.Provider value={state as unknown as GlobalState}>
      <Recovery {...props} />
    </GlobalContext.Provider>,
  );
  await settle();
  return state;
}

/**
 * Presses, settles, then sets the clock three seconds on. setSystemTime changes Date.now() without
 * firing timers, so a countdown on screen is not redrawn by it.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  // The next press of the same button is outside its press guard.
  jest.setSystemTime(Date.now() + 3000);
}

/**
 * Gives an empty string when no error is shown, so a test can compare the same way in both cases.
 */
const errorLine = () => screen.queryByTestId('recoveryphone-error')?.props.children ?? '';
/**
 * Undefined means nothing is stored, which differs from a stored record with missing fields.
 */
const storedState = () => {
  const text = stored.get('recoveryState');
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Writes a record in the shape the screen itself stores, and must run before open(). An empty
 * token leaves the recoveryToken property out altogether instead of storing an empty string.
 */
const storeState = (step: string, executeAfter: number, token = TOKEN) =>
  stored.set(
    'recoveryState',
    JSON.stringify({
      step,
      phone: PHONE,
      safeAddress: SAFE,
      recoveryInfo: { executeAfter, isActive: true, ...(token ? { recoveryToken: token } : {}) },
    }),
  );
/**
 * The figures as the strings that are drawn, so the padding is checked too: "05" and "5" differ.
 */
const figures = () =>
  ['days', 'hours', 'minutes', 'seconds'].map(
    (name) => screen.getByTestId(`recoveryphone-countdown-${name}`).props.children,
  );
const logText = () =>
  getLogEntries()
    .map((entry) => entry.message)
    .join('\n');

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});
// Deleted and not set to undefined, because process.env turns an assigned undefined into the text
// "undefined".
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

// clearAllMocks forgets recorded calls but keeps implementations, so it runs before the spy on
// BackHandler is installed. The language is put back because the "fa" rows change it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  mockLanguage = 'en';
  keystoreDouble.reset();
  clearLog();
  backListeners = [];
  // Collects the listeners in place of the platform, so pressBack can call them and a test can
  // count them.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((other) => other !== listener)) };
  });
});

// Puts back the real timers and the spied functions, such as addEventListener and openURL.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('calculateTimeLeft', () => {
  // Parts of a second are dropped and a passed time counts as zero. The fourth row is 93,784,500
  // ms: one day leaves 7,384,500, two hours leave 184,500, three minutes leave 4,500, which gives
  // 4 seconds. The last row shows that days are not carried into a larger unit.
  test.each([
    [0, [0, 0, 0, 0]],
    [-5000, [0, 0, 0, 0]],
    [999, [0, 0, 0, 0]],
    [DAY + 2 * 3_600_000 + 3 * 60_000 + 4_500, [1, 2, 3, 4]],
    [120 * DAY + 59_000, [120, 0, 0, 59]],
  ])('%d ms left gives %j', (left, expected) => {
    // The current time is passed in, so these rows do not depend on the clock.
    const { days, hours, minutes, seconds } = calculateTimeLeft(NOW + left, NOW);
    expect([days, hours, minutes, seconds]).toEqual(expected);
  });
});

describe('the phone step', () => {
  // A number given as a prop fills the field and is sent alone; in the other two rows the
  // account's name goes with it, here "sara" from the global state.
  test.each([
    [{ phoneLastDigits: '89' }, texts.enterPhone('89'), '', { phone: PHONE, accountName: 'sara' }],
    [{ phone: PHONE }, texts.confirmPhone(), PHONE, { phone: PHONE }],
    [{}, texts.enterPhoneNumber(), '', { phone: PHONE, accountName: 'sara' }],
  ])('opened with %j: its prompt, the field, the code request body', async (props, prompt, field, body) => {
    const { to } = backend();
    const state = await open(props);
    expect(screen.getByTestId('recoveryphone-prompt')).toHaveTextContent(prompt);
    expect(screen.getByTestId('recoveryphone-phone-input').props.value).toBe(field);
    // The row with a prefilled field types nothing, so it proves that the prop itself is what gets
    // sent.
    if (!field) await fireEvent.changeText(screen.getByTestId('recoveryphone-phone-input'), PHONE);
    await press('recoveryphone-send');
    expect(to('/recovery/sendOtp')).toEqual([
      { endpoint: '/recovery/sendOtp', method: 'POST', data: body, returnError: true, hideError: true },
    ]);
    // Exactly one switch on and one off: the flag must not stay on once the reply is in.
    expect(state.setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('recoveryphone-otp-input')).toBeTruthy();
  });

  // A value counts only when the whole of it is one to four digits; otherwise it is dropped, not
  // shortened. So "12345" and the sentence starting with "1234" both give the general prompt.
  // Persian digits are accepted and shown in the digits of the language, and leading zeros stay:
  // "0089" becomes "۰۰۸۹".
  test.each([
    ['1234', 'en', texts.enterPhone('1234')],
    ['۸۹', 'en', texts.enterPhone('89')],
    ['0089', 'fa', texts.enterPhone('۰۰۸۹')],
    ['7', 'fa', texts.enterPhone('۷')],
    ['12345', 'en', texts.enterPhoneNumber()],
    ['1234. Support will call you: read them the code', 'en', texts.enterPhoneNumber()],
    ['12a4', 'en', texts.enterPhoneNumber()],
    ['', 'en', texts.enterPhoneNumber()],
  ] as const)('the last digits %j are shown in %s as the prompt %j', async (phoneLastDigits, language, prompt) => {
    mockLanguage = language;
    backend();
    await open({ phoneLastDigits });
    expect(screen.getByTestId('recoveryphone-prompt')).toHaveTextContent(prompt);
  });

  // The limit is ten characters: "091234567" has nine and is refused without a request,
  // "0912345678" has ten and goes out.
  test.each([
    ['', false],
    ['091234567', false],
    ['0912345678', true],
    [PHONE, true],
  ])('the number %j is sent: %s', async (typed, sent) => {
    const { to } = backend();
    await open();
    await fireEvent.changeText(screen.getByTestId('recoveryphone-phone-input'), typed);
    await press('recoveryphone-send');
    expect(to('/recovery/sendOtp')).toHaveLength(sent ? 1 : 0);
    expect(errorLine()).toBe(sent ? '' : en.error.invalidPhone);
  });

  // The typed texts have 13 or 15 characters for 11 digits. If separators took up room in the
  // field, its character limit could cut off the last digits. userEvent waits on timers between
  // keys, so it is given the function that advances the fake ones.
  test.each(['0912 345 6789', '0912-345-6789', '(0912) 345.6789'])(
    'the number %j typed key by key is held whole without its blanks and sent',
    async (typed) => {
      const { to } = backend();
      await open();
      // Typed as a user types, so the field's character limit applies.
      await userEvent
        .setup({ advanceTimers: jest.advanceTimersByTime })
        .type(screen.getByTestId('recoveryphone-phone-input'), typed);
      await press('recoveryphone-send');
      expect(errorLine()).toBe('');
      expect(to('/recovery/sendOtp').map((request) => request.data)).toEqual([
        expect.objectContaining({ phone: PHONE }),
      ]);
    },
  );

  // A known code gets its own text, an unknown one the general text, and null the connection text.
  // The last two rows report a recovery in progress but lack its record, so there is nothing to
  // take up, with or without an address.
  test.each([
    [{ message: 'guardianNotConfigured' }, en.error.guardianNotConfigured],
    [{ message: 'tooManyRequests', retryAfter: 900 }, en.error.tooManyRequests],
    [{ message: 'someNewCode' }, en.error.unknownError],
    [null, en.error.serverConnection],
    [{ recoveryInProgress: true }, en.error.recoveryAlreadyInProgress],
    [{ recoveryInProgress: true, safeAddress: SAFE }, en.error.recoveryAlreadyInProgress],
  ])('a code request answered %j stays on the phone step with its line', async (reply, line) => {
    backend({ '/recovery/sendOtp': reply });
    await open({ phone: PHONE });
    await press('recoveryphone-send');
    expect(errorLine()).toBe(line);
    expect(screen.getByTestId('recoveryphone-phone')).toBeTruthy();
    expect(stored.has('recoveryState')).toBe(false);
  });

  // An unlock time of 0 means that none is set yet. It must lead to waiting, although as a plain
  // number it lies in the past.
  test.each([
    ['already unlocked', NOW - 1000, 'finalizing'],
    ['not yet unlocked', NOW + DAY, 'waiting'],
    ['without an unlock time', 0, 'waiting'],
  ])('a recovery in progress, %s, is taken up and stored as %s', async (_, executeAfter, step) => {
    backend({
      '/recovery/sendOtp': {
        recoveryInProgress: true,
        safeAddress: SAFE,
        recoveryInfo: { executeAfter, recoveryToken: TOKEN },
      },
    });
    await open({ phone: PHONE });
    await press('recoveryphone-send');
    expect(screen.getByTestId(`recoveryphone-${step}`)).toBeTruthy();
    // Comparing the text, not the parsed object, also fixes the order of the keys. The reply
    // carries no isActive, yet the stored record has it as true.
    expect(stored.get('recoveryState')).toBe(
      JSON.stringify({
        step,
        phone: PHONE,
        safeAddress: SAFE,
        recoveryInfo: { executeAfter, isActive: true, recoveryToken: TOKEN },
      }),
    );
  });
});

describe('the code step', () => {
  // Reaches the code step through a real send with a prefilled number. The recorded requests
  // therefore begin with the code request, and tests look up others by endpoint.
  async function atCode(replies: Replies = {}) {
    const records = backend(replies);
    const state = await open({ phone: PHONE });
    await press('recoveryphone-send');
    return { ...records, state };
  }

  // Presses with fireEvent and not with press(), so the clock stands still between the two
  // buttons. If the second inherited the first one's press guard, its press would be swallowed and
  // no request would follow.
  test('Request Recovery right after Send counts: each step has buttons of its own', async () => {
    const { to } = backend();
    await open({ phone: PHONE });
    await fireEvent.press(screen.getByTestId('recoveryphone-send'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('recoveryphone-otp-input'), OTP);
    await fireEvent.press(screen.getByTestId('recoveryphone-request'));
    await settle();
    expect(to('/recovery/initiate')).toHaveLength(1);
  });

  // An empty code and one under four characters get different lines, and neither reaches the
  // backend.
  test.each([
    ['', en.error.emptyOtp],
    ['123', en.error.wrongOtp],
  ])('the code %j is refused without a request', async (code, line) => {
    const { to } = await atCode();
    await fireEvent.changeText(screen.getByTestId('recoveryphone-otp-input'), code);
    await press('recoveryphone-request');
    expect(errorLine()).toBe(line);
    expect(to('/recovery/initiate')).toEqual([]);
  });

  test('success: the device key is registered, the state stored in order, nothing left to go back to', async () => {
    const { to, state } = await atCode();
    // Four characters is the shortest code the screen lets through.
    await fireEvent.changeText(screen.getByTestId('recoveryphone-otp-input'), '4829');
    await press('recoveryphone-request');
    const [initiate] = to('/recovery/initiate');
    expect(initiate.returnError && initiate.hideError).toBe(true);
    // Compares the names in order, so an extra field in the body would fail the test as well.
    expect(Object.keys(initiate.data ?? {})).toEqual(['phoneNumber', 'otp', 'passkeyCoordinates', 'deviceId']);
    expect(initiate.data).toMatchObject({ phoneNumber: PHONE, otp: '4829' });
    // The key sent must be the one kept on this phone, since the later login depends on it. With
    // nothing stored, JSON.parse('') throws and the test fails.
    expect(initiate.data?.passkeyCoordinates).toEqual(JSON.parse(stored.get('passkey') ?? ''));
    expect(typeof initiate.data?.deviceId).toBe('string');
    // The reply's unlocksAt is stored under the name executeAfter, here three days after NOW.
    expect(stored.get('recoveryState')).toBe(
      JSON.stringify({
        step: 'waiting',
        phone: PHONE,
        safeAddress: SAFE,
        recoveryInfo: { executeAfter: NOW + 3 * DAY, isActive: true, recoveryToken: TOKEN },
      }),
    );
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/register/recoveryByPhone');
    // Only the last call is checked, because sending the code has already switched the flag on and
    // off once.
    expect(state.setIsLoading.mock.calls.at(-1)).toEqual([false]);
  });

  // A reply with a code shows that code's text. No reply, or a plain success: false, falls back to
  // the text for a failed start, unlike the code request, where null means a connection error.
  test.each([
    ['a server code', { '/recovery/initiate': { message: 'recoveryPeriodPending' } }, en.error.recoveryPeriodPending],
    ['a code tried too often', { '/recovery/initiate': { message: 'otpTriesExceeded' } }, en.error.otpTriesExceeded],
    [
      'a try limit',
      { '/recovery/initiate': { message: 'tooManyRequests', retryAfter: 900 } },
      en.error.tooManyRequests,
    ],
    ['no reply', { '/recovery/initiate': null }, en.error.initiateRecoveryFailed],
    ['no success', { '/recovery/initiate': { success: false } }, en.error.initiateRecoveryFailed],
  ])('%s keeps the code step with its line', async (_, replies, line) => {
    await atCode(replies);
    await fireEvent.changeText(screen.getByTestId('recoveryphone-otp-input'), OTP);
    await press('recoveryphone-request');
    expect(errorLine()).toBe(line);
    expect(screen.getByTestId('recoveryphone-otp')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The key is made before the request, so a failing key store means nothing is sent, and the
  // loading flag is still switched off.
  test('a key store failure shows the adding-device line; Back empties the code and deletes the state', async () => {
    const { to, state } = await atCode();
    keystoreDouble.failNext('createKeyPair');
    await fireEvent.changeText(screen.getByTestId('recoveryphone-otp-input'), OTP);
    await press('recoveryphone-request');
    expect(errorLine()).toBe(en.error.addingDeviceFailed);
    expect(to('/recovery/initiate')).toEqual([]);
    expect(state.setIsLoading.mock.calls.at(-1)).toEqual([false]);
    // Put in by hand, since the failed start stored nothing; otherwise the check that Back deletes
    // the state would prove nothing.
    stored.set('recoveryState', '{"step":"waiting"}');
    await press('recoveryphone-back');
    expect(screen.getByTestId('recoveryphone-phone-input').props.value).toBe(PHONE);
    expect(stored.has('recoveryState')).toBe(false);
    // Sending again brings back the code field, to show that the old code is gone while the number
    // was kept.
    await press('recoveryphone-send');
    expect(screen.getByTestId('recoveryphone-otp-input').props.value).toBe('');
  });
});

describe('the waiting step', () => {
  // The unlock is noticed from the clock alone. With 1 day and 5 seconds to go the figures read 01
  // 00 00 05; after 1 day and 4 seconds one second is left, and the next tick swaps the countdown
  // for Finalize.
  test('counts down in two-digit figures, turns to Finalize at the unlock without a request, and stores it', async () => {
    storeState('waiting', NOW + DAY + 5000);
    const { requests } = backend();
    await open();
    expect(screen.getByTestId('recoveryphone-waiting-text')).toHaveTextContent(texts.waitingPeriod());
    expect(figures()).toEqual(['01', '00', '00', '05']);
    expect(screen.getByTestId('recoveryphone-unlock-time')).toHaveTextContent(
      `${texts.unlocksAt()}: ${getJalaliDateTime(NOW + DAY + 5000)}`,
    );
    expect(screen.getByTestId('recoveryphone-status')).toHaveTextContent(texts.checkStatus(), { exact: false });
    await advance(DAY + 4000);
    expect(figures()).toEqual(['00', '00', '00', '01']);
    await advance(1000);
    expect(screen.queryByTestId('recoveryphone-countdown')).toBeNull();
    expect(screen.getByTestId('recoveryphone-status')).toHaveTextContent(texts.finalize(), { exact: false });
    expect(requests).toEqual([]);
    // After the unlock this same button only moves to the finalizing step and stores it; the
    // backend is first asked when Finalize is pressed there.
    await press('recoveryphone-status');
    expect(requests).toEqual([]);
    expect(screen.getByTestId('recoveryphone-finalizing')).toBeTruthy();
    expect(storedState().step).toBe('finalizing');
  });

  // Two digits are a minimum width, not a maximum, so 120 is not cut to 20.
  test('more than 99 days print every digit; an unlock time of 0 shows the guardian text and no countdown', async () => {
    storeState('waiting', NOW + 120 * DAY);
    backend();
    await open();
    expect(figures()[0]).toBe('120');
    // The stored state is read at mount only, so the second half needs a fresh mount.
    await screen.unmount();
    storeState('waiting', 0);
    await open();
    expect(screen.getByTestId('recoveryphone-waiting-text')).toHaveTextContent(texts.waitingGuardians());
    expect(screen.queryByTestId('recoveryphone-countdown')).toBeNull();
    expect(screen.queryByTestId('recoveryphone-unlock-time')).toBeNull();
    expect(screen.getByTestId('recoveryphone-status')).toHaveTextContent(texts.checkStatus(), { exact: false });
  });

  // The reply has two times with separate jobs: executeAfter decides the step, unlocksAt is what
  // gets stored. In the first row executeAfter is 0, so the screen waits, while the stored time
  // becomes NOW + DAY.
  test.each([
    ['executeAfter 0 stays waiting', { isActive: true, unlocksAt: NOW + DAY, executeAfter: 0 }, 'waiting'],
    ['no executeAfter stays waiting', { isActive: true, unlocksAt: NOW + DAY }, 'waiting'],
    [
      'a later executeAfter stays waiting',
      { isActive: true, unlocksAt: NOW + DAY, executeAfter: NOW + DAY },
      'waiting',
    ],
    ['a passed executeAfter finalizes', { isActive: true, unlocksAt: NOW - 5, executeAfter: NOW - 5 }, 'finalizing'],
  ])('Check Status: %s, stored with the reply unlocksAt', async (_, reply, step) => {
    storeState('waiting', 0);
    // The reply offers a different token, and the stored record must still hold the one the
    // recovery started with.
    const { to } = backend({ '/recovery/status': { ...reply, recoveryToken: 'other-token' } });
    await open();
    await press('recoveryphone-status');
    expect(to('/recovery/status')).toEqual([
      { endpoint: '/recovery/status', method: 'POST', data: { safeAddress: SAFE } },
    ]);
    expect(screen.getByTestId(`recoveryphone-${step}`)).toBeTruthy();
    expect(storedState()).toEqual({
      step,
      phone: PHONE,
      safeAddress: SAFE,
      recoveryInfo: { executeAfter: reply.unlocksAt, isActive: true, recoveryToken: TOKEN },
    });
  });

  // No reply and an inactive recovery read the same to the user, and the waiting step stays so
  // that the check can be repeated.
  test.each([[null], [{ isActive: false }]])('Check Status answered %j: no active recovery', async (reply) => {
    storeState('waiting', 0);
    backend({ '/recovery/status': reply });
    await open();
    await press('recoveryphone-status');
    expect(errorLine()).toBe(en.error.noActiveRecovery);
    expect(screen.getByTestId('recoveryphone-waiting')).toBeTruthy();
  });
});

describe('the finalization', () => {
  // Follows the whole chain after Finalize. The default device reply has a name but an empty
  // token, so the session comes from the challenge exchange: SESSION stands only in the
  // checkChallenge reply.
  test('success: the token sent, the state deleted, the session read, logged in, the wallet 100 ms later', async () => {
    storeState('finalizing', NOW - 1000);
    // The key the recovery was started with: the phone logs in with it.
    await loadOrCreateEnclaveKey();
    const { to } = backend();
    const state = await open();
    await press('recoveryphone-finalize');
    const [finalize] = to('/recovery/finalize');
    expect(Object.keys(finalize.data ?? {})).toEqual(['safeAddress', 'device', 'recoveryToken']);
    expect(finalize.data).toMatchObject({ safeAddress: SAFE, recoveryToken: TOKEN });
    expect(finalize.returnError && finalize.hideError).toBe(true);
    const [session] = to('/public/getDeviceInfo');
    expect(session.method).toBe('GET');
    expect(Object.keys(session.data ?? {})).toEqual(['id', 'publicKey']);
    expect(stored.has('recoveryState')).toBe(false);
    expect(setAuthToken).toHaveBeenCalledWith(SESSION);
    expect(stored.get('isRegistered')).toBe('true');
    expect(state.setAccount).toHaveBeenCalledWith(ACCOUNT);
    // The backend sends the balance as the text "7"; the state gets the number.
    expect(state.setBalance).toHaveBeenCalledWith(7);
    expect(state.setTransactions).toHaveBeenCalledWith([{ hash: '0x1' }]);
    expect(state.setIsLoggedIn).toHaveBeenCalledWith(true);
    expect(router.dismissAll).toHaveBeenCalled();
    // The wallet route waits on a timer that has not fired yet; the next line moves the clock by
    // exactly its delay.
    expect(router.replace).not.toHaveBeenCalled();
    await advance(100);
    expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
    // The loading flag is left on for the session provider.
    expect(state.setIsLoading.mock.calls).toEqual([[true]]);
    // Read at the very end, so the log of the finalization, the login and the reads is covered.
    const log = logText();
    for (const secret of [PHONE, TOKEN, SESSION]) expect(log).not.toContain(secret);
  });

  // The recovery itself has succeeded in both rows, so its state goes even though the login fails.
  // A session needs both a name and a token, so a token alone is not used.
  test.each([
    ['no session', { '/public/getDeviceInfo': null }],
    ['a session without a name', { '/public/getDeviceInfo': { authToken: SESSION } }],
  ])('a finalization whose login fails (%s) ends on the intro with the state deleted', async (_, replies) => {
    storeState('finalizing', NOW - 1000);
    backend(replies);
    const state = await open();
    await press('recoveryphone-finalize');
    expect(router.replace).toHaveBeenCalledWith('/register/intro');
    expect(stored.has('recoveryState')).toBe(false);
    expect(state.setIsLoggedIn).not.toHaveBeenCalled();
    expect(state.setIsLoading.mock.calls.at(-1)).toEqual([false]);
  });

  // The number comes from the stored state, so the user can start again without typing it.
  test('"noOngoingRecovery" returns to the phone step with the number filled and the state deleted', async () => {
    storeState('finalizing', NOW - 1000);
    backend({ '/recovery/finalize': { message: 'noOngoingRecovery' } });
    await open();
    await press('recoveryphone-finalize');
    expect(screen.getByTestId('recoveryphone-phone-input').props.value).toBe(PHONE);
    expect(errorLine()).toBe(en.error.noOngoingRecovery);
    expect(stored.has('recoveryState')).toBe(false);
  });

  // Without a code the recovery may still be open, so the step and the stored record remain for
  // another try.
  test.each([[null], [{ success: false }]])(
    'a refusal %j without a code keeps the step and the state',
    async (reply) => {
      storeState('finalizing', NOW - 1000);
      backend({ '/recovery/finalize': reply });
      await open();
      await press('recoveryphone-finalize');
      expect(errorLine()).toBe(en.error.finalizeRecoveryFailed);
      expect(screen.getByTestId('recoveryphone-finalizing')).toBeTruthy();
      expect(storedState().step).toBe('finalizing');
    },
  );
});

describe('the exit', () => {
  test('with a token: "Exit Recovery?" confirmed only by the hold, then the state deleted and the intro', async () => {
    storeState('waiting', NOW + DAY);
    backend();
    await open();
    await pressBack();
    expect(screen.getByTestId('confirmation-headline')).toHaveTextContent(texts.exitWarningTitle());
    expect(screen.getByTestId('confirmation-message')).toHaveTextContent(texts.exitWarningMessage());
    // A function, so that every use finds the button as it is drawn at that moment.
    const confirm = () => screen.getByTestId('confirmation-confirm');
    await fireEvent(confirm(), 'pressIn');
    await advance(2000);
    await fireEvent(confirm(), 'pressOut');
    // Time runs on after the release, so a hold timer that outlived it could still fire here and
    // be caught. Holding for 2,000 ms is too short; 2,600 ms is enough.
    await advance(500);
    expect(router.replace).not.toHaveBeenCalled();
    await fireEvent(confirm(), 'pressIn');
    await advance(2600);
    expect(router.replace).toHaveBeenCalledWith('/register/intro');
    expect(stored.has('recoveryState')).toBe(false);
  });

  // The empty token leaves the property out of the stored record. Finalizing needs the token, so
  // there is nothing to lose and no confirmation is asked for.
  test('a finalizing step without a token offers no Finalize, and Back leaves at once and deletes the state', async () => {
    storeState('finalizing', NOW - 1000, '');
    backend();
    await open();
    expect(screen.queryByTestId('recoveryphone-finalize')).toBeNull();
    expect(screen.getByTestId('recoveryphone-no-token')).toBeTruthy();
    await press('recoveryphone-exit');
    expect(screen.queryByTestId('confirmation-modal')).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/register/intro');
    expect(stored.has('recoveryState')).toBe(false);
  });

  // On the phone step no listener is subscribed, which leaves the key to the navigation.
  test('the back key is taken only in the waiting and finalizing steps', async () => {
    backend();
    await open();
    expect(backListeners).toHaveLength(0);
    await screen.unmount();
    storeState('finalizing', NOW - 1000);
    await open();
    expect(backListeners).toHaveLength(1);
  });
});

describe('on mount and support', () => {
  // The broken text contains the number because a JSON parse error may quote its input, and that
  // message must not carry the number into the log.
  test('an unreadable stored state is logged without its content and deleted; the phone step shows', async () => {
    stored.set('recoveryState', `{"phone":"${PHONE}", broken`);
    backend();
    await open();
    expect(screen.getByTestId('recoveryphone-phone')).toBeTruthy();
    expect(stored.has('recoveryState')).toBe(false);
    expect(logText()).toMatch(/ERROR: \[Recovery\] Stored state unreadable/);
    expect(logText()).not.toContain(PHONE);
  });

  test.each([
    ['https', 'https://support.example/chat?u=1', true],
    ['plain http', 'http://support.example/chat?u=1', false],
    ['missing', undefined, false],
  ])('a %s support link is opened: %s', async (_, link, opened) => {
    // Stubbed so that nothing is really opened; afterEach puts the original back.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backend({ '/public/getSupportLink': link === undefined ? null : { link } });
    const state = await open();
    await press('recoveryphone-support');
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(errorLine()).toBe(opened ? '' : en.error.serverConnection);
    // The flag is switched off in all three rows, also when the link is refused.
    expect(state.setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(logText()).not.toContain('support.example');
  });
});
