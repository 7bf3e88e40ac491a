/*
 * Tests the start-up gate, the link helpers and the three entry routes that call the gate after a
 * delay. Tests put values into the secure storage double, set the mocked token, location and demo
 * flag, and then read the outcome from the router mocks, the login callback, the storage and the
 * log. The gate first looks for a recovery that can be resumed, then for the registration flag,
 * and falls back to onboarding. Time is faked, because both the entry routes and the forwarding of
 * deep links wait on timers.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { secureStoreDouble } from '@/platform/secureStore.double';
import Index from '@/routes/index';
import Join from '@/routes/join';
import Link from '@/routes/link/[slug]';

import { APP_DOWNLOAD_URL, appLinkPath, checkPath, forwardTargetOf, migrateLegacyToken } from './startup';

// The location object is created inside the factory and exported with the mock, so a test can
// change the path or the search parameters and the hooks return the new values on their next call.
jest.mock('expo-router', () => {
  const location = { pathname: '/', search: {} as Record<string, string> };
  return {
    router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn(), push: jest.fn() },
    usePathname: () => location.pathname,
    useLocalSearchParams: () => location.search,
    location,
  };
});
jest.mock('@/core/session/token', () => ({ getAuthToken: jest.fn(() => null) }));
jest.mock('@/core/demo/switches', () => {
  const demo = { session: false };
  return {
    SYNTHETIC: false,
    // A getter, so that the gate sees the flag as it stands when checkPath runs; a plain value
    // would be fixed when the mock is created.
    get SYNTHETIC_SESSION() {
      return demo.session;
    },
    demo,
  };
});

/**
 * requireMock returns the same objects the code under test imports, so calls made there are
 * recorded on these functions.
 */
const { router: mockRouter, location } = jest.requireMock('expo-router') as {
  router: Record<'canDismiss' | 'dismissAll' | 'replace' | 'push', jest.Mock>;
  location: { pathname: string; search: Record<string, string> };
};
const { demo } = jest.requireMock('@/core/demo/switches') as { demo: { session: boolean } };

const { getAuthToken } = jest.requireMock('@/core/session/token') as { getAuthToken: jest.Mock };
const stored = secureStoreDouble.values;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a value set by an earlier test would
  // carry over without these resets.
  mockRouter.canDismiss.mockReturnValue(true);
  getAuthToken.mockReturnValue(null);
  demo.session = false;
  location.pathname = '/';
  location.search = {};
  clearLog();
});

afterEach(() => jest.useRealTimers());

const logLines = () => getLogEntries().map((entry) => entry.message);

/**
 * The record carries a recovery token, which the gate needs before it resumes a waiting or
 * finalizing recovery; an empty token makes the same record one that cannot be resumed.
 */
const stateText = (step: string, token: string) =>
  JSON.stringify({
    step,
    phone: '09123456789',
    safeAddress: '0x00000000000000000000000000000000000a11ce',
    recoveryInfo: { executeAfter: 1_700_000_000_000, isActive: true, recoveryToken: token },
  });
const WAITING_WITH_TOKEN = stateText('waiting', 'recovery-token');
const FINALIZING_WITH_TOKEN = stateText('finalizing', 'recovery-token');

