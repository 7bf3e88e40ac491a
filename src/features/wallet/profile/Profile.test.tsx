/*
 * Mounts the profile screen with a hand-built global state and a mocked fetcher, then checks what
 * it shows, which requests it sends and which outside actions it starts. backend() decides the
 * reply per endpoint and records the requests, open() renders the page and lets the lookup settle,
 * and the editor helpers type and wait on fake timers. A test sets up its replies before open(),
 * because the lookup goes out on mount. setAccount only appends to probe.accounts and leaves the
 * context as it was, so a name that changes on screen after a save comes from the component's own
 * lookup state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { journeyStart, journeyStep } from '@/core/analytics';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { openLink } from '@/core/startup';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { triggerToast } from '@/core/toast';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { clipboardDouble } from '@/platform/clipboard.double';
import { lightImpactFeedback } from '@/platform/haptics';
import { shareOrCopy } from '@/platform/share';

import { Profile } from './Profile';

// Jest hoists these mocks above the imports, so Profile already gets the doubles when it loads.
// Only router.push exists here; a screen that used more of the router would need it added.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The rest of the module stays real. getAccount is not mocked either, so its request passes
// through this same fetcher double and shows up as /user/getAccount.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/toast', () => ({ ...jest.requireActual('@/core/toast'), triggerToast: jest.fn() }));
jest.mock('@/core/startup', () => ({ ...jest.requireActual('@/core/startup'), openLink: jest.fn(async () => {}) }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyStart: jest.fn(),
  journeyStep: jest.fn(),
  trackPress: jest.fn(),
}));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));
jest.mock('@/platform/haptics', () => ({ lightImpactFeedback: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareOrCopy: jest.fn(async () => 'shared') }));

/**
 * The same push mock that Profile calls, typed so that the tests can inspect it.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Its last digits differ from the zeros at the start, so the shortened form 0x000...b0b00 shows
 * that both ends were kept.
 */
const OTHER = '0x00000000000000000000000000000000000b0b00';
/**
 * The name and the username differ on purpose: sara on screen means the account name was used,
 * sara1 the username of the looked-up record.
 */
const ME: Account = { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS, username: 'sara1', kycLevel: 0 };
/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Keyed by the text the screen looks up, so one person needs a key for each way a test opens the
 * profile.
 */
type Accounts = Record<string, Partial<Account> | null>;
type Replies = {
  accounts?: Accounts;
  available?: (username: string) => unknown;
  save?: (data: Record<string, unknown>) => unknown;
};

/**
 * Installs the fetcher replies for one test. An unknown account, and an endpoint not named here,
 * answer null. The returned to() filters the live request list when it is called, so it also sees
 * requests sent after earlier calls.
 */
function backend({ accounts = {}, available = () => ({ available: true }), save = () => null }: Replies) {
  const requests: FetchRequest[] = [];
  // Because the mock is async, an available() or save() that returns a promise holds the reply
  // open until the test resolves it.
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    const data = (request.data ?? {}) as Record<string, unknown>;
    if (request.endpoint === '/user/getAccount') return (accounts[String(data.data)] ?? null) as never;
    if (request.endpoint === '/user/username/availability') return available(String(data.username)) as never;
    if (request.endpoint === '/user/username') return save(data) as never;
    return null;
  });
  return { requests, to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint) };
}

/**
 * The revision is what makes the profile editable: without an integer usernameRevision in the
 * record the pencil is not shown.
 */
const OWN_RECORD = { ...ME, usernameRevision: 4 };

const probe = { accounts: [] as Account[] };

/**
 * Advances the fake clock inside act, so promise callbacks and state updates are applied before
 * the next expectation. With 0 ms it settles replies without letting the 300 ms check delay run
 * out.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Builds the whole tree anew, but with the same component types in the same places, so a rerender
 * with other arguments updates the mounted Profile instead of replacing it.
 */
