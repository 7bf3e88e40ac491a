/*
 * Drives the backups settings screen from its buttons down to the requests it sends, with the code
 * between them running for real. The backend call, router, analytics and toast are mocked, and the
 * key store, passkeys and storage are in-memory doubles. A test sets the replies first, then opens
 * the screen, which reads its data on mount, and then presses buttons on a clock that it moves
 * itself. The host component holds the account as real state and copies what the screen does into
 * a shared probe, which is reset before each test along with the clock and the doubles.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EMPTY_ACCOUNT, type Account, type BackupEntry } from '@/core/account';
import { getJalaliDateTime } from '@/core/accountData';
import { journeyStep } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getI18n } from '@/core/language';
import { GlobalContext } from '@/core/state/context';
import type { ConfirmationContent, GlobalState } from '@/core/state/types';
import { keystoreDouble } from '@/platform/keystore.double';
import { passkeysDouble } from '@/platform/passkeys.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { BackupsSettings } from './BackupsSettings';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Just the lowest request function is replaced, so the code that prepares, signs and submits an
// operation still runs. The factory replaces the whole module, so the endpoint list has to be
// supplied too.
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(), transactionEndpoints: [] }));
jest.mock('@/core/analytics', () => ({
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  useJourneyStart: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * Jest lets a lifted factory refer to an outside variable if its name starts with "mock". The
 * variable is read when the hook is called, by which time it has been initialised.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const en = getI18n();
const RP_ID = 'vesk.app';
const SAFE = '0x00000000000000000000000000000000000a11ce';
const HASH = `0x${'cd'.repeat(32)}`;
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * `Date.UTC` counts months from zero, so 2 is March. The ages and unlock times below are offsets
 * from this fixed moment.
 */
const NOW = Date.UTC(2025, 2, 1, 12, 0, 0);
/**
 * A backup's timestamp is in seconds, hence the division by 1000, while the recovery's unlock time
 * further down is in milliseconds. This backup is 59 seconds old.
 */
const BACKUP: BackupEntry = { type: 'passkey', keySlot: 2, timestamp: NOW / 1000 - 59, address: `0x${'b'.repeat(40)}` };
const SECURED = { isPhoneLinked: true, isModuleEnabled: true, hasOngoingRecovery: false, recoveryInfo: null };

/**
 * The screen's effects as the tests see them: the account of the latest render, the whole history
 * of spinner changes, and the last confirmation asked for.
 */
const probe = {
  account: EMPTY_ACCOUNT as Account,
  loading: [] as boolean[],
  confirmation: null as ConfirmationContent | null,
};

/**
 * Holds the account in real state, so an update made by the screen redraws it as in the app. The
 * next backup number is 2, which the passkey tests expect to find in the new passkey's name.
 */
function Host({ backups }: { backups: BackupEntry[] }) {
  const [account, setAccount] = useState<Account>({
    ...EMPTY_ACCOUNT,
    name: 'sara',
    address: SAFE,
    backups,
    nextBackupNumber: 2,
  });
  probe.account = account;
  const state = {
    isLoggedIn: true,
    account,
    setAccount,
    // Recorded as a list and not as state, so a test can tell a spinner that went on and off once,
    // `[true, false]`, from one that flickered.
    setIsLoading: (value: boolean) => probe.loading.push(value),
    setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <BackupsSettings />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

type Replies = Record<string, unknown>;

/**
 * The defaults describe a fully secured account whose operations succeed. A test's own replies are
 * spread over them, so an explicit `null` turns one endpoint into a failure and leaves the others
 * working.
 */
function backend(replies: Replies = {}) {
  const all: Replies = {
    '/user/recovery/status': SECURED,
    '/user/getAccountFast': null,
    '/public/makeUserOp': { userOp: { sender: SAFE }, hash: HASH, signedOperation: {} },
    '/user/executeUserOp': { userOpHash: HASH },
    '/user/recovery/setup/sendOtp': { sent: true },
    '/user/recovery/setup/verifyOtp': { linked: true },
    ...replies,
  };
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const reply = all[request.endpoint];
    // A reply given as a function is called anew for each request, which lets a test change the
    // answer between two reads. An endpoint without a reply gets `null`.
    return typeof reply === 'function' ? reply(request) : (reply ?? null);
  });
  const to = (endpoint: string) => requests.filter((request) => request.endpoint === endpoint);
  // The operation travels as JSON text inside the request, so it is parsed here; parsing keeps the
  // order of the keys, which one test checks.
  const operations = () => to('/public/makeUserOp').map((r) => JSON.parse((r.data as { operation: string }).operation));
  return { requests, to, operations };
}