describe('checkPath', () => {
  // The first row shows the order of the checks: a recovery that can be resumed wins over the
  // registration flag. The last shows that the flag is compared exactly, so "TRUE" counts as not
  // registered.
  test.each([
    [
      'a waiting phone recovery, even when registered',
      { recoveryState: WAITING_WITH_TOKEN, isRegistered: 'true' },
      '/register/recoveryByPhone',
      false,
    ],
    ['a finalizing phone recovery', { recoveryState: FINALIZING_WITH_TOKEN }, '/register/recoveryByPhone', false],
    ['another recovery step, registered', { recoveryState: '{"step":"done"}', isRegistered: 'true' }, '/wallet', false],
    ['registered without a session token', { isRegistered: 'true' }, '/wallet', false],
    ['nothing stored', {}, '/register/intro', false],
    ['a registration flag other than "true"', { isRegistered: 'TRUE' }, '/register/intro', false],
  ])('%s', async (_, values: Record<string, string>, route, loggedIn) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    const setIsLoggedIn = jest.fn();
    await checkPath('/', setIsLoggedIn);
    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(setIsLoggedIn).toHaveBeenCalledTimes(1);
    expect(setIsLoggedIn).toHaveBeenCalledWith(loggedIn);
    // The path "/" names no deep link, so no delayed push may be waiting; 1000 ms is well past the
    // 100 ms forwarding delay.
    jest.advanceTimersByTime(1000);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('a registered app holding a session token counts as logged in', async () => {
    stored.set('isRegistered', 'true');
    getAuthToken.mockReturnValue('token');
    const setIsLoggedIn = jest.fn();
    await checkPath('/', setIsLoggedIn);
    expect(setIsLoggedIn).toHaveBeenCalledWith(true);
  });

  test('does not dismiss when nothing can be dismissed', async () => {
    mockRouter.canDismiss.mockReturnValue(false);
    await checkPath('/', jest.fn());
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/register/intro');
  });

  test.each([
    [
      'waiting without a token',
      '{"step":"waiting","phone":"09123456789","safeAddress":"0xabc","recoveryInfo":null}',
      false,
    ],
    ['finalizing with an empty token', stateText('finalizing', ''), false],
    ['a step "done"', '{"step":"done","recoveryInfo":{"recoveryToken":"t"}}', false],
    ['text that does not parse', 'not json {"phone":"09123456789"', true],
    ['a record without a step', '{"phone":"09123456789"}', true],
    ['null', 'null', true],
  ])('a stored state that cannot be resumed (%s) is deleted and the gate goes on', async (_, text, logged) => {
    // Deleting the stale record must not influence the route, so both outcomes of the registration
    // check are tried with the same text.
    for (const registered of [true, false]) {
      jest.clearAllMocks();
      clearLog();
      // Set again on every pass, since the gate deletes the record during the pass before.
      stored.set('recoveryState', text);
      if (registered) stored.set('isRegistered', 'true');
      else stored.delete('isRegistered');
      await checkPath('/', jest.fn());
      expect(mockRouter.replace).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).toHaveBeenCalledWith(registered ? '/wallet' : '/register/intro');
      expect(stored.has('recoveryState')).toBe(false);
      const lines = logLines().filter((line) => line.includes('[router] Error parsing recovery state: '));
      // Only text that cannot be read as a recovery state is logged. A readable one that cannot be
      // resumed, such as a waiting state without a token, is deleted silently.
      expect(lines).toHaveLength(logged ? 1 : 0);
      // The stored text can hold the user's phone number, so the logged reason must not quote it.
      expect(lines.join('\n')).not.toContain('09123456789');
    }
  });

  test('a recovery that can be resumed stays stored', async () => {
    stored.set('recoveryState', WAITING_WITH_TOKEN);
    await checkPath('/', jest.fn());
    expect(stored.get('recoveryState')).toBe(WAITING_WITH_TOKEN);
  });

  test('forwards a payment link 100 ms later, with the code as a parameter value, above the home screen', async () => {
    stored.set('isRegistered', 'true');
    await checkPath('/link/alice-1.5-3mJr7AoUXx2Wqd', jest.fn());
    expect(mockRouter.replace).toHaveBeenCalledWith('/wallet');
    // The wallet replaces the current screen at once, and the push follows on a 100 ms timer, so
    // the link screen lands on top of the wallet and going back leads there.
    jest.advanceTimersByTime(99);
    expect(mockRouter.push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/wallet/link',
      params: { data: 'alice-1.5-3mJr7AoUXx2Wqd' },
    });
  });

  test('forwards a profile handle to the profile screen', async () => {
    stored.set('isRegistered', 'true');
    await checkPath('/profile/alice', jest.fn());
    jest.advanceTimersByTime(100);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/wallet/profile', params: { data: 'alice' } });
  });

  // Each path fails at a different point or in a different form. "&" and "=" are outside the
  // code's alphabet, and the escaped form is decoded before the check, so it fails as well.
  // "/profile/a?b" is cut at "?" and leaves "a", which is no valid handle. "/shop/item" has an
  // unknown first segment, and "/link/a/b" has three segments instead of two.
  test.each(['/link/ABC&owner=x', '/link/ABC%26owner%3Dx', '/profile/a?b', '/shop/item', '/link/a/b'])(
    'forwards nothing for %s',
    async (path) => {
      stored.set('isRegistered', 'true');
      await checkPath(path, jest.fn());
      expect(mockRouter.replace).toHaveBeenCalledWith('/wallet');
      jest.advanceTimersByTime(1000);
      expect(mockRouter.push).not.toHaveBeenCalled();
    },
  );

  // The mocked token is null here, so the logged-in result comes from the demo flag alone.
  test('the demo session treats an app that is not registered as logged in on the wallet', async () => {
    demo.session = true;
    const setIsLoggedIn = jest.fn();
    await checkPath('/', setIsLoggedIn);
    expect(mockRouter.replace).toHaveBeenCalledWith('/wallet');
    expect(setIsLoggedIn).toHaveBeenCalledWith(true);
  });

  test('a storage or navigation failure is logged and never thrown', async () => {
    // The first call fails on a storage read, before any routing. The second gets as far as
    // router.replace, which throws inside the same try block, so both end as log lines in this
    // order.
    secureStoreDouble.failNext(new Error('keystore locked'));
    await expect(checkPath('/', jest.fn())).resolves.toBeUndefined();
    mockRouter.replace.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await expect(checkPath('/', jest.fn())).resolves.toBeUndefined();
    expect(logLines().filter((line) => line.includes('ERROR: [router] Error: '))).toEqual([
      expect.stringContaining('keystore locked'),
      expect.stringContaining('no navigator'),
    ]);
  });
});

