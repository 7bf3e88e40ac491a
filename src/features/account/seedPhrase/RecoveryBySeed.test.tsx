// The recovery by seed phrase as the user meets it: the boxes and Paste, the
// signed submit with the seed's address as signer, the session, and failures.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EMPTY_ACCOUNT } from '@/core/account';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { triggerToast } from '@/core/toast';
import { clipboardDouble } from '@/platform/clipboard.double';
import { keystoreDouble } from '@/platform/keystore.double';
import { screenCaptureDouble } from '@/platform/screenCapture.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { RecoveryBySeed } from './RecoveryBySeed';

// Jest lifts these mock calls above the imports, so the screen loads the doubles from the start.
// Handing out the double module itself makes the screen's clipboard functions and the
// `clipboardDouble` used by the tests share one state: text set in a test is what Paste reads.
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn() },
    // Focus is reduced to being mounted: the effect runs after mount and its cleanup on unmount.
    // The effect is its own dependency, so a callback recreated on a render would be cleaned up
    // and run again.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Spreading the real module keeps its other exports working; the request function alone is
// replaced, so the code that builds the requests still runs and can be checked by what arrives
// here.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));
jest.mock('@/core/toast', () => ({ ...jest.requireActual('@/core/toast'), triggerToast: jest.fn() }));
jest.mock('@/core/session/token', () => ({ ...jest.requireActual('@/core/session/token'), setAuthToken: jest.fn() }));

/**
 * These are the same mock objects the screen received, so calls it makes can be asserted on them.
 */
const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const { setAuthToken } = jest.requireMock('@/core/session/token') as { setAuthToken: jest.Mock };

const ADDRESS = '0x00000000000000000000000000000000000a11ce';
/**
 * Twelve valid words whose last one carries a matching checksum. With "abandon" in the twelfth
 * place as well, the checksum fails, which a later test uses.
 */
const ABANDON = `${'abandon '.repeat(11)}about`;
const ABANDON_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * The bytes count up from 00 to 1f: index 10 gives "0a" and index 31 gives "1f", 64 digits in all.
 * As no two bytes are alike, a reversed or shifted hash would not yield the expected signature.
 */
const HASH = `0x${Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('')}`;
/**
 * Tied to both HASH and ABANDON: it is compared as exact text, so changing either of them calls
 * for a new value here.
 */
const SIGNATURE =
  '0x192ce7fae4823de62419baf84a7195f8e930458b69168474363cbc514badea421afd0e1b2906c697500a32aaa55c9e3c4de203d59a273e5b8dd7ba8d6687411c1b';
const WRONG_SEED = 'Recovery failed! Make sure you have entered the seed phrase correctly.';

/**
 * Collects what the screen passes to the global setters. The arrays keep the order of the calls,
 * which is how `recover` recognises a finished attempt.
 */
const probe = { loading: [] as boolean[], loggedIn: [] as boolean[], balance: null as unknown };

/**
 * By default all steps succeed; a test overrides the one reply it wants to fail. Passing null
 * works because destructuring defaults replace undefined, not null. The returned array is filled
 * while the screen runs, so look into it after `recover`.
 */
function backend({
  prepare = { userOp: { sender: ADDRESS }, hash: HASH, signedOperation: 1 } as unknown,
  execute = { userOpHash: HASH } as unknown,
  session = { name: 'sara', authToken: '' } as unknown,
  login = { account: { name: 'sara' }, authToken: 'jwt' } as unknown,
} = {}) {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    switch (request.endpoint) {
      case '/public/makeUserOp':
        return prepare;
      case '/user/executeUserOp':
        return execute;
      case '/public/getDeviceInfo':
        return session;
      // Told its account's name, the phone logs in with its own key.
      case '/public/sendChallenge':
        return { challenge: '5e1f0c2d3b4a59687766554433221100ffeeddccbbaa99887766554433221100' };
      case '/public/checkChallenge':
        return login;
      case '/user/getAccount':
        return { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS };
      case '/user/getBalance':
        return { balance: 10 };
      case '/user/getHistory':
        return { history: [] };
      default:
        return null;
    }
  });
  return requests;
}

async function open() {
  // The setters record or ignore their value and never change this object, so the screen keeps
  // reading the same account throughout a test.
  const state = {
    account: { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS },
    setAccount: () => {},
    setBalance: (value: unknown) => (probe.balance = value),
    setTransactions: () => {},
    setIsLoggedIn: (value: boolean) => probe.loggedIn.push(value),
    setIsLoading: (value: boolean) => probe.loading.push(value),
  } as unknown as GlobalState;
  return render(
    <GlobalContext.Provider value={state}>
      <RecoveryBySeed />
    </GlobalContext.Provider>,
  );
}

const boxes = () =>
  Array.from({ length: 12 }, (_, index) => screen.getByTestId(`recoveryseed-input-${index}`).props.value);

/**
 * Each change is awaited before the next box is touched, because the boxes are views of one phrase
 * string and a word is placed into the phrase held so far.
 */