/**
 * Preparing, signing, submitting and reading again make a long promise chain, hence 60 microtask
 * turns. Timers are not advanced, so waits have to be driven by the test.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

/** Presses come more than the buttons' debounce apart. */
let clock = NOW;
/**
 * `Date.now` is mocked and stands still by itself. Without the 3000 ms step a second press would
 * look simultaneous with the first and could be swallowed by the debounce.
 */
async function press(testID: string) {
  clock += 3000;
  jest.spyOn(Date, 'now').mockReturnValue(clock);
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Call `backend` first: the screen sends its reads on mount, before this returns.
 */
async function open(backups: BackupEntry[] = [BACKUP]) {
  await render(<Host backups={backups} />);
  await settle();
}

beforeAll(() => {
  process.env.WEB_DOMAIN = RP_ID;
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

// `clearAllMocks` forgets the calls but keeps implementations, so the clock is set back
// explicitly. Real timers are restored before `Date.now` is mocked, so that the mock lands on the
// real `Date` and not on the fake one left by the recovery test. The stored passkey is the signer
// that the submit requests are expected to carry.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  clock = NOW;
  jest.spyOn(Date, 'now').mockReturnValue(clock);
  probe.loading = [];
  probe.confirmation = null;
  keystoreDouble.reset();
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  passkeysDouble.reset();
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
});

describe('the phone recovery card', () => {
  // Each row lists the complete set of card elements that may be on screen. A recovery flag
  // without a linked phone still leads to the link button, and an unlock time of 0 counts as none:
  // the recovery box appears without its time line.
  test.each([
    ['no status read', null, ['backups-status-placeholder']],
    [
      'a linked module without a phone, with a recovery flag',
      { isPhoneLinked: false, isModuleEnabled: true, hasOngoingRecovery: true, recoveryInfo: null },
      ['backups-description', 'backups-link-phone'],
    ],
    [
      'a linked phone without the module',
      { isPhoneLinked: true, isModuleEnabled: false, hasOngoingRecovery: false, recoveryInfo: null },
      ['backups-description', 'backups-secure-wallet'],
    ],
    ['both on, no recovery', SECURED, ['backups-secured']],
    [
      'a recovery under way without an unlock time',
      { ...SECURED, hasOngoingRecovery: true, recoveryInfo: { executeAfter: 0 } },
      ['backups-recovery-box', 'backups-cancel-recovery'],
    ],
  ])('%s', async (_, status, shown) => {
    backend({ '/user/recovery/status': status });
    await open();
    const all = [
      'backups-status-placeholder',
      'backups-description',
      'backups-link-phone',
      'backups-secure-wallet',
      'backups-secured',
      'backups-recovery-box',
      'backups-cancel-recovery',
      'backups-unlocks-at',
    ];
    // Filtering the full list keeps its order, so this one comparison proves both what is shown
    // and what is absent.
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  test('a recovery with an unlock time shows it in the Solar Hijri calendar', async () => {
    // One day ahead, in milliseconds.
    const executeAfter = NOW + 86_400_000;
    backend({ '/user/recovery/status': { ...SECURED, hasOngoingRecovery: true, recoveryInfo: { executeAfter } } });
    await open();
    expect(screen.getByTestId('backups-unlocks-at')).toHaveTextContent(
      `Unlocks at: ${getJalaliDateTime(executeAfter, 'YYYY/MM/DD HH:mm:ss')}`,
    );
    // The line above compares the screen with the same helper it is expected to use, so the
    // helper's calendar is checked separately here: the year has to start with 14.
    expect(getJalaliDateTime(executeAfter)).toMatch(/^14\d\d\//);
  });

  // The two endpoints are sorted before the comparison because their order does not matter, just
  // that they are the first two requests. The fresh account carries another name and address on
  // purpose, so a careless replacement of the whole account would show.
  test('both reads go out at once and only backups are taken from the account', async () => {
    const fresh = { ...EMPTY_ACCOUNT, name: 'other', address: '0x1', backups: [{ ...BACKUP, keySlot: 5 }] };
    const api = backend({ '/user/getAccountFast': fresh });
    await open([]);
    expect(
      api.requests
        .map((r) => r.endpoint)
        .slice(0, 2)
        .sort(),
    ).toEqual(['/user/getAccountFast', '/user/recovery/status']);
    expect(probe.account).toMatchObject({ name: 'sara', address: SAFE, backups: fresh.backups });
    expect(screen.getByTestId('backups-name-0')).toHaveTextContent('Backup 5 (passkey)');
  });
});

describe('the phone link', () => {
  const unlinked = { isPhoneLinked: false, isModuleEnabled: false, hasOngoingRecovery: false, recoveryInfo: null };

  // The limit lies between 9 and 10 digits: the first number has 9 and is refused without a
  // request, the others have 10 and 11 and are sent as typed.
  test.each([
    ['091234567', false],
    ['0912345678', true],
    ['09123456789', true],
  ])('number %p sent: %p', async (phone, sent) => {
    const api = backend({ '/user/recovery/status': unlinked });
    await open();
    await press('backups-link-phone');
    await fireEvent.changeText(screen.getByTestId('backups-phone-input'), phone);
    await press('backups-send-otp');
    if (sent) {
      expect(api.to('/user/recovery/setup/sendOtp').map((r) => r.data)).toEqual([{ phone }]);
      expect(mockShowToast).toHaveBeenCalledWith(en.toast.otpSent(), 'info');
      // The number is locked once its code is on the way, so the later check goes out with the
      // same number that received it.
      expect(screen.getByTestId('backups-phone-input').props.readOnly).toBe(true);
      expect(screen.getByTestId('backups-otp-input')).toBeTruthy();
    } else {
      expect(api.to('/user/recovery/setup/sendOtp')).toEqual([]);
      expect(mockShowToast).toHaveBeenCalledWith(en.error.invalidPhone, 'error');
    }
  });

  test('a short code is refused; a code of 4 links the phone, closes the form and reads again', async () => {
    let status: unknown = unlinked;
    const api = backend({ '/user/recovery/status': () => status });
    await open();
    await press('backups-link-phone');
    await fireEvent.changeText(screen.getByTestId('backups-phone-input'), '09123456789');
    await press('backups-send-otp');
    await fireEvent.changeText(screen.getByTestId('backups-otp-input'), '123');
    await press('backups-verify-otp');
    expect(mockShowToast).toHaveBeenLastCalledWith(en.error.wrongOtp, 'error');
    expect(api.to('/user/recovery/setup/verifyOtp')).toEqual([]);

    // The new status has to be in place before the press, because a successful link makes the
    // screen read the status again at once.
    status = { ...unlinked, isPhoneLinked: true };
    await fireEvent.changeText(screen.getByTestId('backups-otp-input'), '1234');
    await press('backups-verify-otp');
    expect(api.to('/user/recovery/setup/verifyOtp').map((r) => r.data)).toEqual([
      { token: '1234', phone: '09123456789' },
    ]);
    expect(mockShowToast).toHaveBeenLastCalledWith(en.toast.phoneLinked());
    // One read on mount and one after the link; the refused short code caused none.
    expect(api.to('/user/recovery/status')).toHaveLength(2);
    expect(screen.queryByTestId('backups-phone-form')).toBeNull();
    expect(screen.getByTestId('backups-secure-wallet')).toBeTruthy();
  });

  // A null reply to the code request leaves the form at its first step: no code field, and the
  // number still editable.
  test('Cancel closes the form and empties it; a failed code request keeps it as it was', async () => {
    backend({ '/user/recovery/status': unlinked, '/user/recovery/setup/sendOtp': null });
    await open();
    await press('backups-link-phone');
    await fireEvent.changeText(screen.getByTestId('backups-phone-input'), '09123456789');
    await press('backups-send-otp');
    expect(screen.queryByTestId('backups-otp-input')).toBeNull();
    expect(screen.getByTestId('backups-phone-input').props.readOnly).toBe(false);
    await press('backups-cancel-phone');
    expect(screen.queryByTestId('backups-phone-form')).toBeNull();
    await press('backups-link-phone');
    // Reopening is what proves that the text was cleared, since a closed form has no field to look
    // at.
    expect(screen.getByTestId('backups-phone-input').props.value).toBe('');
  });
});

describe('the recovery module and a recovery under way', () => {
  // A success toast is called with the text alone, so a row without a kind adds no second argument
  // to the expected call. The spinner ends in both rows.
  test.each([
    ['accepted', {}, en.toast.recoveryModuleEnabled(), undefined],
    ['refused', { '/user/executeUserOp': null }, en.error.enableRecoveryModuleFailed, 'error'],
  ])('Secure Your Wallet %s', async (_, replies, toast, kind) => {
    const api = backend({
      '/user/recovery/status': { isPhoneLinked: true, isModuleEnabled: false, hasOngoingRecovery: false },
      ...replies,
    });
    await open();
    await press('backups-secure-wallet');
    expect(api.operations()).toEqual([{ type: 'enableModule' }]);
    expect(mockShowToast).toHaveBeenCalledWith(toast, ...(kind ? [kind] : []));
    expect(probe.loading).toEqual([true, false]);
  });

  test('Cancel Recovery keeps the spinner through both waits and reads the status twice', async () => {
    let status: unknown = { ...SECURED, hasOngoingRecovery: true, recoveryInfo: { executeAfter: 0 } };
    const api = backend({ '/user/recovery/status': () => status });
    await open();
    // Fake timers bring their own `Date`, so they start 3000 ms on, which puts the press clear of
    // the debounce. They are installed after the screen has opened, and the button is pressed
    // directly because the `press` helper would mock `Date.now` again.
    jest.useFakeTimers({ now: clock + 3000 });
    await fireEvent.press(screen.getByTestId('backups-cancel-recovery'));
    await settle();
    expect(api.operations()).toEqual([{ type: 'cancelRecovery' }]);
    expect(mockShowToast).toHaveBeenCalledWith(en.toast.recoveryCancelled());
    // The reply changes after the operation has been accepted, so the following reads see the
    // recovery gone.
    status = SECURED;
    const reads = () => api.to('/user/recovery/status').length;
    // The first wait is 3000 ms: one millisecond before its end there has been one read, the one
    // on mount, and the last millisecond brings the second.
    await act(async () => jest.advanceTimersByTime(2999));
    expect([reads(), probe.loading]).toEqual([1, [true]]);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(reads()).toBe(2);
    // The second wait is 4000 ms more. The spinner covers both, 7000 ms in all, and goes off with
    // the third read.
    await act(async () => jest.advanceTimersByTime(3999));
    await settle();
    expect(probe.loading).toEqual([true]);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(reads()).toBe(3);
    expect(probe.loading).toEqual([true, false]);
    expect(screen.queryByTestId('backups-recovery-box')).toBeNull();
    expect(screen.getByTestId('backups-secured')).toBeTruthy();
  });

  // The two steps fail with different toasts: one when no operation could be prepared, the other
  // when the submit was refused. No timer is advanced here, so the spinner's end shows that a
  // failure skips the waits.
  test.each([
    ['no prepared operation', { '/public/makeUserOp': null }, en.error.prepareRecoveryFailed],
    ['a refused submit', { '/user/executeUserOp': null }, en.error.cancelRecoveryFailed],
  ])('Cancel Recovery with %s', async (_, replies, toast) => {
    backend({ '/user/recovery/status': { ...SECURED, hasOngoingRecovery: true }, ...replies });
    await open();
    await press('backups-cancel-recovery');
    expect(mockShowToast).toHaveBeenCalledWith(toast, 'error');
    expect(probe.loading).toEqual([true, false]);
  });
});

describe('the backups list', () => {
  // Ages are rounded down to the largest whole unit: 59 s is below a minute, 90 minutes give 1
  // hour, and 47 hours give 1 day, not 2.
  test.each([
    [59, 'Added just now'],
    [60, 'Added 1 minute ago'],
    [90 * 60, 'Added 1 hour ago'],
    [47 * 3600, 'Added 1 day ago'],
  ])('added %p s ago reads %p', async (age, text) => {
    backend();
    await open([{ ...BACKUP, timestamp: NOW / 1000 - age }]);
    expect(screen.getByTestId('backups-added-0')).toHaveTextContent(text);
  });

  test('a row is removed after the confirmation with one signed operation', async () => {
    const api = backend();
    await open();
    expect(screen.getByTestId('backups-name-0')).toHaveTextContent('Backup 2 (passkey)');
    expect(screen.queryByTestId('backups-create-passkey-badge')).toBeNull();
    await press('backups-remove-0');
    expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'remove', ownerName: 'Backup 2 (passkey)' });
    expect(en.confirmaitonModal.removeMessage(probe.confirmation!.ownerName!)).toBe(
      'Are you sure to remove the Backup 2 (passkey)?',
    );
    // Pressing remove does no more than ask; the operation is prepared when the confirmation's own
    // callback runs on the next line.
    expect(api.to('/public/makeUserOp')).toEqual([]);
    await act(async () => probe.confirmation!.onConfirm());
    await settle();
    expect(api.operations()).toEqual([{ type: 'removeOwner', isBackup: true, address: BACKUP.address }]);
    const [execute] = api.to('/user/executeUserOp');
    // The submit names the stored passkey as its signer.
    expect((execute.data as { signer: unknown }).signer).toEqual(PASSKEY);
    expect(mockShowToast).toHaveBeenCalledWith(en.toast.removeBackup());
    // One read on mount and one after the removal, which refreshes the list.
    expect(api.to('/user/recovery/status')).toHaveLength(2);
    expect(probe.loading).toEqual([true, false]);
  });

  // The badge marks both ways of making a backup while there is none; the removal test above
  // checks that it is gone with one backup present.
  test('without backups both buttons carry the badge and the list says so; the seed button opens its screen', async () => {
    backend();
    await open([]);
    expect(screen.getByTestId('backups-empty')).toHaveTextContent('No advanced backups configured.');
    expect(screen.getByTestId('backups-create-passkey-badge')).toBeTruthy();
    expect(screen.getByTestId('backups-create-seed-badge')).toBeTruthy();
    await press('backups-create-seed');
    expect(journeyStep).toHaveBeenCalledWith('backup', 'method_chosen', { method: 'seed' });
    expect(router.push).toHaveBeenCalledWith('/wallet/addSeedPhrase');
  });
});

describe('a passkey backup', () => {
  test('is created in the next key slot and added as a backup owner', async () => {
    const api = backend();
    await open();
    await press('backups-create-passkey');
    expect(journeyStep).toHaveBeenCalledWith('backup', 'method_chosen', { method: 'passkey' });
    const [credential] = passkeysDouble.credentials;
    // The account name and the next backup number from the host, joined by a dot.
    expect(new TextDecoder().decode(credential.userHandle)).toBe('sara.2');
    // The point in hex is a two-digit lead followed by 64 digits for x and 64 for y. That is why
    // the coordinates below are cut at 2 and 66, while the public key carries the point whole
    // behind a fixed prefix.
    const point = bytesToHex(passkeysDouble.pointOf(credential));
    const [operation] = api.operations();
    // This compares the order of the keys as well as their names, as does the check below that the
    // submitted data begins with `name`.
    expect(Object.keys(operation)).toEqual(['type', 'ownerType', 'publicKey', 'isBackup', 'passkeyCoordinates']);
    expect(operation).toMatchObject({ type: 'addOwner', ownerType: 'passkey', isBackup: true });
    expect(operation.publicKey).toBe(`3059301306072a8648ce3d020106082a8648ce3d030107034200${point}`);
    expect(operation.passkeyCoordinates.coordinates).toEqual({
      x: `0x${point.slice(2, 66)}`,
      y: `0x${point.slice(66)}`,
    });
    const [execute] = api.to('/user/executeUserOp');
    expect(Object.keys(execute.data as object)[0]).toBe('name');
    expect(execute.data).toMatchObject({ name: 'sara', address: SAFE, signer: PASSKEY });
    expect(mockShowToast).toHaveBeenCalledWith(en.toast.addBackup());
    expect(api.to('/user/recovery/status')).toHaveLength(2);
    expect(probe.loading).toEqual([true, false]);
  });

  // The number does not advance when adding the owner fails, so a retry asks for a passkey with
  // the same user id and name instead of using up another slot.
  test('after a failed addOwner the next press makes a passkey of the same slot and name', async () => {
    backend({ '/user/executeUserOp': null });
    await open();
    await press('backups-create-passkey');
    await press('backups-create-passkey');
    const users = passkeysDouble.requests.map((r) => JSON.parse(r.json).user);
    expect(users).toHaveLength(2);
    expect(users[1]).toEqual(users[0]);
    expect(users[0].id).toBe('c2FyYS4y');
    expect(mockShowToast).not.toHaveBeenCalled();
  });

  // The message decides whether the user is told that passkey backups are unsupported. A dismissed
  // sheet, a missing screen lock, a time-out and a refused device-key prompt stay silent, because
  // they do not mean that the phone lacks the feature.
  test.each([
    ['a platform failure', true, () => passkeysDouble.failNext('createPasskey', new Error('No credential manager'))],
    [
      'a dismissed sheet',
      false,
      () => passkeysDouble.failNext('createPasskey', new Error('User cancelled the request')),
    ],
    ['no screen lock', false, () => passkeysDouble.failNext('createPasskey', new Error('Screen lock required'))],
    ['a time-out', false, () => passkeysDouble.failNext('createPasskey', new Error('Timed out'))],
    ['the device-key prompt', false, () => keystoreDouble.failNext('sign', new Error('Authentication failed'))],
  ])('%s: the unsupported toast %p, and the spinner ends', async (_, toast, arrange) => {
    backend();
    await open();
    // The failure is armed after the screen has opened, so it is the press that meets it.
    arrange();
    await press('backups-create-passkey');
    if (toast) expect(mockShowToast).toHaveBeenCalledWith(en.toast.unsupportedPasskeyBackup(), 'info');
    else expect(mockShowToast).not.toHaveBeenCalled();
    expect(probe.loading).toEqual([true, false]);
  });
});
