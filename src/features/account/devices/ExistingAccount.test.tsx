/*
 * Mounts the joining screen over a fake router, event stream, keystore and secure store, and
 * checks what it draws, opens, stores and navigates to. `beforeEach` puts a known key and device
 * id in place and scripts a login that succeeds, so a test overrides just the part it is about,
 * before it calls `open`. Events enter through the stream double's handlers with `emit` and focus
 * moves with `setFocused`; both end in `settle`, because the screen's reads and its login run as
 * promise chains that nobody awaits. Mocks, doubles, `focus` and `KEY` are shared by the whole
 * module, so the tests depend on the reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAccount, getBalance, getHistory } from '@/core/accountData';
import { fetcher } from '@/core/api/fetcher';
import { clearLog, getLogEntries } from '@/core/log';
import { getAuthToken, setAuthToken } from '@/core/session/token';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT } from '@/core/account';
import { deviceDouble } from '@/platform/device.double';
import { eventSourceDouble } from '@/platform/eventSource.double';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { deviceKeyCode } from './devicePayload';
import { CODE_RENEWAL_MS, ExistingAccount } from './ExistingAccount';

// The router, and a focus that the tests move: useFocusEffect runs its effect while focused.
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so React has to be loaded inside it rather than
  // taken from the top of the module.
  const React = jest.requireActual('react');
  // `focused` is the starting value for a screen that mounts later; `listeners` holds the state
  // setters of the mounted ones.
  const focus = { focused: true, listeners: new Set() };
  return {
    router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
    focus,
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [focused, setFocused] = React.useState(focus.focused);
      // Registers the setter once per mount and takes it out on unmount, so a later focus change
      // does not reach a screen that is gone.
      React.useEffect(() => {
        focus.listeners.add(setFocused);
        return () => focus.listeners.delete(setFocused);
      }, []);
      // When `focused` turns false, React first runs the cleanup that the last `effect()`
      // returned, and that is how leaving reaches the screen. `effect` is a dependency too: a
      // callback that is not memoized would be torn down and run again on each render.
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});
// The drawing is the kit's; here the code shows its text.
jest.mock('@/ui/QrCode', () => {
  const { Text } = jest.requireActual('react-native');
  return { QrCode: ({ value, testID }: { value: string; testID: string }) => <Text testID={testID}>{value}</Text> };
});
jest.mock('@/core/api/fetcher', () => ({ fetcher: jest.fn(), transactionEndpoints: [] }));
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getAccount: jest.fn(),
  getBalance: jest.fn(),
  getHistory: jest.fn(),
}));

/**
 * The same objects the factory made, so a call the screen makes on `router` is seen here, and a
 * change to `focus` is seen by the hook.
 */
const { router, focus } = jest.requireMock('expo-router') as {
  router: Record<string, jest.Mock>;
  focus: { focused: boolean; listeners: Set<(focused: boolean) => void> };
};

/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that does not come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ACCOUNT = { ...EMPTY_ACCOUNT, name: 'sara', address: '0x00000000000000000000000000000000000a11ce' };
/**
 * Filled in by `beforeEach`, after the keystore is reset. Read it inside a test body: a
 * `test.each` table is built earlier and would hold the empty string.
 */
