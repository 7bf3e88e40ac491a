/*
 * Runs the onboarding screens and two entry routes against a mocked router, mocked analytics and
 * the in-memory secure store. Each screen test fires input, lets pending promises finish, then
 * checks what was navigated, tracked or stored. The pure link parser gets its own table first, so
 * the screen tests need only one example of each kind of text. Router location and stored values
 * are shared mutable objects, which a test sets before it renders. The route tests also replace
 * the clock, since those routes act after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { journeyLeave, journeyResume, journeyStart, journeyStep, trackUsernameFlow } from '@/core/analytics';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { siteOrigin } from '@/core/startup';
import { generateLink } from '@/core/paylinkCodes';
import { secureStoreDouble } from '@/platform/secureStore.double';
import Join from '@/routes/join';
import Profile from '@/routes/profile/[slug]';

import { inviteChoice } from './invite';
import { Intro } from './Intro';
import { SetInviteLink } from './SetInviteLink';
import { SetName } from './SetName';
import { SetupProgress } from './SetupProgress';

jest.mock('expo-router', () => {
  // One object is created inside the factory because jest.mock is hoisted above the imports and
  // outer constants do not exist yet. The hooks read its members on each call, so a test steers
  // the route by assigning to pathname or search; replacing the object itself would have no
  // effect.
  const location = { pathname: '/', search: {} as Record<string, string> };
  return {
    router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), push: jest.fn(), replace: jest.fn() },
    usePathname: () => location.pathname,
    useLocalSearchParams: () => location.search,
    Redirect: jest.fn(() => null),
    location,
  };
});
// The assertions use the functions imported from '@/core/analytics', so those have to be the mocks
// made here.
jest.mock('@/core/analytics/client', () => ({
  track: jest.fn(),
  trackScreen: jest.fn(),
  journeyLeave: jest.fn(),
  journeyResume: jest.fn(),
  journeyStart: jest.fn(),
  journeyStep: jest.fn(),
  trackPress: jest.fn(),
  trackUsernameFlow: jest.fn(),
}));

/**
 * Fetches the same mock instance the screens use, which gives the tests its call records and the
 * location object to change.
 */
const { router, location, Redirect } = jest.requireMock('expo-router') as {
  router: { push: jest.Mock; replace: jest.Mock };
  location: { pathname: string; search: Record<string, string> };
  Redirect: jest.Mock;
};
const stored = secureStoreDouble.values;

const SEED = '12drXXUifSrRnXLGbXg8E';
/**
 * Name, amount and seed joined by hyphens, the form a payment link carries after "/link/".
 */
const CODE = `ali-150-${SEED}`;
const INVALID = 'Invalid link format. Please provide a full Invite link or a valid code.';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canDismiss still answers true and Redirect
  // still renders null.
  jest.clearAllMocks();
  // Titles and messages are compared as English text, so the language must be set before any
  // screen renders.
  stored.set('language', 'en');
});

