/*
 * Runs the identity screen against a scripted backend and checks what the user sees, which
 * requests leave, which journey steps are reported and what reaches the log. `backend` sets the
 * replies and records the requests, `Host` supplies the global state, and `open`, `press` and
 * `type` act as the user. A test calls `backend` before `open`, since the screen already sends a
 * request while opening. Time is faked, so the countdown, the dialogs' motion and the buttons'
 * press guard pass only through `wait` and `seconds`. Link checks and text rules are also tested
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';

import { SetIdentityInfo } from './SetIdentityInfo';
import { birthDateText, dateLabel, isProviderLink, kycLinkFields, redactedError } from './identityRules';

// The router is replaced so that a move to another screen shows up as a recorded call.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// A local backend: its simulated provider's page is on its own origin, on http
// (where the log also prints its lines, which these tests keep quiet).
jest.mock('@/contracts', () => ({ ...jest.requireActual('@/contracts'), veskUrl: 'http://localhost:8106' }));
// Set once for the whole run: the clearAllMocks before each test forgets recorded calls but keeps
// implementations, so the console stays quiet.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  useJourneyStart: jest.fn(),
  journeyStep: jest.fn(),
  trackPress: jest.fn(),
}));

/**
 * requireMock returns the very object the screen imports, so its calls can be checked here.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const en = getI18n();
const texts = en.verfication.setIdentityInfo;

const PHONE = '09121234567';
const LINK = 'https://kyc.example/start?session=abc';
/**
 * A loaded account with no phone. EMPTY_ACCOUNT alone stands for the time before the account
 * arrives, as the last test uses it.
 */
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: '0x00000000000000000000000000000000000a11ce' };

type Replies = Record<string, unknown>;

/**
 * Scripts the fetcher by endpoint; an entry in `replies` overrides the default, and a function is
 * called with the request. A second call in the same test replaces the script and starts a new
 * record, so the object returned first stops growing.
 */
