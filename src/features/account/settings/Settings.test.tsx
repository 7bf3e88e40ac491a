// The settings hub, its row, switch and logout, and the language choice, as the user meets them.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { EMPTY_ACCOUNT, EMPTY_STAKE, type Account, type StakeState } from '@/core/account';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { getLogEntries, log } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { ConfirmationContent, GlobalState, PermissionModalState } from '@/core/state/types';
import { keystoreDouble } from '@/platform/keystore.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { LanguageSettings } from './LanguageSettings';
import { SettingRow } from './SettingRow';
import { SettingsIndex } from './SettingsIndex';
import { knobOffset } from './Toggle';

// The switch's spring runs on the native worklet runtime, absent under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The router is a set of spies, so navigation is checked by calls alone. canDismiss answers true,
// and the logout test expects dismissAll to be called.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn(() => true) },
}));
// Only fetcher itself is replaced and the rest of the module stays real. It has no answer until a
// test calls backend() or sets an implementation of its own.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));
// getFbToken gives undefined until a test sets its result. clearAllMocks forgets calls but not
// results, so a token set in one test would carry over to the next; tests that depend on the token
// set it themselves.
jest.mock('@/core/push/tokenSync', () => ({
  ...jest.requireActual('@/core/push/tokenSync'),
  getFbToken: jest.fn(),
  currentPushCaps: jest.fn(async () => 1),
}));
jest.mock('@/core/links', () => ({ openBackendLink: jest.fn() }));
/**
 * The prefix `mock` is needed on this name and the next: Jest lifts jest.mock calls above the
 * imports and lets their factories refer to outer variables only when they are named this way.
 */
const mockSetLanguage = jest.fn(async () => {});
let mockLanguage: 'en' | 'fa' = 'en';
jest.mock('@/core/language', () => {
  const actual = jest.requireActual('@/core/language');
  const catalogs = { en: jest.requireActual('@/i18n/en').en, fa: jest.requireActual('@/i18n/fa').fa };
  return {
    ...actual,
    // mockLanguage is read on each call of the hook, so a test picks the language by assigning it
    // before rendering. setLanguage is a spy and changes nothing, so a press does not redraw the
    // screen in the other language.
    useI18n: () => ({ i18n: catalogs[mockLanguage], language: mockLanguage, setLanguage: mockSetLanguage }),
  };
});

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };
const { getFbToken } = jest.requireMock('@/core/push/tokenSync') as { getFbToken: jest.Mock };
const { openBackendLink } = jest.requireMock('@/core/links') as { openBackendLink: jest.Mock };

/** The glyph an icon of this name draws. */
const glyph = (name: 'chevron-left' | 'chevron-right') =>
  String.fromCodePoint(MaterialCommunityIcons.getRawGlyphMap()[name] as number);

const DEVICE = { id: 'd1', brand: 'Google', model: 'Pixel', timestamp: 1, address: '0x1' };
/**
 * Only the two numbers behind the referral subtitle '2 of 5 friends' are given; the cast stands in
 * for the other members.
 */
const BOOST = { steps: 2, maxSteps: 5 } as StakeState['boost'];

/**
 * What the screens asked of the global state. The lists keep each call in order, so `loading`
 * equal to [true, false] means that the overlay was raised once and lowered once. beforeEach
 * empties it all.
 */
const probe = {
  loading: [] as boolean[],
  loggedIn: [] as boolean[],
  registered: [] as boolean[],
  confirmation: null as ConfirmationContent | null,
  permission: null as PermissionModalState | null,
};

/**
 * Renders the hub with an account that stays the same object over redraws. The two devices given
 * by default are what the devices subtitle counts.
 */