// A handle is stricter than a code: "ab" is too short and "alice-1" has a hyphen, which a code may
// contain. "%E0%A4%A" is a broken escape on which decodeURIComponent throws, and that is turned
// into null. "/link/" leaves one segment once empty ones are dropped.
test.each([
  ['/link/ABC', { pathname: '/wallet/link', params: { data: 'ABC' } }],
  ['/profile/Ali2', { pathname: '/wallet/profile', params: { data: 'Ali2' } }],
  ['/profile/ab', null],
  ['/profile/alice-1', null],
  ['/link/%E0%A4%A', null],
  ['/link/', null],
  [undefined, null],
])('forwardTargetOf(%j)', (path, target) => {
  expect(forwardTargetOf(path)).toEqual(target);
});

test.each([
  ['vesk://wallet/history', '/wallet/history'],
  ['  VESK:wallet/history ', '/wallet/history'],
  ['Vesk:////update', '/update'],
  ['vesk:', '/'],
  ['https://vesk.app/wallet', null],
  ['xvesk://wallet', null],
  [null, null],
  [42, null],
])('appLinkPath(%j)', (text, path) => {
  expect(appLinkPath(text)).toBe(path);
});

// The origin may come from a setting, so the shape is checked instead of one address. Allowing no
// slash within the host part also catches a doubled slash before "download".
test('the download page is the product site origin followed by "/download"', () => {
  expect(APP_DOWNLOAD_URL).toMatch(/^https?:\/\/[^/]+\/download$/);
});

test('a legacy stored session token becomes the registration flag and is deleted', async () => {
  stored.set('authToken', 'old-token');
  migrateLegacyToken();
  expect(stored.get('isRegistered')).toBe('true');
  // The flag is written synchronously, but the removal is a promise that migrateLegacyToken does
  // not wait for, so the test yields once before looking.
  await Promise.resolve();
  expect(stored.has('authToken')).toBe(false);
});

describe('entry routes', () => {
  const setIsLoggedIn = jest.fn();
  // setIsLoggedIn is the one field useCheckPathAfter takes from the global state, hence the
  // partial value and the cast.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <GlobalContext.Provider value={{ setIsLoggedIn } as unknown as GlobalState}>{children}</GlobalContext.Provider>
  );
  // The async act matters: the timer callback awaits the preparation step and the storage reads,
  // and those promises must settle before a test looks at the router.
  const settle = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  test('"/" migrates a legacy token at once and runs the gate 100 ms later: the login overlay, not onboarding', async () => {
    stored.set('authToken', 'old-token');
    await render(<Index />, { wrapper });
    // Checked before any time passes. The flag has to be in place when the gate runs, or a user
    // with an older install would be sent to onboarding.
    expect(stored.get('isRegistered')).toBe('true');
    await settle(99);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await settle(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/wallet');
    expect(setIsLoggedIn).toHaveBeenCalledWith(false);
  });

  test('"/link/<code>" hands its own path to the gate after 1000 ms, then the code after 100 ms more', async () => {
    stored.set('isRegistered', 'true');
    location.pathname = '/link/ABC';
    await render(<Link />, { wrapper });
    await settle(999);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await settle(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/wallet');
    // The forwarding timer is created while the gate runs, at 1000 ms, so its 100 ms count from
    // there and the push comes at 1100 ms.
    await settle(100);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/wallet/link', params: { data: 'ABC' } });
  });

  test('leaving an entry route before its time cancels the gate', async () => {
    location.pathname = '/link/ABC';
    const { unmount } = await render(<Link />, { wrapper });
    await settle(500);
    await unmount();
    // Runs well past the route's 1000 ms. Unmounting cleared the timer at 500 ms, so the gate has
    // nothing left to start it.
    await settle(2000);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // An accepted code is stored trimmed and in capitals. A refused one stores nothing and leaves a
  // log line, yet the gate still runs, so a bad referral does not keep anyone from onboarding.
  test.each([
    [' abcd2345 ', 'ABCD2345'],
    ['ABCDEFGI', undefined],
    ['ABC', undefined],
  ])('"/join?ref=%s" keeps %s as the pending referral and then runs the gate with "/"', async (ref, kept) => {
    location.search = { ref };
    location.pathname = '/join';
    await render(<Join />, { wrapper });
    await settle(100);
    expect(stored.get('pendingReferral')).toBe(kept);
    expect(mockRouter.replace).toHaveBeenCalledWith('/register/intro');
    if (!kept) expect(logLines().some((line) => line.includes('[join]'))).toBe(true);
  });
});