/**
 * Runs ten microtask turns inside act, enough for short promise chains such as a storage write
 * followed by a push. It waits on no timer, so it also works while the clock is faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('inviteChoice', () => {
  const origin = siteOrigin();
  // The rows follow the order of the checks. "friend42" has no slash, host or "ref=", so it is a
  // referral as it stands; "&REF=k7mp2xq9&b=2" matches in any case and stops at the next "&". An
  // empty "ref=" falls through to the "/link/" check and ends as invalid. A link becomes a paylink
  // only if its seed parses: changing the seed's first character to 0, or leaving the seed out,
  // makes it invalid.
  test.each([
    ['friend42', { kind: 'referral', referral: 'FRIEND42' }],
    ['abc', { kind: 'referral', referral: 'ABC' }],
    [`${origin}/join?ref=abcd2345`, { kind: 'referral', referral: 'ABCD2345' }],
    ['https://elsewhere.example/x?a=1&REF=k7mp2xq9&b=2', { kind: 'referral', referral: 'K7MP2XQ9' }],
    ['https://elsewhere.example/x?ref=k7mp2xq9 tail', { kind: 'referral', referral: 'K7MP2XQ9' }],
    [`${origin}/link/${CODE}`, { kind: 'paylink', code: CODE }],
    [`${origin}/link/${CODE}/?x=1`, { kind: 'paylink', code: CODE }],
    [`https://other.example/link/${SEED}`, { kind: 'paylink', code: SEED }],
    [`${origin}/profile/sara`, { kind: 'invalid' }],
    ['sara/friend', { kind: 'invalid' }],
    [`${origin}?ref=`, { kind: 'invalid' }],
    [`${origin}/link/ali-150-0${SEED.slice(1)}`, { kind: 'invalid' }],
    [`${origin}/link/ali-150`, { kind: 'invalid' }],
  ])('%s', (text, choice) => {
    expect(inviteChoice(text)).toEqual(choice);
  });
});

describe('SetInviteLink', () => {
  async function open() {
    await render(<SetInviteLink />);
    // Looks the input up again on each call, so it still works after the screen has rendered anew.
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('setinvite-input'), text);
    return { type };
  }

  test('with an empty field there is no submit, the return key does nothing and skip is the main button', async () => {
    const { type } = await open();
    expect(screen.queryByTestId('setinvite-submit')).toBeNull();
    // Spaces alone count as empty, because the text is judged after trimming.
    await type('   ');
    expect(screen.queryByTestId('setinvite-submit')).toBeNull();
    // The return key does not go through the submit button, so a missing button alone would not
    // prove that nothing is sent.
    await fireEvent(screen.getByTestId('setinvite-input'), 'submitEditing');
    expect(router.push).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('setinvite-skip'));
    expect(journeyStep).toHaveBeenCalledWith('onboarding', 'invite_passed', { outcome: 'skipped' });
    // Route parameters are strings, hence 'true' and not a boolean.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/register/setupKey', params: { needRegister: 'true' } });
  });

  test('a referral code is kept in upper case and the set-up opens', async () => {
    const { type } = await open();
    await type('  friend42 ');
    await fireEvent.press(screen.getByTestId('setinvite-submit'));
    await settle();
    expect(stored.get('pendingReferral')).toBe('FRIEND42');
    expect(journeyStep).toHaveBeenCalledWith('onboarding', 'invite_passed', { outcome: 'entered' });
    expect(router.push).toHaveBeenCalledWith({ pathname: '/register/setupKey', params: { needRegister: 'true' } });
  });

  test('a payment link opens the set-up with its code as a parameter value and leaves a kept referral alone', async () => {
    // A code kept earlier, for instance by the join route, must survive a payment link, which
    // stores no referral of its own.
    stored.set('pendingReferral', 'K7MP2XQ9');
    const { type } = await open();
    // Builds the link with the app's own generator, so generator and parser are checked together.
    // The added "/?x=1" must not reach the code: the parameter is exactly "ali-150-" plus the
    // seed.
    await type(`${generateLink('ali', 150, SEED)}/?x=1`);
    await fireEvent(screen.getByTestId('setinvite-input'), 'submitEditing');
    await settle();
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/register/setupKey',
      params: { code: CODE, needRegister: 'true' },
    });
    expect(stored.get('pendingReferral')).toBe('K7MP2XQ9');
  });

  test('a repeated return key for the same text opens the set-up once', async () => {
    const { type } = await open();
    await type('friend42');
    await fireEvent(screen.getByTestId('setinvite-input'), 'submitEditing');
    // Sent before settle, so the second submit arrives without the test having waited for the
    // first one's work.
    await fireEvent(screen.getByTestId('setinvite-input'), 'submitEditing');
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  test('a profile link shows the invalid line and stays; the next edit clears it', async () => {
    const { type } = await open();
    await type(`${siteOrigin()}/profile/sara`);
    await fireEvent.press(screen.getByTestId('setinvite-submit'));
    await settle();
    expect(screen.getByTestId('setinvite-error')).toHaveTextContent(INVALID);
    expect(router.push).not.toHaveBeenCalled();
    expect(stored.has('pendingReferral')).toBe(false);
    // The shortened link is still invalid, so the message goes because of the edit and not because
    // the text became acceptable.
    await type(`${siteOrigin()}/profile/sar`);
    expect(screen.queryByTestId('setinvite-error')).toBeNull();
  });

  test('the submit button is made anew when the text changes, so its press guard starts afresh', async () => {
    const { type } = await open();
    // The first press ends as invalid and pushes nothing, so the single push counted below can
    // only come from the second press. A guard carried over from the first button could swallow
    // that press.
    await type(`${siteOrigin()}/profile/a`);
    await fireEvent.press(screen.getByTestId('setinvite-submit'));
    await settle();
    await type('friend42');
    await fireEvent.press(screen.getByTestId('setinvite-submit'));
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('setinvite-skip')).toBeTruthy();
  });
});

describe('Intro', () => {
  test('resumes onboarding when shown and forgets both journeys when removed', async () => {
    const { unmount } = await render(<Intro />);
    expect(screen.getByTestId('intro-name')).toHaveTextContent('Vesk');
    expect(journeyResume).toHaveBeenCalledWith('onboarding');
    await unmount();
    // Comparing the whole call list also proves that neither journey was left while the screen was
    // still shown.
    expect(jest.mocked(journeyLeave).mock.calls).toEqual([['onboarding'], ['recovery']]);
  });

  test('"Create Account" steps onboarding and opens the invite screen', async () => {
    await render(<Intro />);
    await fireEvent.press(screen.getByTestId('intro-create-account'));
    expect(journeyStep).toHaveBeenCalledWith('onboarding', 'create_pressed');
    expect(trackUsernameFlow).toHaveBeenCalledWith('username_flow_assigned', 'automatic');
    expect(router.push).toHaveBeenCalledWith('/register/setInviteLink');
  });

  test('"Already have an account?" leaves onboarding for the recovery journey and the existing-account road', async () => {
    await render(<Intro />);
    await fireEvent.press(screen.getByTestId('intro-have-account'));
    expect(journeyLeave).toHaveBeenCalledWith('onboarding');
    expect(journeyStart).toHaveBeenCalledWith('recovery');
    // The same set-up route as for a new account; only the string 'false' tells the two roads
    // apart.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/register/setupKey', params: { needRegister: 'false' } });
  });
});

test('the name screen redirects at once to the invite screen', async () => {
  await render(<SetName />);
  // The mocked Redirect renders nothing, so the props of its first call are the only trace of the
  // navigation.
  expect(Redirect.mock.calls[0][0]).toEqual({ href: '/register/setInviteLink' });
});

describe('SetupProgress', () => {
  // The stages form two separate lists, three for the account and two for SMS recovery. Within a
  // list, stages before the current one are done and those after it are later: at createWallet,
  // deviceKey is done and openAccount is later.
  test.each([
    ['deviceKey', 'Creating your account', { deviceKey: 'current', createWallet: 'later', openAccount: 'later' }],
    ['createWallet', 'Creating your account', { deviceKey: 'done', createWallet: 'current', openAccount: 'later' }],
    ['openAccount', 'Creating your account', { deviceKey: 'done', createWallet: 'done', openAccount: 'current' }],
    ['verifyCode', 'Setting up SMS recovery', { verifyCode: 'current', activateRecovery: 'later' }],
    ['activateRecovery', 'Setting up SMS recovery', { verifyCode: 'done', activateRecovery: 'current' }],
  ] as const)('stage %s', async (stage, title, markers) => {
    await render(<SetupProgress stage={stage} />);
    expect(screen.getByText(title)).toBeTruthy();
    for (const [name, marker] of Object.entries(markers)) {
      expect(screen.getByTestId(`setup-progress-${name}-${marker}`)).toBeTruthy();
    }
    const rows = ['deviceKey', 'createWallet', 'openAccount', 'verifyCode', 'activateRecovery'];
    // Also proves that no row of the other list is shown.
    expect(rows.filter((name) => screen.queryByTestId(`setup-progress-${name}`))).toEqual(Object.keys(markers));
    expect(screen.getByTestId('setup-progress-detail')).toHaveTextContent(
      {
        deviceKey: 'Follow the security prompt on your device.',
        createWallet: 'Approve any device prompt, then please wait while the network confirms your wallet.',
        openAccount: 'Your wallet has been created. We’re loading your account details.',
        verifyCode: 'We’re checking the code you entered.',
        activateRecovery: 'Your phone is linked. Approve any device prompt, then wait for recovery to be enabled.',
      }[stage],
    );
  });
});

describe('entry routes', () => {
  const setIsLoggedIn = jest.fn();
  // Supplies just the one context member these routes are given here; the cast hides the rest, so
  // a route reading another member would get undefined.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <GlobalContext.Provider value={{ setIsLoggedIn } as unknown as GlobalState}>{children}</GlobalContext.Provider>
  );

  // Must run before render, so that the delays the routes start are on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A joined code is trimmed and upper-cased, then kept only if it has eight characters without I,
  // O, 0 or 1. Seven or nine characters are dropped. The invite screen is looser: there "abc" is
  // kept as "ABC". A refused code does not stop the routing.
  test.each([
    [' k7mp2xq9 ', 'K7MP2XQ9'],
    ['K7MP2XQI', undefined],
    ['K7MP2XQO', undefined],
    ['K7MP2XQ0', undefined],
    ['K7MP2XQ1', undefined],
    ['K7MP2XQ', undefined],
    ['K7MP2XQ9A', undefined],
  ])('"join" with ref %j keeps %p, then routes like a cold start', async (ref, kept) => {
    location.pathname = '/join';
    location.search = { ref };
    await render(<Join />, { wrapper });
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(stored.get('pendingReferral')).toBe(kept);
    expect(router.replace).toHaveBeenCalledWith('/register/intro');
  });

  test('"profile/[slug]" hands its path to the start-up gate after 1000 ms', async () => {
    stored.set('isRegistered', 'true');
    location.pathname = '/profile/sara';
    await render(<Profile />, { wrapper });
    // One millisecond short of the delay, which pins the limit from both sides together with the
    // next step.
    await act(async () => jest.advanceTimersByTime(999));
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/wallet');
    await act(async () => jest.advanceTimersByTime(100));
    // The slug comes from the pathname and is pushed on top of the wallet, after the replace.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/profile', params: { data: 'sara' } });
  });
});
