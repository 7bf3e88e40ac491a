/*
 * Renders the login overlay against a mocked backend call and in-memory doubles of the key store
 * and secure storage, so an attempt runs through the real login flow up to those edges. An online
 * screen starts its attempt as soon as it is shown, so a test sets the key and the replies before
 * rendering. It then lets the pending promises finish and checks the requests, the provider's
 * setters, the stored values and the text on screen. The mocks and doubles are shared by the whole
 * file, and an order list ties together the calls that must happen in sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { journeyStep } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { I18nProvider } from '@/core/language';
import { getLogEntries } from '@/core/log';
import { setAuthToken } from '@/core/session/token';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { fa } from '@/i18n/fa';
import { verifyRawLogin } from '@/contracts/loginVerification';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { LoginScreen } from './LoginScreen';

jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// Jest lifts these factories above the imports, so the mock functions are created inside them. The
// removed-phone test gets this same router object back through `jest.requireMock`.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
}));
jest.mock('@/core/session/token', () => ({ setAuthToken: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  journeyStep: jest.fn(),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
  useJourneyStart: jest.fn(),
}));
// The impact call rejects while the notification call resolves, so a press that triggers an impact
// has to survive a device without haptics.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.reject(new Error('no haptics'))),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

/**
 * 64 hex digits, which is 32 bytes. The refused challenges further down differ from this one in
 * length, alphabet or type.
 */
const CHALLENGE = '5e1f0c2d3b4a59687766554433221100ffeeddccbbaa99887766554433221100';
const ACCOUNT: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: '0xA11CE' };
const TOKEN = 'header.payload.sig';

type Props = Parameters<typeof LoginScreen>[0];

/**
 * Builds the provider's side of the screen. Overrides are spread last, so a setter passed in
 * replaces the recording one and no longer adds to `order`.
 */
function props(overrides: Partial<Props> = {}) {
  const order: string[] = [];
  const base = {
    setIsLoading: jest.fn(),
    setIsLoggedIn: jest.fn(() => void order.push('setIsLoggedIn')),
    setAccount: jest.fn(() => void order.push('setAccount')),
    isOffline: false,
    setIsConsoleVisible: jest.fn(),
    setIsRegistered: jest.fn(),
    ...overrides,
  };
  // The token setter is a module function, not a prop, so its mock is pointed at the same list.
  // The mock is shared, so the latest `props()` call decides which list it writes to.
  jest.mocked(setAuthToken).mockImplementation(() => void order.push('setAuthToken'));
  return { ...base, order } as Props & { order: string[]; [key: string]: unknown };
}

/** The backend answers the two login calls (or the given replies). */
function backend(
  challenge: unknown = { challenge: CHALLENGE },
  check: unknown = { account: ACCOUNT, authToken: TOKEN },
) {
  // Replies are chosen by endpoint, so the order of calls is free here and is asserted by the
  // tests. An argument of `undefined` falls back to the default reply, while `null` is passed on
  // as the backend's answer; the tables below rely on that difference.
  jest.mocked(fetcher).mockImplementation(async ({ endpoint }) => {
    if (endpoint === '/public/sendChallenge') return challenge;
    if (endpoint === '/public/checkChallenge') return check;
    return null;
  });
}