let KEY = '';
/** A session token with a readable expiry an hour away. */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const TOKEN = `${b64({ alg: 'none' })}.${b64({ exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;

/**
 * Just the four setters the screen picks from the global state, hence the cast in `open`.
 */
const state = {
  setAccount: jest.fn(),
  setBalance: jest.fn(),
  setTransactions: jest.fn(),
  setIsLoggedIn: jest.fn(),
};

/**
 * Gives pending promise chains 20 microtask turns inside `act`. It uses no timer, so it also works
 * under fake timers; a login chain with many more awaits could need a higher count.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * On return the device has been read, so the code is drawn and, when there is a key, the stream is
 * open.
 */
async function open() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state as unknown as GlobalState}>
        <ExistingAccount />
      </GlobalContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * The shared flag changes before the listeners are told, so a hook that mounts meanwhile starts in
 * the same state.
 */
async function setFocused(focused: boolean) {
  focus.focused = focused;
  await act(async () => focus.listeners.forEach((listener) => listener(focused)));
  await settle();
}

const qrValue = () => screen.getByTestId('existingaccount-qr');
/** The text the drawn code holds. */
const codeText = (): string => String(screen.getByTestId('existingaccount-qr').props.children);
/**
 * Take this before the event that closes the stream: `open()` lists a stream no longer once it is
 * closed.
 */
const payloadShown = () => eventSourceDouble.open()[0];

/**
 * The default is worked out at each call, so it is the stream open at that moment. Pass one
 * explicitly to deliver to a closed stream.
 */
async function emit(data: string | null, stream = eventSourceDouble.open()[0]) {
  await act(async () => stream.handlers.onMessage(data));
  await settle();
}

beforeEach(() => {
  // Forgets the calls but keeps the implementations, so the replies and the login are set again
  // below; otherwise the null account of one test would reach the next.
  jest.clearAllMocks();
  jest.useRealTimers();
  focus.focused = true;
  eventSourceDouble.reset();
  deviceDouble.reset();
  keystoreDouble.reset();
  KEY = keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('webDeviceId', 'abc');
  setAuthToken(null);
  clearLog();
  jest.mocked(getAccount).mockResolvedValue(ACCOUNT);
  jest.mocked(getBalance).mockResolvedValue(12);
  jest.mocked(getHistory).mockResolvedValue([{ hash: '0x1' }]);
  login({ account: ACCOUNT, authToken: TOKEN });
});

const CHALLENGE = '5e1f0c2d3b4a59687766554433221100ffeeddccbbaa99887766554433221100';

/** The backend's challenge login answers `check` to this phone's signed challenge. */
function login(check: unknown) {
  // Replaces the earlier implementation, so a test may call `login` again after `beforeEach`. A
  // `check` of null, or one with an empty token, makes the login fail.
  jest.mocked(fetcher).mockImplementation(async ({ endpoint }) => {
    if (endpoint === '/public/sendChallenge') return { challenge: CHALLENGE };
    if (endpoint === '/public/checkChallenge') return check;
    return null;
  });
}

afterEach(() => setAuthToken(null));

test('on focus: the code and one stream at the device-approval address, with no headers', async () => {
  // The clock stands still while the screen opens, so the timestamp in the code can be compared
  // exactly.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
  await open();
  now.mockRestore();
  expect(qrValue()).toBeTruthy();
  expect(codeText()).toBe(`device:["abc","google","Pixel 8","Android",1767000000123,"fa","${KEY}"]`);
  const streams = eventSourceDouble.open();
  expect(streams).toHaveLength(1);
  const url = new URL(streams[0].url);
  expect(url.pathname).toBe('/api/public/getDeviceInfo/stream');
  expect(url.searchParams.get('id')).toBe('abc');
  expect(url.searchParams.get('publicKey')).toBe(KEY);
  expect(streams[0].headers).toEqual({});
  // The log names the steps, never the device values or the key.
  const logged = getLogEntries()
    .map((entry) => entry.message)
    .join('\n');
  expect(logged).toContain('Listening for the device approval');
  expect(logged).not.toContain(KEY);
  expect(logged).not.toContain('Pixel');
});

test('leaving closes the stream; coming back opens exactly one new one with a newer timestamp', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  await open();
  const first = payloadShown();
  expect(codeText()).toContain(',1000,');
  await setFocused(false);
  expect(first.closed).toBe(true);
  expect(eventSourceDouble.open()).toHaveLength(0);
  now.mockReturnValue(2_000);
  await setFocused(true);
  // `streams` counts those ever opened, `open()` those still open: two and one show that the first
  // was replaced, not joined by a second.
  expect(eventSourceDouble.streams).toHaveLength(2);
  expect(eventSourceDouble.open()).toHaveLength(1);
  expect(codeText()).toContain(',2000,');
  now.mockRestore();
});

test("while shown the code is renewed every 5 minutes on the same stream; the key's short code stands under it", async () => {
  // The fake clock must be in place before `open`, since the renewal interval is created while
  // mounting. Advancing it also moves `Date.now()`: 1000000 + 300000 gives 1300000 in the renewed
  // code.
  jest.useFakeTimers({ now: 1_000_000 });
  await open();
  expect(codeText()).toContain(',1000000,');
  // One left-to-right run, so that its two groups keep their order in a Persian line too.
  expect(screen.getByTestId('existingaccount-key-code')).toHaveTextContent(`\u2066${deviceKeyCode(KEY)}\u2069`);
  await act(async () => jest.advanceTimersByTime(CODE_RENEWAL_MS));
  expect(codeText()).toContain(`,${1_000_000 + CODE_RENEWAL_MS},`);
  expect(eventSourceDouble.streams).toHaveLength(1);
  // Once the screen is left, nothing renews it any more.
  await setFocused(false);
  // An interval still running would write 1600000 here.
  await act(async () => jest.advanceTimersByTime(CODE_RENEWAL_MS));
  expect(codeText()).toContain(`,${1_000_000 + CODE_RENEWAL_MS},`);
});

test('the approving event names the account; the phone logs in with its own key and goes home', async () => {
  await open();
  const stream = payloadShown();
  // A token in the event is never taken: the session comes from this key's own login.
  await emit(JSON.stringify({ name: 'sara', authToken: 'planted' }));
  expect(stream.closed).toBe(true);
  const calls = jest.mocked(fetcher).mock.calls.map(([request]) => request);
  expect(calls.map((request) => request.endpoint)).toEqual(['/public/sendChallenge', '/public/checkChallenge']);
  // Both requests carry this phone's key, so the session belongs to the key whose code was
  // scanned.
  expect(calls.every((request) => (request.data as { publicKey?: string }).publicKey === KEY)).toBe(true);
  expect(getAuthToken()).toBe(TOKEN);
  expect(secureStoreDouble.values.get('isRegistered')).toBe('true');
  expect(state.setIsLoggedIn).toHaveBeenCalledWith(true);
  expect(getAccount).toHaveBeenCalledWith('sara');
  expect(state.setAccount).toHaveBeenCalledWith(ACCOUNT);
  expect(getBalance).toHaveBeenCalledWith(ACCOUNT.address);
  expect(state.setBalance).toHaveBeenCalledWith(12);
  expect(state.setTransactions).toHaveBeenCalledWith([{ hash: '0x1' }]);
  expect(router.dismissAll).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/wallet?askForPushNotifs=true');
  expect(getLogEntries().some((entry) => entry.message.includes(TOKEN))).toBe(false);
});

// The token and the logged-in flag are set before the account is read, so a null account stops
// just the steps after it, navigation included.
test('a failed account read leaves the phone logged in on this screen', async () => {
  jest.mocked(getAccount).mockResolvedValue(null);
  await open();
  await emit(JSON.stringify({ name: 'sara', authToken: '' }));
  expect(getAuthToken()).toBe(TOKEN);
  expect(state.setIsLoggedIn).toHaveBeenCalledWith(true);
  expect(router.replace).not.toHaveBeenCalled();
});

test.each([
  ['no reply', null],
  ['a reply without a session', { account: ACCOUNT, authToken: '' }],
])('a login that fails after the approval (%s) leaves the phone logged out on this screen', async (_, check) => {
  login(check);
  await open();
  await emit(JSON.stringify({ name: 'sara', authToken: '' }));
  expect(getAuthToken()).toBeNull();
  expect(state.setIsLoggedIn).not.toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
});

// None of these is an approval, so the stream must stay open for the real one, even when the event
// holds a token.
test.each([
  ['data that is not JSON', 'not json'],
  ['an empty name', JSON.stringify({ name: '', authToken: TOKEN })],
  ['no name', JSON.stringify({ authToken: TOKEN })],
  ['an array', JSON.stringify([1])],
  ['no data', null],
])('%s changes nothing', async (_, data) => {
  await open();
  const stream = payloadShown();
  await emit(data);
  expect(stream.closed).toBe(false);
  expect(getAuthToken()).toBeNull();
  expect(state.setIsLoggedIn).not.toHaveBeenCalled();
});

test('"Use Backup" closes the stream, clears the code and opens the recovery chooser; old events do nothing', async () => {
  await open();
  const stream = payloadShown();
  await fireEvent.press(screen.getByTestId('existingaccount-use-backup'));
  expect(stream.closed).toBe(true);
  expect(screen.queryByTestId('existingaccount-qr')).toBeNull();
  expect(screen.getByTestId('existingaccount-qr-loading')).toBeTruthy();
  expect(router.push).toHaveBeenCalledWith('/register/recoverAccount');
  // Delivered straight to the closed stream's handlers, as an event already on its way would be.
  await emit(JSON.stringify({ name: 'sara', authToken: '' }), stream);
  expect(getAuthToken()).toBeNull();
  expect(state.setIsLoggedIn).not.toHaveBeenCalled();
});

// The reset removes the key that `beforeEach` had set, leaving the device id alone.
test('without a device key the code shows and nothing listens', async () => {
  keystoreDouble.reset();
  await open();
  expect(qrValue()).toBeTruthy();
  expect(eventSourceDouble.streams).toHaveLength(0);
});

test('after errors the stream reopens after growing pauses, never after the screen closed it', async () => {
  jest.useFakeTimers();
  await open();
  const error = { type: 'error', status: 502 };
  await act(async () => eventSourceDouble.open()[0].handlers.onError(error));
  expect(eventSourceDouble.open()).toHaveLength(0);
  // The first pause is 1000 ms: nothing at 999, a second stream one millisecond later. The next
  // error doubles it to 2000 ms.
  await act(async () => jest.advanceTimersByTime(999));
  expect(eventSourceDouble.streams).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(eventSourceDouble.open()).toHaveLength(1);

  await act(async () => eventSourceDouble.open()[0].handlers.onError(error));
  await act(async () => jest.advanceTimersByTime(1999));
  expect(eventSourceDouble.streams).toHaveLength(2);
  await act(async () => jest.advanceTimersByTime(1));
  expect(eventSourceDouble.streams).toHaveLength(3);

  // An event of a replaced stream is dropped.
  await act(async () => eventSourceDouble.streams[0].handlers.onMessage(JSON.stringify({ name: 'sara' })));
  expect(getAuthToken()).toBeNull();

  await act(async () => eventSourceDouble.open()[0].handlers.onError(error));
  // Leaves while a pause is running. The pending reopening has to be cancelled, so the count stays
  // at three after a whole minute.
  await setFocused(false);
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(eventSourceDouble.streams).toHaveLength(3);
  expect(eventSourceDouble.open()).toHaveLength(0);
  expect(getLogEntries().some((entry) => entry.message.includes(KEY))).toBe(false);
});