async function typePhrase(phrase: string) {
  const words = phrase.split(' ');
  for (let index = 0; index < words.length; index += 1) {
    await fireEvent.changeText(screen.getByTestId(`recoveryseed-input-${index}`), words[index]);
  }
}

/**
 * Waits for one full attempt. The screen sets loading to false in its finally block, so by then
 * the toast or error line has been decided. Slicing from the earlier length lets a test call this
 * twice: the second call starts at entry 2 and expects entries 2 and 3 to be true and false.
 */
async function recover() {
  const before = probe.loading.length;
  await fireEvent.press(screen.getByTestId('recoveryseed-recover'));
  await waitFor(() => expect(probe.loading.slice(before)).toEqual([true, false]));
}

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});

beforeEach(() => {
  jest.clearAllMocks();
  // Several tests switch to fake timers; without going back, the next test would start with a
  // stopped clock.
  jest.useRealTimers();
  probe.loading = [];
  probe.loggedIn = [];
  clearLog();
  clipboardDouble.reset();
  screenCaptureDouble.reset();
  keystoreDouble.reset();
});

test('the boxes take no suggestions, and the screen blocks capture while open', async () => {
  const view = await open();
  expect(screenCaptureDouble.isBlocked('recoveryBySeed')).toBe(true);
  expect(screen.getByTestId('recoveryseed-input-0').props).toMatchObject({
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
    autoComplete: 'off',
  });
  await view.unmount();
  expect(screenCaptureDouble.isBlocked()).toBe(false);
});

test('a paste of fewer than twelve words fills them and leaves the clipboard as it was', async () => {
  await open();
  // Two words fall short of the twelve that make the screen clear the clipboard, so the text must
  // survive while boxes 0 and 1 are filled.
  clipboardDouble.state.text = 'abandon about';
  await fireEvent.press(screen.getByTestId('recoveryseed-paste'));
  await waitFor(() => expect(boxes().slice(0, 3)).toEqual(['abandon', 'about', '']));
  expect(clipboardDouble.state.text).toBe('abandon about');
});

test('an empty clipboard changes nothing', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('recoveryseed-paste'));
  // The handler returns before it touches the phrase or the pasted flag, so both the boxes and the
  // button label stay as they were.
  expect(boxes().every((word) => word === '')).toBe(true);
  expect(screen.getByTestId('recoveryseed-paste')).toHaveTextContent(/Paste$/);
});

test('Paste fills the 12 boxes in order from a phrase with line breaks and double blanks, then reads "pasted!" for 1500 ms', async () => {
  // The clock is faked before the screen opens, so that the label's timer is under the test's
  // control. nextTick and setImmediate stay real, so asynchronous work can still move on while the
  // clock stands.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await open();
  const words = ABANDON.split(' ');
  // Double blanks separate the first six words, tabs the last six, with line breaks around and
  // between the halves. Splitting on single blanks would leave empty boxes or join words.
  clipboardDouble.state.text = `\n${words.slice(0, 6).join('  ')}\n${words.slice(6).join('\t')}\n`;
  await fireEvent.press(screen.getByTestId('recoveryseed-paste'));
  await waitFor(() => expect(boxes()).toEqual(words));
  expect(screen.getByTestId('recoveryseed-paste')).toHaveTextContent(/pasted!$/);
  // The phrase does not stay on the clipboard for other apps.
  expect(clipboardDouble.state.text).toBe('');
  // Firing the timer changes the screen's state, so it is wrapped in act to have the new label
  // rendered before the check.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  expect(screen.getByTestId('recoveryseed-paste')).toHaveTextContent(/Paste$/);
});