/**
 * Gives the promise chain ten microtask turns inside `act`, so the state updates are applied
 * before the assertions. No timer advances here, so a step that waits on one would still be
 * pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const endpoints = () => jest.mocked(fetcher).mock.calls.map(([request]) => request.endpoint);

// `mockReset` also drops the implementations, so replies set by one test cannot answer the next.
// `journeyStep` has no implementation to drop and has just its calls cleared.
beforeEach(() => {
  keystoreDouble.reset();
  jest.mocked(fetcher).mockReset();
  jest.mocked(setAuthToken).mockReset();
  jest.mocked(journeyStep).mockClear();
});

test('shown online: one attempt signs the challenge and logs in, account first and logged in last', async () => {
  const publicKey = keystoreDouble.setKey('vesk', '07'.repeat(32));
  backend();
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();

  const calls = jest.mocked(fetcher).mock.calls.map(([request]) => request);
  // The exact list also shows that the automatic attempt ran once, with no retry or extra request.
  expect(calls.map((c) => c.endpoint)).toEqual(['/public/sendChallenge', '/public/checkChallenge']);
  expect(calls[0].data).toEqual({ publicKey });
  // `Object.keys` keeps insertion order, so this pins the order of the fields in the request body
  // as well as their names.
  expect(Object.keys(calls[1].data ?? {})).toEqual(['signature', 'publicKey']);
  const { signature } = calls[1].data as { signature: string };
  // The signature is verified with the public key that `setKey` returned instead of being compared
  // with fixed bytes, so the test does not depend on how the signature is encoded or on a
  // particular value.
  expect(verifyRawLogin(publicKey, signature, CHALLENGE)).toBe(true);
  expect(keystoreDouble.prompts[0].prompt).toEqual({ usageMessage: 'Authorise transaction', androidTitle: 'Sign tx' });

  // The logged-in flag goes up last because it takes the overlay away: by then the account and the
  // token are already in place for whatever is drawn next.
  expect(p.order).toEqual(['setAccount', 'setAuthToken', 'setIsLoggedIn']);
  expect(p.setAccount).toHaveBeenCalledWith(ACCOUNT);
  expect(setAuthToken).toHaveBeenCalledWith(TOKEN);
  expect(p.setIsLoggedIn).toHaveBeenCalledWith(true);
  // On success the flow leaves loading on; the failing cases below expect a last call with `false`
  // instead.
  expect(p.setIsLoading).toHaveBeenCalledTimes(1);
  expect(p.setIsLoading).toHaveBeenCalledWith(true);
  expect(secureStoreDouble.values.get('username')).toBe('sara');
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Welcome ✓');
  expect(jest.mocked(journeyStep).mock.calls).toEqual([
    ['login', 'login_pressed'],
    ['login', 'challenge_signed'],
  ]);

  const lines = getLogEntries().map((entry) => entry.message);
  expect(lines.some((line) => line.includes('[login] login succeeded'))).toBe(true);
  // The values are searched for as substrings, so one embedded in a longer log message is caught
  // too.
  for (const secret of [publicKey, CHALLENGE, signature, TOKEN]) {
    expect(lines.some((line) => line.includes(secret))).toBe(false);
  }
});

// The automatic attempt belongs to the first showing. Coming back online enables the button but
// sends nothing: the request count stays at 0 after the rerender and becomes 2 after the press.
test('shown offline: no attempt, the notice shows, and only a press after going online logs in', async () => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  backend();
  const p = props({ isOffline: true });
  const view = await render(<LoginScreen {...p} />);
  await settle();
  expect(fetcher).not.toHaveBeenCalled();
  // The notice holds an icon beside its label, and the icon font can add a character of its own,
  // so just the end of the text is matched.
  expect(screen.getByTestId('login-offline')).toHaveTextContent(/Offline$/);
  expect(screen.getByTestId('login-login')).toBeDisabled();

  await view.rerender(<LoginScreen {...p} isOffline={false} />);
  await settle();
  expect(fetcher).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('login-login'));
  await settle();
  expect(endpoints()).toEqual(['/public/sendChallenge', '/public/checkChallenge']);
});

test('a press during an attempt does nothing', async () => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  let answer: (value: unknown) => void = () => {};
  // The first request hangs until the test calls `answer`, which holds the screen in the middle of
  // its attempt. The resolver is captured when the request is made, so it can be used once the
  // screen has settled.
  jest.mocked(fetcher).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await render(<LoginScreen {...props()} />);
  await settle();
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Verifying...');
  expect(screen.getByTestId('login-login')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('login-login'));
  // A null reply ends the attempt without a challenge. The single endpoint asserted next shows
  // that the press in between neither started a second attempt nor was queued for later.
  await act(async () => answer(null));
  await settle();
  expect(endpoints()).toEqual(['/public/sendChallenge']);
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Login');
});

// A null or empty answer is a quiet end, without an error line, unlike the malformed check replies
// further down. In the first two rows `undefined` leaves the default check reply in place, which
// the flow does not reach; in the third, `null` is the refusal itself.
test.each([
  ['no challenge', null, undefined],
  ['a reply without a challenge', {}, undefined],
  ['a refused check (401 gives null)', { challenge: CHALLENGE }, null],
])('%s: back to "Login", no error line, loading cleared', async (_, challenge, check) => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  backend(challenge, check);
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Login');
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(p.setIsLoading).toHaveBeenLastCalledWith(false);
  expect(p.setIsLoggedIn).not.toHaveBeenCalled();
  expect(setAuthToken).not.toHaveBeenCalled();
});

// The error line is chosen by looking for the lower-case word "authentication" in the thrown
// error's message, or in the thrown text itself. The match is case-sensitive: "biometric
// authentication failed" counts, while "Authentication" alone falls through to the server line.
test.each([
  ['an error about authentication', new Error('User canceled the authentication'), 'Authentication failed!'],
  ['a text about authentication', 'biometric authentication failed', 'Authentication failed!'],
  ['another error', new Error('Key permanently invalidated'), 'Cannot connect to server!'],
  ['another text', 'boom', 'Cannot connect to server!'],
  ['a capitalised word only', new Error('Authentication'), 'Cannot connect to server!'],
])('a thrown %s shows %p', async (_, thrown, text) => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  keystoreDouble.failNext('sign', thrown);
  backend();
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();
  expect(screen.getByTestId('login-error')).toHaveTextContent(text);
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Login');
  expect(p.setIsLoading).toHaveBeenLastCalledWith(false);
  // The signing fails after the challenge has arrived, so the check request is not sent.
  expect(endpoints()).toEqual(['/public/sendChallenge']);
  expect(getLogEntries().at(-1)?.message).toContain('[login] Error logging in: ');
});

// The reply is checked as a whole before a setter runs, so a good account without a token is not
// half applied. The list row matters because an array also has `typeof` "object" and would pass a
// plain object check.
test.each([
  ['no session token', { account: ACCOUNT }],
  ['an empty session token', { account: ACCOUNT, authToken: '' }],
  ['no account', { authToken: TOKEN }],
  ['a null account', { account: null, authToken: TOKEN }],
  ['a list for the account', { account: [], authToken: TOKEN }],
  ['a bare text', 'ok'],
])('a check reply with %s opens no session and shows the failure line', async (_, check) => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  backend(undefined, check);
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();
  expect(p.setAccount).not.toHaveBeenCalled();
  expect(setAuthToken).not.toHaveBeenCalled();
  expect(p.setIsLoggedIn).not.toHaveBeenCalled();
  expect(p.setIsLoading).toHaveBeenLastCalledWith(false);
  expect(screen.getByTestId('login-error')).toHaveTextContent('Cannot connect to server!');
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Login');
  expect(secureStoreDouble.values.has('username')).toBe(false);
});

// The first row is well-formed hex of 138 digits and is refused for its length. The last would
// turn into the valid challenge if it were converted to text, so it shows that the type is checked
// before any conversion.
test.each([
  ['69 bytes, the length of a message an account signature covers', 'ab'.repeat(69)],
  ['not hex', 'not-a-hex-challenge'],
  ['a record', { toString: (): string => CHALLENGE }],
])('a challenge of %s is not signed: the attempt ends with the failure line', async (_, challenge) => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  backend({ challenge });
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();
  // No prompt was recorded, so the refusal comes before the key store is asked to sign.
  expect(keystoreDouble.prompts).toEqual([]);
  expect(endpoints()).toEqual(['/public/sendChallenge']);
  expect(p.setIsLoggedIn).not.toHaveBeenCalled();
  expect(screen.getByTestId('login-error')).toHaveTextContent('Cannot connect to server!');
  expect(screen.getByTestId('login-login-label')).toHaveTextContent('Login');
});

// The login itself still succeeds; a name of the wrong type costs no more than the stored copy
// that the name chip would show next time.
test('an account name that is not text is not stored', async () => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  backend(undefined, { account: { ...ACCOUNT, name: 7 }, authToken: TOKEN });
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();
  expect(p.setIsLoggedIn).toHaveBeenCalledWith(true);
  expect(secureStoreDouble.values.has('username')).toBe(false);
});

// The attempt and the reading of the stored language run side by side, so the failure can come
// first. It still appears in Persian because the flow keeps the kind of failure and the screen
// words it at render time.
test('the failure line follows the language, also when the first attempt failed before it was read', async () => {
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  keystoreDouble.failNext('sign', new Error('biometric authentication failed'));
  backend();
  await render(
    <I18nProvider>
      <LoginScreen {...props()} />
    </I18nProvider>,
  );
  await settle();
  // Nothing stored: the app turns Persian once the stored language is read.
  expect(screen.getByTestId('login-error')).toHaveTextContent('ورود ناموفق بود!');
  expect(screen.getByTestId('login-name')).toHaveTextContent(fa.login.defaultUser());
});

test('a phone without its key asks without one; the failed signing ends with an error line', async () => {
  backend();
  await render(<LoginScreen {...props()} />);
  await settle();
  expect(jest.mocked(fetcher).mock.calls[0][0].data).toEqual({ publicKey: undefined });
  // `JSON.stringify` drops fields that are `undefined`, so the body is an empty object with no
  // null key in it.
  expect(JSON.stringify(jest.mocked(fetcher).mock.calls[0][0].data)).toBe('{}');
  expect(screen.getByTestId('login-error')).toHaveTextContent('Cannot connect to server!');
  // The failed attempt has not created a key as a side effect.
  expect(keystoreDouble.hasKey('vesk')).toBe(false);
});

test('a phone removed from its account is told so and led to the intro, its account forgotten here', async () => {
  const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('isRegistered', 'true');
  secureStoreDouble.values.set('passkey', '{"rawId":"0x01"}');
  // What the phone kept of the account, and a choice of the phone's own.
  secureStoreDouble.values.set('username', 'sara');
  secureStoreDouble.values.set('recipientNames', '{"0xb0b":"ali"}');
  secureStoreDouble.values.set('defaultIban', 'IR000000000000000000000001');
  secureStoreDouble.values.set('language', 'en');
  // The backend knows no phone with this key: its 404 gives the caller's value, with no toast.
  jest
    .mocked(fetcher)
    .mockImplementation(async (request) =>
      request.endpoint === '/public/sendChallenge' ? request.notFoundValue : null,
    );
  // The stored values have to be in place before this point, because the attempt starts with the
  // render.
  const p = props();
  await render(<LoginScreen {...p} />);
  await settle();
  expect(endpoints()).toEqual(['/public/sendChallenge']);
  expect(screen.getByTestId('login-error')).toHaveTextContent(
    'This phone is no longer linked to an account. Set it up again, join an account or recover one.',
  );
  // The login button is replaced, not disabled, so there is no way to repeat an attempt that would
  // get the same answer.
  expect(screen.queryByTestId('login-login')).toBeNull();
  expect(p.setIsLoading).toHaveBeenLastCalledWith(false);

  await fireEvent.press(screen.getByTestId('login-start-over'));
  await settle();
  expect(secureStoreDouble.values.has('isRegistered')).toBe(false);
  expect(secureStoreDouble.values.has('passkey')).toBe(false);
  expect(keystoreDouble.hasKey('vesk')).toBe(false);
  // The next person at the phone reads nothing of the account, nor its log.
  expect([...secureStoreDouble.values.keys()].sort()).toEqual(['language']);
  expect(getLogEntries()).toEqual([]);
  // The overlay is drawn while the app is registered and logged out, so clearing the registered
  // flag is what uncovers the intro route. `replace` puts the intro in place of the current route
  // instead of on top of it.
  expect(p.setIsRegistered).toHaveBeenCalledWith(false);
  expect(p.setIsLoggedIn).toHaveBeenCalledWith(false);
  expect(router.replace).toHaveBeenCalledWith('/register/intro');
});

test('the name chip shows the stored name, else "Vesk User"', async () => {
  jest.mocked(fetcher).mockResolvedValue(null);
  const view = await render(<LoginScreen {...props()} />);
  await settle();
  expect(screen.getByTestId('login-name')).toHaveTextContent('Vesk User');
  // The second render is a fresh mount with the name already stored, so the chip has a value to
  // read when it starts.
  await view.unmount();

  secureStoreDouble.values.set('username', 'reza');
  await render(<LoginScreen {...props()} />);
  await settle();
  expect(screen.getByTestId('login-name')).toHaveTextContent('reza');
});

test('support opens the link the backend gives and counts no console tap', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest
    .mocked(fetcher)
    .mockImplementation(async ({ endpoint }) =>
      endpoint === '/public/getSupportLink' ? { link: 'https://support.example/chat' } : null,
    );
  const p = props({ isOffline: true });
  await render(<LoginScreen {...p} />);
  // Five is the number of taps that toggles the console, and this chip sits inside the row that
  // counts them. The untouched setter shows that a press on the chip does not also reach the row.
  for (let i = 0; i < 5; i++) await fireEvent.press(screen.getByTestId('login-support'));
  await settle();
  // Being offline suppresses the automatic login, so the support request is the first one made.
  expect(jest.mocked(fetcher).mock.calls[0][0]).toEqual({ endpoint: '/public/getSupportLink', method: 'GET' });
  expect(open).toHaveBeenCalledWith('https://support.example/chat');
  expect(p.setIsConsoleVisible).not.toHaveBeenCalled();
  open.mockRestore();
});

// Unlike the https link above, plain http, a script address and a value that is not text are each
// dropped without calling `openURL`.
test.each(['http://support.example/chat', 'javascript:alert(1)', 42])(
  'a support link %p is not opened',
  async (link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest
      .mocked(fetcher)
      .mockImplementation(async ({ endpoint }) => (endpoint === '/public/getSupportLink' ? { link } : null));
    await render(<LoginScreen {...props({ isOffline: true })} />);
    await fireEvent.press(screen.getByTestId('login-support'));
    await settle();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  },
);

describe('console taps', () => {
  // The pauses between taps are simulated, so the fake clock has to be running before the screen
  // is rendered and tapped.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('four quick taps, a pause, one more: closed; five quick taps open it and five more close it', async () => {
    jest.mocked(fetcher).mockResolvedValue(null);
    let visible: boolean | undefined;
    // Accepts a value or an updater, as a React state setter does. `visible` starts as
    // `undefined`, which the screen's updater treats as hidden, so the first toggle gives `true`.
    const setIsConsoleVisible = jest.fn((next: boolean | ((v: boolean) => boolean)) => {
      visible = typeof next === 'function' ? next(visible as boolean) : next;
    });
    await render(<LoginScreen {...props({ isOffline: true, setIsConsoleVisible })} />);
    const row = screen.getByTestId('login-top-row');
    const chip = screen.getByTestId('login-wallet');

    // Four taps and a 1000 ms pause make the run start over, so the chip press after them counts
    // as tap 1 and opens nothing.
    for (let i = 0; i < 4; i++) await fireEvent.press(row);
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(chip);
    expect(setIsConsoleVisible).not.toHaveBeenCalled();

    // These four presses complete that new run: 1 + 4 = 5. The 900 ms gaps are short enough to
    // keep it going, and alternating between row and chip shows that both feed one counter.
    for (let i = 0; i < 4; i++) {
      await fireEvent.press(i % 2 ? chip : row);
      await act(async () => jest.advanceTimersByTime(900));
    }
    expect(visible).toBe(true);
    for (let i = 0; i < 5; i++) await fireEvent.press(row);
    expect(visible).toBe(false);
    // Two toggles for two full runs: the counter starts again from zero after it fires.
    expect(setIsConsoleVisible).toHaveBeenCalledTimes(2);
  });
});