function Host({
  stake = EMPTY_STAKE,
  devices = [DEVICE, DEVICE],
}: {
  stake?: StakeState;
  devices?: Account['devices'];
}) {
  const [account] = useState<Account>({ ...EMPTY_ACCOUNT, name: 'sara', address: '0xa11ce', devices });
  // Only part of the global state is built, with setters that write to `probe` instead of changing
  // state. A hub that starts to use another member needs it added here, since the cast hides its
  // absence from the type checker.
  const state = {
    account,
    stake,
    setIsLoading: (value: boolean) => probe.loading.push(value),
    setIsLoggedIn: (value: boolean) => probe.loggedIn.push(value),
    setIsRegistered: (value: boolean) => probe.registered.push(value),
    setConfirmationContent: (content: ConfirmationContent) => (probe.confirmation = content),
    setPermissionModal: (modal: PermissionModalState) => (probe.permission = modal),
  } as unknown as GlobalState;
  return (
    <GlobalContext.Provider value={state}>
      <SettingsIndex />
    </GlobalContext.Provider>
  );
}

/**
 * Installs the backend's answers and returns the list of requests, which goes on filling as the
 * test runs. `allowance` is the reply to the notification call; pass null for a failed call, as
 * leaving it out means success. Endpoints not named here answer null.
 */
function backend(allowance: unknown = { success: true }) {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    if (request.endpoint === '/user/setNotifAllowance') return allowance;
    if (request.endpoint === '/public/getSupportLink') return { link: 'https://support.example/chat' };
    if (request.endpoint === '/user/setLanguage') return { success: true };
    return null;
  });
  return requests;
}