const page = (data: string, account: Account = ME, isLoggedIn = true) => {
  const state = {
    isLoggedIn,
    account,
    // Records the account without feeding it back into the context.
    setAccount: (next: Account) => probe.accounts.push(next),
    setConfirmationContent: () => {},
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <Profile data={data} />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
};

async function open(data: string, account: Account = ME) {
  const view = await render(page(data, account));
  await flush();
  return view;
}

/**
 * Reads the children prop, not the rendered text, so it suits elements whose only child is one
 * string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Functions rather than values, because the element has to be looked up again after each render.
 */
const hint = () => text('profile-username-hint');
const input = () => screen.getByTestId('profile-username-input');

/**
 * Works only on an own profile whose record carries a revision, since the edit button is missing
 * otherwise.
 */
async function startEditing() {
  await fireEvent.press(screen.getByTestId('profile-edit-username'));
}

/**
 * A wait of 300 lets the availability check go out and settle; a shorter one leaves it pending.
 */
async function typeName(value: string, wait = 0) {
  await fireEvent.changeText(input(), value);
  await flush(wait);
}

// The dashboard address is read from the environment, so a value set by one test would turn the
// network row into a button in the next.
afterEach(() => {
  delete process.env.SAFE_DASHBOARD_URL;
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the share double still answers
  // 'shared' in each test.
  jest.clearAllMocks();
  probe.accounts = [];
  clipboardDouble.reset();
  (lightImpactFeedback as jest.Mock).mockClear();
  (shareOrCopy as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('own profile', () => {
  test('the QR code holds the address at level H with the 44-unit mark; copy, check, haptic and toast, once per second', async () => {
    const create = jest.spyOn(QRCode, 'create');
    backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    expect(create).toHaveBeenCalledWith(ADDRESS, { errorCorrectionLevel: 'H' });
    expect(screen.getByTestId('profile-qr-logo')).toHaveStyle({ width: 44, height: 44 });
    // The record's username wins over the account name sara.
    expect(text('profile-name')).toBe('sara1');
    // Six characters from each end: 0x9858...aEda94.
    expect(text('profile-address')).toBe(`${ADDRESS.slice(0, 6)}...${ADDRESS.slice(-6)}`);

    await fireEvent.press(screen.getByTestId('profile-copy-address'));
    await flush();
    expect(clipboardDouble.state.text).toBe(ADDRESS);
    expect((lightImpactFeedback as jest.Mock).mock.calls.length).toBe(1);
    expect(triggerToast).toHaveBeenCalledWith('Address copied!', 'info');
    expect(screen.getByTestId('profile-copied')).toBeTruthy();

    // 900 ms after the accepted press is still inside the 1000 ms guard, so this press gives no
    // second haptic or toast.
    await flush(900);
    await fireEvent.press(screen.getByTestId('profile-copy-address'));
    expect((lightImpactFeedback as jest.Mock).mock.calls.length).toBe(1);
    expect(triggerToast).toHaveBeenCalledTimes(1);

    // 900 + 799 = 1699 ms, one short of the 1700 ms the check mark stays. The ignored press must
    // not have restarted that timer.
    await flush(799);
    expect(screen.getByTestId('profile-copied')).toBeTruthy();
    await flush(1);
    expect(screen.queryByTestId('profile-copied')).toBeNull();
    // Now 1700 ms after the last accepted press, so the guard lets it through.
    await fireEvent.press(screen.getByTestId('profile-copy-address'));
    expect((lightImpactFeedback as jest.Mock).mock.calls.length).toBe(2);
  });

  test('the network row opens the dashboard for the address, ignoring a second press within a second; Share shares the link', async () => {
    // Set with a trailing slash, while the expected link has a single slash before home.
    process.env.SAFE_DASHBOARD_URL = 'https://app.safe.global/';
    backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    await fireEvent.press(screen.getByTestId('profile-open-safe'));
    // Both presses fall at the same fake time, so the second is within the guard.
    await fireEvent.press(screen.getByTestId('profile-open-safe'));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(`https://app.safe.global/home?safe=arb1:${ADDRESS}`);
    expect(screen.getByLabelText('Arbitrum')).toBeTruthy();
    expect(screen.getByTestId('profile-open-glyph')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile-share'));
    await flush();
    // Only the first argument of each call is compared; the second is a function.
    expect((shareOrCopy as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['https://vesk.app/profile/sara1']);
    expect(triggerToast).not.toHaveBeenCalled();
  });

  test('without a share sheet Share copies the link and says so with the copied toast', async () => {
    // Overrides the next call only; later calls answer 'shared' again.
    (shareOrCopy as jest.Mock).mockResolvedValueOnce('copied');
    backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    await fireEvent.press(screen.getByTestId('profile-share'));
    await flush();
    expect(shareOrCopy).toHaveBeenCalledWith('https://vesk.app/profile/sara1', expect.any(Function));
    expect(triggerToast).toHaveBeenCalledWith('copied!', 'info');
  });

  test('without a dashboard setting the network row is a plain row: no open-outside glyph, no press', async () => {
    backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    const row = screen.getByTestId('profile-open-safe');
    expect(row.props.accessibilityRole).toBeUndefined();
    // Neither handler may exist on the element, which shows that the row is a plain view and not a
    // disabled button.
    expect(row.props.onClick ?? row.props.onPress).toBeUndefined();
    expect(screen.queryByTestId('profile-open-glyph')).toBeNull();
    await fireEvent.press(row);
    expect(openLink).not.toHaveBeenCalled();
  });

  test.each([
    [0, 'Not verified'],
    [1, 'Level 1'],
    [2, 'Level 2'],
  ])('KYC level %p reads "%s"', async (kycLevel, expected) => {
    // No record is needed: the level comes from the account in the global state, and the data
    // equals the account name, which already makes the profile the own one.
    backend({});
    await open('sara', { ...ME, kycLevel });
    expect(text('profile-kyc')).toBe(expected);
  });

  test('opened by the own address it is the own profile, shown before the lookup answers, without editing', async () => {
    backend({});
    // The lower-case form differs from the stored mixed-case address, so the match has to ignore
    // case. The lookup answers null here, which leaves the account name as the heading and no
    // revision to edit with.
    await open(ADDRESS.toLowerCase());
    expect(text('profile-name')).toBe('sara');
    expect(screen.getByTestId('profile-copy-address')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-username')).toBeNull();
  });
});

test('opened before the login, the own profile reads its record when the login arrives', async () => {
  const api = backend({ accounts: { sara: OWN_RECORD } });
  const view = await render(page('sara', ME, false));
  await flush();
  // The lookup waits for the session, yet the own profile is already headed by the account name.
  expect(api.requests).toEqual([]);
  expect(text('profile-name')).toBe('sara');

  // Same data and account, only logged in now; that alone has to start exactly one lookup.
  await view.rerender(page('sara'));
  await flush();
  expect(api.to('/user/getAccount')).toHaveLength(1);
  expect(text('profile-name')).toBe('sara1');
  expect(screen.queryByText("Account doesn't exist.")).toBeNull();
});

describe('another user', () => {
  test('the QR code holds their profile link by username; Send starts the journey and pushes the amount screen with their account name', async () => {
    const create = jest.spyOn(QRCode, 'create');
    backend({ accounts: { omid99: { ...EMPTY_ACCOUNT, name: 'omid', address: OTHER, username: 'omid99' } } });
    await open('omid99');
    expect(text('profile-name')).toBe('omid99');
    // The link carries the username omid99, whereas the send screen below receives the account
    // name omid.
    expect(create).toHaveBeenLastCalledWith('https://vesk.app/profile/omid99', { errorCorrectionLevel: 'H' });
    expect(screen.queryByTestId('profile-copy-address')).toBeNull();
    expect(screen.queryByTestId('profile-edit-username')).toBeNull();

    await fireEvent.press(screen.getByTestId('profile-send'));
    expect(journeyStart).toHaveBeenCalledWith('send', { entry: 'profile' });
    expect(journeyStep).toHaveBeenCalledWith('send', 'recipient_chosen', { via: 'profile' });
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/wallet/setAmount',
      params: { type: 'direct', recipient: 'omid' },
    });
  });

  // The third case has an address in both name fields: it is no use as a name, so the heading
  // shortens it and the avatar stays without a letter.
  test.each([
    ['a name', { name: 'omid', username: 'omid99' }, 'omid99', 'O'],
    ['a name without a username', { name: 'omid' }, 'omid', 'O'],
    ['an address for its name', { name: OTHER, username: OTHER }, '0x000...b0b00', ''],
  ])('an account with %s is headed %j, its avatar %j', async (_, fields, heading, letter) => {
    backend({ accounts: { omid: { ...EMPTY_ACCOUNT, address: OTHER, ...fields } } });
    await open('omid');
    expect(text('profile-name')).toBe(heading);
    expect(screen.getByTestId('avatar')).toHaveTextContent(letter);
  });

  test('while loading the name is "..." and Send is disabled; an unknown user shows "Account doesn\'t exist."', async () => {
    // Holds the resolver of the latest request, so the test can look at the loading state first
    // and then answer null for an unknown user.
    let answer: (value: unknown) => void = () => {};
    jest.mocked(fetcher).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    await open('nobody');
    expect(text('profile-name')).toBe('...');
    expect(screen.getByTestId('profile-qr-loading')).toBeTruthy();
    expect(screen.getByTestId('profile-send')).toBeDisabled();
    await act(async () => answer(null));
    expect(screen.getByText("Account doesn't exist.")).toBeTruthy();
    expect(screen.queryByTestId('profile-qr')).toBeNull();
  });
});

describe('username editor', () => {
  test('opening shows the current name with the rule; capitals turn lower case at once', async () => {
    backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    await startEditing();
    expect(input().props.value).toBe('sara1');
    // The text is still the current name, so the hint shows the rule and no check is due.
    expect(hint()).toBe('Use 3–14 Latin letters or digits.');
    await typeName('SaRa2');
    expect(input().props.value).toBe('sara2');
  });

  // Too short with 2 characters, two with a forbidden sign, and too long with 15. The wait of 1000
  // ms is well past the check delay, so a request would have been seen.
  test.each([['ab'], ['a_b'], ['a-b'], ['abcdefghijklmno']])('"%s" shows the rule and asks nothing', async (value) => {
    const api = backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    await startEditing();
    await typeName(value, 1000);
    expect(hint()).toBe('Use 3–14 Latin letters or digits.');
    expect(api.to('/user/username/availability')).toEqual([]);
    expect(screen.getByTestId('profile-save-username')).toBeDisabled();
  });

  test('changes within 300 ms send one availability request, for the last text; a late reply for an older text is dropped', async () => {
    // Resolvers by username, so that the replies can be given out of order.
    const pending: Record<string, (value: unknown) => void> = {};
    const api = backend({
      accounts: { sara: OWN_RECORD },
      available: (username) => new Promise((resolve) => (pending[username] = resolve)),
    });
    await open('sara');
    await startEditing();
    await typeName('sara22', 100);
    // 299 ms is one short of the delay, and the next change starts the wait afresh, so neither
    // sara22 nor sara222 is ever asked about.
    await typeName('sara222', 299);
    expect(api.to('/user/username/availability')).toEqual([]);
    await typeName('sara2222', 300);
    expect(api.to('/user/username/availability').map((r) => r.data)).toEqual([{ username: 'sara2222' }]);
    expect(api.to('/user/username/availability')[0]).toMatchObject({ method: 'POST', hideError: true });
    expect(hint()).toBe('Checking availability…');

    await typeName('sara3', 300);
    // This answer belongs to a text that has been replaced; if it were applied, the hint would not
    // stay at checking.
    await act(async () => pending.sara2222({ available: false }));
    expect(hint()).toBe('Checking availability…');
    await act(async () => pending.sara3({ available: true }));
    expect(hint()).toBe('Username available.');
    expect(screen.getByTestId('profile-save-username')).not.toBeDisabled();
  });

  test('a failed check offers Try again, which asks again', async () => {
    let calls = 0;
    const api = backend({
      accounts: { sara: OWN_RECORD },
      // The first reply is null, neither true nor false, which counts as a failed check.
      available: () => (++calls === 1 ? null : { available: true }),
    });
    await open('sara');
    await startEditing();
    await typeName('sara5', 300);
    expect(hint()).toBe('Couldn’t check availability.');
    await fireEvent.press(screen.getByTestId('profile-retry-username'));
    // A retry goes through the same 300 ms delay as typing.
    await flush(300);
    expect(api.to('/user/username/availability')).toHaveLength(2);
    expect(hint()).toBe('Username available.');
  });

  test('a save sends the held revision and a requestId; "saved" updates the name row and the account', async () => {
    const api = backend({
      accounts: { sara: OWN_RECORD },
      save: (data) => ({ outcome: 'saved', username: data.username, revision: 5 }),
    });
    await open('sara');
    await startEditing();
    await typeName('sara7', 300);
    await fireEvent.press(screen.getByTestId('profile-save-username'));
    await flush();
    const [save] = api.to('/user/username');
    expect(save).toMatchObject({
      method: 'POST',
      returnError: true,
      conflictCodes: ['nameIsTaken', 'staleUsername', 'requestConflict'],
    });
    expect(save.data).toEqual({ username: 'sara7', revision: 4, requestId: expect.stringMatching(UUID) });
    expect(text('profile-name')).toBe('sara7');
    // Only the username and its revision change; the account name stays sara.
    expect(probe.accounts.at(-1)).toMatchObject({ name: 'sara', username: 'sara7', usernameRevision: 5 });
  });

  test('"nameIsTaken" marks the text taken and keeps editing', async () => {
    backend({ accounts: { sara: OWN_RECORD }, save: () => ({ message: 'nameIsTaken' }) });
    await open('sara');
    await startEditing();
    await typeName('sara8', 300);
    await fireEvent.press(screen.getByTestId('profile-save-username'));
    await flush();
    expect(hint()).toBe('This username is taken.');
    expect(input().props.value).toBe('sara8');
  });

  test('"staleUsername" reloads the profile, shows the notice and makes a new requestId; the next save sends the new revision', async () => {
    let saves = 0;
    const accounts: Accounts = { sara: OWN_RECORD };
    const api = backend({
      accounts,
      save: () => {
        saves += 1;
        if (saves === 1) {
          // Puts a newer record in place before refusing, so the reload that follows the refusal
          // finds sara0 at revision 9.
          accounts.sara = { ...OWN_RECORD, username: 'sara0', usernameRevision: 9 };
          return { message: 'staleUsername' };
        }
        return { outcome: 'saved', username: 'sara9', revision: 10 };
      },
    });
    await open('sara');
    await startEditing();
    await typeName('sara9', 300);
    await fireEvent.press(screen.getByTestId('profile-save-username'));
    await flush();
    expect(hint()).toBe('Your username changed. Review it before saving.');
    // The typed text survives the reload.
    expect(input().props.value).toBe('sara9');
    expect(api.to('/user/getAccount').at(-1)?.data).toEqual({ data: 'sara', includeUsername: '1' });

    // Submitting from the keyboard works at once: sara9 still differs from the reloaded sara0, and
    // its earlier check still stands.
    await fireEvent(input(), 'submitEditing');
    await flush();
    const [first, second] = api.to('/user/username').map((r) => r.data as Record<string, unknown>);
    expect(second.revision).toBe(9);
    expect(second.requestId).toMatch(UUID);
    expect(second.requestId).not.toBe(first.requestId);
  });

  test('two saves of the same text after "Could not save. Try again." send the same requestId; a new text makes a new one', async () => {
    const api = backend({ accounts: { sara: OWN_RECORD }, save: () => ({ message: 'requestConflict' }) });
    await open('sara');
    await startEditing();
    await typeName('sara6', 300);
    await fireEvent.press(screen.getByTestId('profile-save-username'));
    await flush();
    expect(hint()).toBe('Could not save. Try again.');
    // Nothing was typed in between, so this is a repeat of the same request and has to keep its
    // id.
    await fireEvent(input(), 'submitEditing');
    await flush();
    // The wait lets the check for the new text come back available; without it the submit would be
    // ignored.
    await typeName('sara66', 300);
    await fireEvent(input(), 'submitEditing');
    await flush();
    const ids = api.to('/user/username').map((r) => (r.data as Record<string, unknown>).requestId);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  test('Cancel leaves the editor', async () => {
    backend({ accounts: { sara: OWN_RECORD } });
    await open('sara');
    await startEditing();
    await fireEvent.press(screen.getByTestId('profile-cancel-username'));
    expect(screen.queryByTestId('profile-username-input')).toBeNull();
    expect(text('profile-name')).toBe('sara1');
  });
});