function backend(replies: Replies = {}) {
  const all: Replies = {
    '/user/recovery/status': { isPhoneLinked: false, isModuleEnabled: false, hasOngoingRecovery: false },
    '/user/recovery/setup/sendOtp': { ok: true },
    '/user/recovery/setup/verifyOtp': { ok: true },
    '/user/getAccount': { ...ACCOUNT, phoneNumbers: [PHONE] },
    '/user/verification/getKycLinkV2': { link: LINK },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = all[request.endpoint];
    // An endpoint without an entry answers null, which is also how a test scripts a request that
    // got no reply.
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  // `to` filters when it is called, so requests sent after `backend` returned are counted too.
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

/**
 * Given up front because SafeAreaProvider draws its children once it has measurements, and no
 * native side reports any in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const probe = { loading: [] as boolean[], setAccount: (_next: Account) => {} };

/**
 * Keeps the account in real state, so an account the screen stores, or one a test sets through the
 * probe, renders the screen again. The cast hides that just these four fields of the global state
 * exist here.
 */
function Host({ account, path }: { account: Account; path?: string }) {
  const [held, setAccount] = useState(account);
  probe.setAccount = setAccount;
  const state = {
    account: held,
    setAccount,
    isLoggedIn: true,
    // Each change of the spinner is recorded in order; [true, false] means it was shown once and
    // taken away.
    setIsLoading: (value: boolean) => probe.loading.push(value),
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <SetIdentityInfo path={path} />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Lets chains of awaited replies run to their end. Timers are faked and cannot be waited on, so it
 * yields 20 promise turns, inside act so the resulting state changes are rendered.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Merges the given fields over ACCOUNT, so a test names just what matters to it, such as a phone
 * or a level.
 */
async function open(account: Partial<Account> = {}, path = 'deposit') {
  await render(<Host account={{ ...ACCOUNT, ...account }} path={path} />);
  await settle();
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives undefined when no error line is drawn.
 */
const errorText = () => screen.queryByTestId('kyc-error')?.props.children;
/**
 * Drops the journey's name from each call and keeps the step.
 */
const steps = () => jest.mocked(journeyStep).mock.calls.map(([, step]) => step);

let openURL: jest.SpyInstance;
/** Lets time pass: timers, the dialogs' motion and the buttons' press guard. */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Lets whole seconds pass one by one (each tick of the countdown renders before the next). */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await wait(1000);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  probe.loading = [];
  // The log is shared between tests, and some of them assert that a text is absent from all of it.
  clearLog();
  // Resolves as if the system had opened the link, so no test leaves the app.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  // Pending countdown ticks are dropped while the clock is still fake.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the phone step', () => {
  test('without a phone: Persian digits are sent as ASCII, the countdown hides Resend for 60 s, also after Edit number', async () => {
    const calls = backend();
    await open();
    expect(jest.mocked(useJourneyStart)).toHaveBeenCalledWith('verification', { entry: 'deposit' });
    expect(calls.to('/user/recovery/status')).toHaveLength(1);
    expect(screen.getByTestId('kyc-send-otp')).toBeDisabled();

    await type('kyc-phone-input', '۰۹۱۲۱۲۳۴۵۶۷');
    await press('kyc-send-otp');
    expect(calls.to('/user/recovery/setup/sendOtp').map((r) => r.data)).toEqual([{ phone: PHONE }]);
    expect(steps()).toEqual(['code_requested']);
    expect(probe.loading).toEqual([true, false]);
    expect(screen.getByText(texts.resendIn(60))).toBeTruthy();
    expect(screen.queryByTestId('kyc-resend-code')).toBeNull();

    await seconds(30);
    expect(screen.getByText(texts.resendIn(30))).toBeTruthy();
    await press('kyc-change-phone');
    expect(screen.getByTestId('kyc-phone-input')).toBeTruthy();
    // 40 seconds have passed since the first send, so the old countdown would have 20 left. That
    // "1" is shown 59 seconds after the second send proves it began again at 60.
    await seconds(10);
    await press('kyc-send-otp');
    // A second send restarts the countdown at 60.
    await seconds(59);
    expect(screen.getByText(texts.resendIn(1))).toBeTruthy();
    await seconds(1);
    await press('kyc-resend-code');
    // The first send, the one after Edit number, and Resend.
    expect(calls.to('/user/recovery/setup/sendOtp')).toHaveLength(3);
  });

  // Both texts are 11 characters long as typed, which is enough to enable the button, but lose
  // their blank when normalised. The length that counts is therefore the normalised one, and
  // nothing is sent.
  test.each([
    ['a space inside', '0912 123456'],
    ['Arabic-Indic digits with a space', '٠٩١٢١٢٣٤ ٥٦'],
  ])('a number with %s normalises to 10 characters and is refused', async (_case, typed) => {
    const calls = backend();
    await open();
    await type('kyc-phone-input', typed);
    await press('kyc-send-otp');
    expect(errorText()).toBe('Invalid phone number. Please enter a valid phone number starting with 09.');
    expect(calls.to('/user/recovery/setup/sendOtp')).toHaveLength(0);
  });

  test('a verified code refreshes the account and shows it on the identity step; no reply keeps the step', async () => {
    const calls = backend({ '/user/recovery/setup/verifyOtp': null });
    await open();
    await type('kyc-phone-input', PHONE);
    await press('kyc-send-otp');
    await type('kyc-otp-input', '12345');
    // Five digits are too few; the button waits for the sixth.
    expect(screen.getByTestId('kyc-verify-otp')).toBeDisabled();
    await type('kyc-otp-input', '۱۲۳۴۵۶');
    await press('kyc-verify-otp');
    expect(screen.getByTestId('kyc-otp-input')).toBeTruthy();

    // From here the verification is answered with the default ok, and `calls` no longer records.
    backend({ '/user/getAccount': { ...ACCOUNT, phoneNumbers: [PHONE] } });
    await wait(2600); // the button's press guard
    await press('kyc-verify-otp');
    // Read from the mock itself, whose calls span both scripts; the record in `calls` ended with
    // the first one.
    const verify = jest
      .mocked(fetcher)
      .mock.calls.map(([r]) => r)
      .filter((r) => r.endpoint.endsWith('verifyOtp'));
    expect(verify.map((r) => r.data)).toEqual([
      { phone: PHONE, token: '123456' },
      { phone: PHONE, token: '123456' },
    ]);
    // One phone_verified for two attempts: the attempt without a reply reports no step.
    expect(steps()).toEqual(['code_requested', 'phone_verified']);
    expect(screen.getByTestId('kyc-verified-phone')).toHaveTextContent(PHONE);
    expect(screen.getByTestId('kyc-national-code')).toBeTruthy();
    expect(calls.requests.length).toBeGreaterThan(0);
  });

  test('a failure thrown inside an action shows the connection text and ends the spinner', async () => {
    jest.mocked(fetcher).mockImplementation(async (request) => {
      // The message carries the phone number on purpose, so that its absence from the log below
      // means something.
      if (request.endpoint === '/user/recovery/setup/sendOtp') throw new Error(`timeout for ${PHONE}`);
      return null;
    });
    await open();
    await type('kyc-phone-input', PHONE);
    await press('kyc-send-otp');
    expect(errorText()).toBe('No Internet connection.');
    // The spinner is taken away although the action threw.
    expect(probe.loading).toEqual([true, false]);
    expect(
      getLogEntries()
        .map((e) => e.message)
        .join('\n'),
    ).not.toContain('0912');
  });

  // The note needs all three at once: a phone on the account, a linked recovery phone and an
  // enabled module. Each later row takes one of them away.
  test.each([
    [[PHONE], true, true, true],
    [[PHONE], true, false, false],
    [[PHONE], false, true, false],
    [[], true, true, false],
  ])('phones %p, linked %p, module %p: the amber note shows: %p', async (phones, linked, module, shown) => {
    backend({ '/user/recovery/status': { isPhoneLinked: linked, isModuleEnabled: module, hasOngoingRecovery: false } });
    await open({ phoneNumbers: phones });
    // An account with a phone opens on the identity step, so the phone step has to be reached
    // through Edit number; without a phone it is already shown.
    if (phones.length > 0) await press('kyc-not-your-phone');
    expect(screen.queryByText(texts.thisWillChangeBackupPhone()) !== null).toBe(shown);
  });
});

describe('the identity step', () => {
  test('with a phone: the number and Edit number; the link request carries the code and the date, then the modal opens it', async () => {
    const calls = backend();
    await open({ phoneNumbers: [PHONE] });
    expect(screen.getByTestId('kyc-verified-phone')).toHaveTextContent(PHONE);
    expect(screen.getByTestId('kyc-not-your-phone')).toBeTruthy();
    expect(screen.getByTestId('kyc-screen-header')).toHaveTextContent(texts.screenHeader());
    expect(screen.getByTestId('kyc-set-info')).toBeDisabled();

    await type('kyc-national-code', '۰۰۱۲۳۴۵۶۷۸');
    expect(screen.getByTestId('kyc-date')).toHaveTextContent('Select Date');
    await press('kyc-date-open');
    // Confirmed without touching a wheel, so the date is the picker's default, 1370 / 6 / 1.
    await press('datepicker-confirm');
    expect(screen.getByTestId('kyc-date')).toHaveTextContent('1370 / 6 / 1');

    await press('kyc-set-info');
    const [request] = calls.to('/user/verification/getKycLinkV2');
    expect(request.method).toBe('GET');
    // Compared as entries because toEqual on an object ignores the order of its keys, and this
    // checks the order too.
    expect(Object.entries(request.data ?? {})).toEqual([
      ['nationalCode', '0012345678'],
      ['birthDate', '13700601'],
    ]);
    expect(steps()).toEqual(['identity_submitted']);
    await press('kyc-link-open');
    expect(openURL).toHaveBeenCalledWith(LINK);
    expect(steps()).toEqual(['identity_submitted', 'provider_opened']);
    expect(screen.getByTestId('kyc-link-modal')).toBeTruthy();

    // Closed and asked again after a change: the first link, no new request.
    await press('kyc-link-modal-backdrop');
    await wait(300);
    expect(screen.queryByTestId('kyc-link-modal')).toBeNull();
    // The changed code would give a different request if one were sent; the count of one below
    // shows that the held link is used again.
    await type('kyc-national-code', '9999999999');
    await wait(2600); // the button's press guard
    await press('kyc-set-info');
    expect(screen.getByTestId('kyc-link-modal')).toBeTruthy();
    expect(calls.to('/user/verification/getKycLinkV2')).toHaveLength(1);

    const logText = getLogEntries()
      .map((e) => e.message)
      .join('\n');
    // Proves that the log was written at all; without it the absence checks that follow would pass
    // on an empty log.
    expect(logText).toContain('[setIdentityInfo] Link received');
    for (const secret of [PHONE, '0012345678', '13700601', 'kyc.example']) expect(logText).not.toContain(secret);
  });

  test('level 1: no form, the level-2 header and Get Verified; the request carries no field', async () => {
    const calls = backend();
    await open({ phoneNumbers: [PHONE], kycLevel: 1 });
    expect(screen.queryByTestId('kyc-national-code')).toBeNull();
    expect(screen.queryByTestId('kyc-not-your-phone')).toBeNull();
    expect(screen.getByText('You need identity verification level 2 to use deposit.')).toBeTruthy();
    expect(screen.getByTestId('kyc-set-info')).toHaveTextContent('Get Verified');
    await press('kyc-set-info');
    // An empty object and not a missing one: the request is still made, with no code and no date.
    expect(calls.to('/user/verification/getKycLinkV2').map((r) => r.data)).toEqual([{}]);
  });

  // Plain http to a foreign host, a scheme that is not a web page, and a value that is not text.
  test.each([['http://kyc.example/start'], ['javascript:alert(1)'], [42]])(
    'a link %p is not held or opened: the error line shows the general error',
    async (link) => {
      const calls = backend({ '/user/verification/getKycLinkV2': { link } });
      await open({ phoneNumbers: [PHONE], kycLevel: 1 });
      await press('kyc-set-info');
      expect(errorText()).toBe('An error occurred.');
      expect(screen.queryByTestId('kyc-link-modal')).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
      await wait(2600);
      await press('kyc-set-info');
      // A refused link is not kept, so the next press asks the backend again, unlike the accepted
      // link above, which is requested once.
      expect(calls.to('/user/verification/getKycLinkV2')).toHaveLength(2);
    },
  );
});

// The refused rows include near misses of the backend's origin: a host that merely starts with the
// same characters, the neighbouring port, and the right origin followed by an address with a blank
// in it.
test.each([
  ['https://kyc.example/start', true],
  ['vesk://wallet', true],
  ['http://localhost:8106/api/public/verification?token=ab', true],
  ['http://localhost:8106.evil.example/x', false],
  ['http://localhost:8107/api/public/verification', false],
  ['http://kyc.example/start', false],
  ['javascript:alert(1)//localhost:8106', false],
  ['http://localhost:8106/a b', false],
  [42, false],
])('provider link %p may be opened: %p', (link, allowed) => {
  expect(isProviderLink(link, 'http://localhost:8106')).toBe(allowed);
});

// Level 1 needs no form, so the link can be requested straight away. The link is http, and is
// accepted because its origin is that of the mocked veskUrl.
test('a page of the backend itself (a local backend on http) is held and opened in the browser', async () => {
  const link = `http://localhost:8106/api/public/verification?token=${'ab'.repeat(32)}`;
  backend({ '/user/verification/getKycLinkV2': { link } });
  await open({ phoneNumbers: [PHONE], kycLevel: 1 });
  await press('kyc-set-info');
  await press('kyc-link-open');
  expect(openURL).toHaveBeenCalledWith(link);
});

describe('levels', () => {
  test('level 2 from the deposit goes on to the deposit before anything is shown', async () => {
    backend();
    await open({ kycLevel: 2 }, 'deposit');
    expect(router.replace).toHaveBeenCalledWith('/wallet/deposit');
    // Nothing of the screen is drawn, so the user does not see it flash by on the way to the
    // deposit.
    expect(screen.queryByTestId('kyc-screen')).toBeNull();
  });

  // The same level with another entry: the move onward belongs to the deposit path, so here the
  // screen stays and has no fields left to ask for.
  test('level 2 from a withdrawal stays, without the form', async () => {
    backend();
    await open({ kycLevel: 2, phoneNumbers: [PHONE] }, 'send');
    expect(jest.mocked(useJourneyStart)).toHaveBeenCalledWith('verification', { entry: 'send' });
    expect(screen.getByTestId('kyc-screen')).toBeTruthy();
    expect(screen.queryByTestId('kyc-national-code')).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a rise to level 2 while open from the deposit moves on', async () => {
    backend();
    await open({ kycLevel: 0, phoneNumbers: [PHONE] }, 'deposit');
    expect(screen.getByTestId('kyc-national-code')).toBeTruthy();
    // Stands for an account refreshed while the user is on the screen; the level is watched and
    // not just read on opening.
    await act(async () => probe.setAccount({ ...ACCOUNT, phoneNumbers: [PHONE], kycLevel: 2 }));
    expect(router.replace).toHaveBeenCalledWith('/wallet/deposit');
  });
});

describe('rules', () => {
  // The sent form pads month and day to two digits, so [1370, 6, 1] becomes 1370 + 06 + 01, while
  // the label leaves them unpadded. An empty date gives an empty text in both.
  test.each([
    [[1370, 6, 1], '13700601', '1370 / 6 / 1'],
    [[1391, 12, 29], '13911229', '1391 / 12 / 29'],
    [[], '', ''],
  ])('%p is sent as %p and shown as %p', (date, sent, shown) => {
    expect(birthDateText(date)).toBe(sent);
    expect(dateLabel(date)).toBe(shown);
  });

  test('only level 0 sends the fields, normalised', () => {
    // The Persian digits become ASCII and the blank is removed; at level 1 the same kind of input
    // yields no field at all.
    expect(kycLinkFields(0, '۰۰۱ ۲۳۴', [1370, 6, 1])).toEqual({ nationalCode: '001234', birthDate: '13700601' });
    expect(kycLinkFields(1, '0012345678', [1370, 6, 1])).toEqual({});
  });

  test('error texts lose addresses and digit runs', () => {
    // Holds a link with a code in its query and a phone number split by blanks, so digit groups
    // have to go even when they are not one long run.
    const text = redactedError(new Error('GET https://x.example/a?nationalCode=0012345678 failed for 0912 123 4567'));
    expect(text).toContain('failed for');
    expect(text).not.toMatch(/x\.example|0012345678|0912|4567/);
  });
});

test('a screen shown before the account arrives opens on the step of the account that comes', async () => {
  backend();
  await render(<Host account={EMPTY_ACCOUNT} path="send" />);
  await settle();
  // EMPTY_ACCOUNT has no phone either, yet the phone step is not shown: the step is left undecided
  // until a real account arrives.
  expect(screen.queryByTestId('kyc-phone-input')).toBeNull();
  await act(async () => probe.setAccount({ ...ACCOUNT, phoneNumbers: [PHONE], kycLevel: 1 }));
  expect(screen.getByTestId('kyc-verified-phone')).toHaveTextContent(PHONE);
  // Decided once: a later change of the phones does not move the screen.
  await act(async () => probe.setAccount({ ...ACCOUNT, phoneNumbers: [], kycLevel: 1 }));
  expect(screen.queryByTestId('kyc-phone-input')).toBeNull();
});