// Both rows expect the same signer and signature, so letter case and surrounding blanks must be
// gone before the key is derived.
test.each([
  ['as typed', ABANDON],
  ['in capitals with blanks around it', `  ${ABANDON.toUpperCase()}  `],
])('a phrase %s signs the raw hash and submits with its address as signer', async (_, phrase) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const requests = backend();
  await open();
  clipboardDouble.state.text = phrase;
  await fireEvent.press(screen.getByTestId('recoveryseed-paste'));
  await recover();

  const prepare = requests.find((request) => request.endpoint === '/public/makeUserOp')!;
  const operation = JSON.parse(String(prepare.data?.operation));
  // Comparing the key list as an array checks the order of the fields in the serialized operation,
  // which `toMatchObject` would ignore.
  expect(Object.keys(operation)).toEqual(['type', 'ownerType', 'device', 'isBackup', 'passkeyCoordinates']);
  expect(operation).toMatchObject({ type: 'addOwner', ownerType: 'passkey', isBackup: false });
  const execute = requests.find((request) => request.endpoint === '/user/executeUserOp')!;
  // Order matters here too: the extra `name` comes first and the trailing `ownerType` last.
  // `signer` reaches the screen's options through a getter that has a value only after signing, so
  // the submit must read it late.
  expect(Object.entries(execute.data ?? {}).map(([key]) => key)).toEqual([
    'name',
    'address',
    'userOp',
    'signer',
    'signature',
    'hash',
    'signedOperation',
    'ownerType',
  ]);
  expect(execute.data).toMatchObject({
    name: 'sara',
    address: ADDRESS,
    signer: ABANDON_ADDRESS,
    signature: SIGNATURE,
    ownerType: 'device',
  });
  const session = requests.find((request) => request.endpoint === '/public/getDeviceInfo')!;
  expect(Object.keys(session.data ?? {})).toEqual(['id', 'publicKey']);
  // The session must be asked for with the very key that the operation added as an owner.
  expect(session.data?.publicKey).toBe(operation.device.publicKey);
  // The token comes from the login reply; the session reply names the account but carries an empty
  // token.
  expect(setAuthToken).toHaveBeenCalledWith('jwt');
  expect(secureStoreDouble.values.get('isRegistered')).toBe('true');
  expect(JSON.parse(String(secureStoreDouble.values.get('passkey'))).coordinates).toEqual(
    operation.passkeyCoordinates.coordinates,
  );
  expect(probe.loggedIn).toEqual([true]);
  expect(probe.balance).toBe(10);
  expect(router.dismissAll).toHaveBeenCalled();
  // The replace sits behind a 100 ms timer, and the faked clock has not moved yet. Advancing by
  // exactly 100 releases it.
  expect(router.replace).not.toHaveBeenCalled();
  jest.advanceTimersByTime(100);
  expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');

  const logText = getLogEntries()
    .map((entry) => entry.message)
    .join('\n');
  // Fragments are searched for, so a shortened value in a log line is caught as well. Both sides
  // are lowered because the address mixes upper and lower case.
  for (const secret of [
    'abandon',
    'about',
    SIGNATURE.slice(2, 20),
    ABANDON_ADDRESS.slice(2, 12),
    operation.device.publicKey.slice(0, 30),
  ]) {
    expect(logText.toLowerCase()).not.toContain(secret.toLowerCase());
  }
});

test('a refused submit toasts the wrong-seed text and keeps the words', async () => {
  // A null reply to the submit arrives after the execute step was reached, which makes the screen
  // show the toast. Nothing is thrown, so the error line stays away.
  backend({ execute: null });
  await open();
  await typePhrase(ABANDON);
  await recover();
  expect(triggerToast).toHaveBeenCalledWith(WRONG_SEED, 'error');
  expect(probe.loggedIn).toEqual([]);
  expect(boxes()).toEqual(ABANDON.split(' '));
  expect(screen.queryByTestId('recoveryseed-error')).toBeNull();
});

test('a preparation without a reply blames no phrase: no wrong-seed toast or line, the words kept', async () => {
  // The attempt ends before the execute step, so the screen has no ground to blame the phrase and
  // returns silently.
  const requests = backend({ prepare: null });
  await open();
  await typePhrase(ABANDON);
  await recover();
  expect(triggerToast).not.toHaveBeenCalled();
  expect(screen.queryByTestId('recoveryseed-error')).toBeNull();
  expect(requests.some((request) => request.endpoint === '/user/executeUserOp')).toBe(false);
  expect(boxes()).toEqual(ABANDON.split(' '));
  expect(probe.loggedIn).toEqual([]);
});

test('a phrase that does not derive shows the error line, kept through a later attempt', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const requests = backend({ execute: null });
  await open();
  // All the words are valid but the checksum is not, so deriving the key throws while signing.
  // That is after the preparation and before the submit, and the catch turns it into the error
  // line.
  await typePhrase(`${'abandon '.repeat(11)}abandon`);
  await recover();
  expect(screen.getByTestId('recoveryseed-error')).toHaveTextContent(WRONG_SEED);
  expect(requests.some((request) => request.endpoint === '/user/executeUserOp')).toBe(false);

  // Box 11 is the twelfth word, so this edit turns the phrase into ABANDON. The second attempt now
  // signs and is refused by the backend, which gives a toast. Starting an attempt does not reset
  // the error, hence the old line is still there.
  await fireEvent.changeText(screen.getByTestId('recoveryseed-input-11'), 'about');
  // The button takes a new press once its 2500 ms have passed.
  jest.advanceTimersByTime(2600);
  await recover();
  expect(triggerToast).toHaveBeenCalledWith(WRONG_SEED, 'error');
  expect(screen.getByTestId('recoveryseed-error')).toHaveTextContent(WRONG_SEED);
});

test('a failed session read after the submit shows the error line', async () => {
  // The submit succeeds by default, so the failure comes when the phone is already an owner. It is
  // thrown, not returned, and so ends in the error line, before the logged-in flag is set.
  backend({ session: null });
  await open();
  await typePhrase(ABANDON);
  await recover();
  expect(screen.getByTestId('recoveryseed-error')).toHaveTextContent(WRONG_SEED);
  expect(probe.loggedIn).toEqual([]);
});