/**
 * Lets pending promise chains finish inside act, so that their state updates are drawn. It runs 20
 * microtask turns and uses no timer, so work that waits on a timer is not covered. It suits checks
 * that nothing more happens, where waitFor has no condition to wait for.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The SettingRow test leaves fake timers on, so the real ones are put back before each test.
  jest.useRealTimers();
  mockLanguage = 'en';
  probe.loading = [];
  probe.loggedIn = [];
  probe.registered = [];
  probe.confirmation = null;
  probe.permission = null;
  keystoreDouble.reset();
  // The key is put in place so that the logout tests can tell whether it was deleted or kept.
  keystoreDouble.setKey('vesk', '07'.repeat(32));
});

describe('the hub', () => {
  it('shows its rows with their subtitles', async () => {
    backend();
    await render(<Host stake={{ ...EMPTY_STAKE, boost: BOOST }} />);
    for (const id of ['language', 'referral', 'backups', 'devices', 'contact', 'logout']) {
      expect(screen.getByTestId(`settings-${id}`)).toBeTruthy();
    }
    expect(screen.getByTestId('settings-theme-toggle')).toBeTruthy();
    expect(screen.getByTestId('settings-notifs-toggle')).toBeTruthy();
    expect(screen.getByTestId('settings-language-subtitle')).toHaveTextContent('English');
    // The number is wrapped in the Unicode marks for a left-to-right isolate and its end, which
    // keep its direction apart from the text around it. They are invisible but part of the string,
    // so a plain '2 active' is not the same text.
    expect(screen.getByTestId('settings-devices-subtitle')).toHaveTextContent('\u20662\u2069 active');
    expect(screen.getByTestId('settings-referral-subtitle')).toHaveTextContent('2 of 5 friends');
  });

  it('leaves the referral row without subtitle when the stake has no boost', async () => {
    backend();
    await render(<Host />);
    expect(screen.queryByTestId('settings-referral-subtitle')).toBeNull();
  });

  it('opens the support link the backend gives', async () => {
    backend();
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('settings-contact'));
    await waitFor(() => expect(openBackendLink).toHaveBeenCalled());
    expect(openBackendLink.mock.calls[0][0]).toBe('https://support.example/chat');
  });

  it.each([
    ['an empty link: a plain row, no chevron and no press', { link: '' }, false],
    ['a failed read: the row keeps its press and asks again', null, true],
  ])('support: %s', async (_, reply, pressable) => {
    const requests = backend();
    // The implementation set by backend() is kept here, so the override below changes the support
    // link alone and passes other requests on to it. The override records its own requests,
    // because those never reach the wrapped one.
    const answer = jest.mocked(fetcher).getMockImplementation()!;
    jest
      .mocked(fetcher)
      .mockImplementation(async (request) =>
        request.endpoint === '/public/getSupportLink' ? (requests.push(request), reply) : answer(request),
      );
    await render(<Host />);
    await settle();
    // One request before any press shows that the link is read when the hub opens.
    expect(requests.map((request) => request.endpoint)).toEqual(['/public/getSupportLink']);
    expect(requests[0].hideError).toBe(true);
    // SettingRow draws the chevron only when it has a press and no right element, so its presence
    // tells whether the row can be pressed.
    expect(screen.queryByTestId('settings-contact-chevron') !== null).toBe(pressable);
    await fireEvent.press(screen.getByTestId('settings-contact'));
    await settle();
    // After a failed read the press asks a second time, which makes 2 requests. With an empty link
    // the row is disabled and the count stays at 1.
    expect(requests).toHaveLength(pressable ? 2 : 1);
    expect(openBackendLink).not.toHaveBeenCalled();
  });

  it('runs right to left in Persian, its chevrons pointing left', async () => {
    mockLanguage = 'fa';
    backend();
    await render(<Host />);
    expect(screen.getByTestId('settings-language')).toHaveStyle({ flexDirection: 'row-reverse' });
    // Icons are drawn as characters of an icon font, so the chevron's direction is checked by its
    // glyph.
    expect(screen.getByTestId('settings-language-chevron')).toHaveTextContent(glyph('chevron-left'));
    expect(screen.getByTestId('settings-language-subtitle')).toHaveTextContent('فارسی');
  });
});

describe('SettingRow', () => {
  // The fake clock also moves Date.now, which the row uses to measure the gap. The press at 0 ms
  // is accepted, the one at 2400 ms is ignored and the one at 2600 ms is accepted. The last also
  // shows that an ignored press does not restart the wait, as it comes only 200 ms after one.
  it('ignores a second press within 2500 ms and takes one after it', async () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    await render(<SettingRow icon="earth" title="Language" onPress={onPress} testID="row" />);
    await fireEvent.press(screen.getByTestId('row'));
    jest.advanceTimersByTime(2400);
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200);
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('row-chevron')).toHaveTextContent(glyph('chevron-right'));
  });
});

// The knob sits at 31 when exactly one of `on` and `rtl` holds and at 3.5 otherwise, so right to
// left mirrors the two ends.
test.each([
  [true, false, 31],
  [false, false, 3.5],
  [true, true, 3.5],
  [false, true, 31],
])('the knob of a switch on=%s, rtl=%s sits at %s', (isTrue, rtl, offset) => {
  expect(knobOffset(isTrue, rtl)).toBe(offset);
});

describe('the notifications switch', () => {
  it('turns off with an empty token and stores the choice after the reply', async () => {
    // The flag is stored before the render so that the switch starts as on; settle() then gives
    // the read time to finish before the first check.
    secureStoreDouble.values.set('isNotifAllowed', 'true');
    const requests = backend();
    await render(<Host />);
    await settle();
    expect(screen.getByTestId('settings-notifs-toggle')).toHaveProp('accessibilityState', { checked: true });
    await fireEvent.press(screen.getByTestId('settings-notifs-toggle'));
    await waitFor(() =>
      expect(screen.getByTestId('settings-notifs-toggle')).toHaveProp('accessibilityState', { checked: false }),
    );
    // The list also holds the support link request made on opening, so the notification call is
    // picked by its endpoint.
    const [off] = requests.filter((request) => request.endpoint === '/user/setNotifAllowance');
    // Compared as entries to fix the order of the members as well. Turning off sends an empty
    // token and no pushCaps.
    expect(Object.entries(off.data ?? {})).toEqual([
      ['id', expect.any(String)],
      ['name', 'sara'],
      ['notifAllowed', false],
      ['notifToken', ''],
    ]);
    expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('false');
  });

  it('turns on with the token and the push capability, opening no dialog', async () => {
    getFbToken.mockResolvedValue('push-token');
    const requests = backend();
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('settings-notifs-toggle'));
    await waitFor(() => expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('true'));
    const [on] = requests.filter((request) => request.endpoint === '/user/setNotifAllowance');
    // Turning on adds pushCaps as the last member; its value 1 comes from the mocked
    // currentPushCaps.
    expect(Object.keys(on.data ?? {})).toEqual(['id', 'name', 'notifAllowed', 'notifToken', 'pushCaps']);
    expect(on.data).toMatchObject({ notifAllowed: true, notifToken: 'push-token', pushCaps: 1 });
    expect(screen.getByTestId('settings-notifs-toggle')).toHaveProp('accessibilityState', { checked: true });
    expect(probe.permission).toBeNull();
  });

  it('is worked by its whole row too, the press reported under the switch', async () => {
    getFbToken.mockResolvedValue('push-token');
    backend();
    await render(<Host />);
    await settle();
    const { trackPress } = jest.requireMock('@/core/analytics') as { trackPress: jest.Mock };
    await fireEvent.press(screen.getByTestId('settings-notifs'));
    await waitFor(() =>
      expect(screen.getByTestId('settings-notifs-toggle')).toHaveProp('accessibilityState', { checked: true }),
    );
    // The press lands on the row but is reported under the switch's id, so both ways of working
    // the switch count as one in the analytics.
    expect(trackPress).toHaveBeenCalledWith('settings-notifs-toggle');
    expect(screen.queryByTestId('settings-notifs-chevron')).toBeNull();
  });

  it('without a token opens the dialog at its second step and sends nothing', async () => {
    getFbToken.mockResolvedValue(null);
    const requests = backend();
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('settings-notifs-toggle'));
    await waitFor(() => expect(probe.permission).toEqual({ type: 'notifs', step: 2 }));
    expect(requests.some((request) => request.endpoint === '/user/setNotifAllowance')).toBe(false);
    expect(secureStoreDouble.values.has('isNotifAllowed')).toBe(false);
    // The overlay must come down on this path too, although no request is made.
    expect(probe.loading).toEqual([true, false]);
  });

  // In the first row the switch starts on and the press tries to turn it off; in the second it
  // starts off and the press tries to turn it on. Either way the null reply must leave both the
  // switch and the stored flag alone.
  it.each([
    ['on', 'true'],
    ['off', null],
  ])('a failed call leaves the switch %s and the stored flag as it was', async (shown, stored) => {
    if (stored) secureStoreDouble.values.set('isNotifAllowed', stored);
    getFbToken.mockResolvedValue('push-token');
    backend(null);
    await render(<Host />);
    await settle();
    await fireEvent.press(screen.getByTestId('settings-notifs-toggle'));
    // The list is empty until the press, so reaching [true, false] marks the end of the failed
    // call. Checking the switch earlier could pass before the reply had any effect.
    await waitFor(() => expect(probe.loading).toEqual([true, false]));
    expect(screen.getByTestId('settings-notifs-toggle')).toHaveProp('accessibilityState', { checked: shown === 'on' });
    expect(secureStoreDouble.values.get('isNotifAllowed') ?? null).toBe(stored);
  });
});

describe('logout', () => {
  // Fills the storage with three groups: the sign-in and its flags, data of the account, and the
  // phone's own choices. The address inside the home-assets key is that of Host's account, so the
  // deletion has to work out that key from the account.
  function seedStorage() {
    for (const [key, value] of Object.entries({
      passkey: '{}',
      authToken: 'old',
      isRegistered: 'true',
      isNotifAllowed: 'true',
      // What the phone kept of the account.
      username: 'sara',
      'home-assets.0xa11ce': '{"total":1}',
      recipientNames: '{}',
      defaultIban: 'IR01',
      tradeRiskAcknowledged: 'true',
      // The phone's own.
      language: 'fa',
      theme: 'dark',
      hideBalance: 'true',
      webDeviceId: 'w1',
    })) {
      secureStoreDouble.values.set(key, value);
    }
  }

  it("asks for the held confirmation, then deletes the sign-in and what the phone kept of the account, keeps the phone's own choices, clears the log and goes to the intro", async () => {
    seedStorage();
    const requests = backend();
    log.info('[test] a line of this session');
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('settings-logout'));
    expect(probe.confirmation).toMatchObject({ isVisible: true, type: 'logout' });
    // Pressing the row only hands over the confirmation. No dialog is drawn here, so the test
    // calls onConfirm itself, inside act because it leads to state updates.
    await act(async () => probe.confirmation!.onConfirm());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/register/intro'));
    await settle();
    const [off] = requests.filter((request) => request.endpoint === '/user/setNotifAllowance');
    expect(off.data).toMatchObject({ name: 'sara', notifAllowed: false, notifToken: '' });
    // The whole storage is compared, so a key left behind fails the test just as a lost choice
    // does. isNotifAllowed is not deleted but ends as 'false'.
    expect(Object.fromEntries(secureStoreDouble.values)).toEqual({
      isNotifAllowed: 'false',
      language: 'fa',
      theme: 'dark',
      hideBalance: 'true',
      webDeviceId: 'w1',
    });
    expect(keystoreDouble.hasKey('vesk')).toBe(false);
    expect(probe.loggedIn).toEqual([false]);
    expect(probe.registered).toEqual([false]);
    expect(router.dismissAll).toHaveBeenCalled();
    // Looks for the one line written before the logout rather than for an empty log, since later
    // steps may write lines of their own.
    expect(getLogEntries().some((entry) => entry.message.includes('a line of this session'))).toBe(false);
  });

  // Logout depends on the backend accepting the notification call. With a null reply the sign-in,
  // the key, the stored flag and the log must all remain, so that the user can try again.
  it('deletes nothing and stays logged in when the call fails (offline)', async () => {
    seedStorage();
    backend(null);
    log.info('[test] a line of this session');
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => probe.confirmation!.onConfirm());
    await waitFor(() => expect(probe.loading).toEqual([true, false]));
    // Gives a deletion or a navigation that came late the time to show before the checks that
    // nothing changed.
    await settle();
    expect(secureStoreDouble.values.get('passkey')).toBe('{}');
    expect(secureStoreDouble.values.get('isNotifAllowed')).toBe('true');
    expect(keystoreDouble.hasKey('vesk')).toBe(true);
    expect(probe.loggedIn).toEqual([]);
    expect(router.replace).not.toHaveBeenCalled();
    expect(getLogEntries().some((entry) => entry.message.includes('a line of this session'))).toBe(true);
  });
});

describe('the language choice', () => {
  // LanguageSettings takes just the account and setIsLoading from the global state, so this host
  // supplies no more than those.
  function LanguageHost() {
    const state = {
      account: { ...EMPTY_ACCOUNT, name: 'sara' },
      setIsLoading: (value: boolean) => probe.loading.push(value),
    } as unknown as GlobalState;
    return (
      <GlobalContext.Provider value={state}>
        <LanguageSettings />
      </GlobalContext.Provider>
    );
  }

  it('does nothing for the language in force', async () => {
    const requests = backend();
    await render(<LanguageHost />);
    expect(screen.getByTestId('settings-language-en-check')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-language-en'));
    await settle();
    expect(mockSetLanguage).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    // An empty list, not [true, false]: the handler returns before it touches the overlay.
    expect(probe.loading).toEqual([]);
  });

  // Both replies lead to the same checks, because the screen does not wait for the backend. The
  // reply decides only whether a success line is logged.
  it.each([
    ['answers', { success: true }],
    ['is offline', null],
  ])('switches at once and reports {id, name, language} while the backend %s', async (_, reply) => {
    const requests: FetchRequest[] = [];
    jest.mocked(fetcher).mockImplementation(async (request) => {
      requests.push(request);
      return reply;
    });
    await render(<LanguageHost />);
    await fireEvent.press(screen.getByTestId('settings-language-fa'));
    expect(mockSetLanguage).toHaveBeenCalledWith('fa');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].endpoint).toBe('/user/setLanguage');
    expect(Object.entries(requests[0].data ?? {})).toEqual([
      ['id', expect.any(String)],
      ['name', 'sara'],
      ['language', 'fa'],
    ]);
    expect(probe.loading).toEqual([true, false]);
  });

  it('draws the check and the row order of the language in force', async () => {
    // The language is set through the mock and not by a press, as the spied setLanguage would
    // leave the check on English.
    mockLanguage = 'fa';
    backend();
    await render(<LanguageHost />);
    expect(screen.getByTestId('settings-language-fa-check')).toBeTruthy();
    expect(screen.queryByTestId('settings-language-en-check')).toBeNull();
    expect(screen.getByTestId('settings-language-fa')).toHaveStyle({ flexDirection: 'row-reverse' });
  });
});
