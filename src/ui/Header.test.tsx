/*
 * Checks the header in two halves: the pure mapping from a route path and a language catalogue to
 * a title and button flags, and the rendered bar with its taps, buttons and settings dot. The
 * router and analytics are mocked, and the global state comes from a wrapper around each render.
 * The rendering tests run on fake timers and start from a router that cannot go back, so a test
 * that needs history has to switch it on itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';
import { en } from '@/i18n/en';
import { fa } from '@/i18n/fa';
import { REGISTER_SCREENS, WALLET_SCREENS } from '@/shell/AppStack';

import { getHeaderConfig, Header } from './Header';

// Jest lifts this call above the imports, so the mock functions are created inside the factory; a
// variable declared in this file would not be initialised yet.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useRootNavigationState: () => undefined,
}));
jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));

/**
 * Fetches the same object the header imports, so the tests can set its answers and read its calls.
 */
const { router } = jest.requireMock('expo-router') as {
  router: Record<'canGoBack' | 'back' | 'replace' | 'push', jest.Mock>;
};

describe('getHeaderConfig', () => {
  // Several rows guard against loose matching: tokenTrade must not fall under token, and
  // settings/referral must not stop at settings. A path with no entry gets the index title;
  // "constructor" is among them because a plain object inherits a property of that name, which
  // must not pass for a title.
  test.each([
    ['/wallet/token/zchf', en.titles.swissFranc],
    ['/wallet/token/ETH', en.titles.token],
    ['/wallet/tokenTrade', en.titles.tokenTrade],
    ['/wallet/addDevice', 'Connected Devices'],
    ['/wallet/settings/devices', 'Connected Devices'],
    ['/wallet/settings/referral', en.titles.referral],
    ['/wallet/settings/language', en.titles.language],
    ['/wallet/settings', en.titles.settings],
    ['/wallet/savings/gold', en.titles.earning],
    ['/wallet/savings/dollar', en.savingsDetail.titles.dollar],
    ['/wallet/link', en.titles.link],
    ['/wallet/profile', en.titles.profile],
    ['/wallet/transaction/0xabc', en.titles.transaction],
    ['/wallet/onramp/7', en.titles.onramp],
    ['/wallet/asset/DAI', en.titles.asset],
    ['/wallet/credit/collateral', en.titles.collateral],
    ['/wallet/credit', en.titles.credit],
    ['/wallet/leverage/manage', en.titles.leverageManage],
    ['/wallet/leverage', en.titles.leverage],
    ['/verification/setIdentityInfo', en.titles.setIdentityInfo],
    ['/register/setupKey', en.titles.setupKey],
    ['/wallet/somethingNew', en.titles.index],
    ['/wallet/constructor', en.titles.index],
  ])('%s is titled %j with back and without mini buttons', (path, title) => {
    expect(getHeaderConfig(path, en)).toEqual({ title, showMiniButtons: false, showBack: true });
  });

  test.each(['/wallet', '/wallet/', '/wallet/index'])('%s is the home header with the mini buttons', (path) => {
    expect(getHeaderConfig(path, en)).toEqual({ title: 'Vesk', showMiniButtons: true, showBack: false });
  });

  test.each([
    '',
    '/',
    '/register/intro',
    '/join',
    '/join?ref=x',
    '/link/x',
    '/profile/alice',
    '/update',
    '/web',
    '/shared-savings',
  ])('%j has no header', (path) => {
    expect(getHeaderConfig(path, en)).toBeNull();
  });

  // The paths come from the navigators' own screen lists, so a screen added there without a title
  // fails here. A trailing /index is dropped and a bracketed parameter becomes x: a name like
  // foo/[id] would be tested as /wallet/foo/x. The wallet index and the register intro are left
  // out, since one is the home header and the other has none.
  test('every stack screen has its own title entry, in both languages', () => {
    const paths = [
      ...WALLET_SCREENS.filter((name) => name !== 'index').map((name) => `/wallet/${name.replace(/\/index$/, '')}`),
      ...REGISTER_SCREENS.filter((name) => name !== 'intro').map((name) => `/register/${name}`),
    ].map((path) => path.replace(/\[[a-z]+\]/, 'x'));
    for (const catalog of [en, fa]) {
      // Collecting the paths that fell back to the index title, instead of asserting one by one,
      // makes a failure name all of them.
      const untitled = paths.filter((path) => getHeaderConfig(path, catalog)?.title === catalog.titles.index);
      expect(untitled).toEqual([]);
    }
  });

  test('never throws on input of the wrong kind', () => {
    expect(getHeaderConfig(undefined, en)).toBeNull();
    expect(getHeaderConfig('/wallet/x', {} as never)).toEqual({ title: '', showMiniButtons: false, showBack: true });
  });
});

describe('Header', () => {
  const setIsConsoleVisible = jest.fn();
  const account = (overrides: Partial<Account>): Account => ({ ...EMPTY_ACCOUNT, ...overrides });
  // The given state is spread last, so a test can replace the empty account; the cast is needed
  // because only a few fields of the global state are filled in.
  const withState = (state: Partial<GlobalState>) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <GlobalContext.Provider value={{ setIsConsoleVisible, account: EMPTY_ACCOUNT, ...state } as GlobalState}>
          {children}
        </GlobalContext.Provider>
      );
    };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    // clearAllMocks forgets calls but keeps return values, so a true set by an earlier test would
    // otherwise carry over.
    router.canGoBack.mockReturnValue(false);
  });
  afterEach(() => jest.useRealTimers());

  const tap = async (times: number, gapMs: number) => {
    for (let i = 0; i < times; i += 1) {
      await fireEvent.press(screen.getByTestId('bar'));
      await act(async () => {
        jest.advanceTimersByTime(gapMs);
      });
    }
  };

  // The pause before the fifth tap is 10 + 1001 ms, so that tap counts as the first of a new
  // series and four more complete it. That series spans 10 + 3 × 900 = 2710 ms, which shows that
  // the limit applies to each gap and not to the whole run.
  test('five taps, each within 1000 ms of the last, open the console; a longer pause starts over', async () => {
    await render(<Header title="Vesk" testID="bar" />, { wrapper: withState({}) });
    await tap(4, 10);
    await act(async () => {
      jest.advanceTimersByTime(1001);
    });
    await tap(1, 10);
    expect(setIsConsoleVisible).not.toHaveBeenCalled();
    await tap(4, 900);
    expect(setIsConsoleVisible).toHaveBeenCalledWith(true);
  });

  test('the mini buttons: the profile opens with the name as a parameter value, the settings push the hub', async () => {
    await render(<Header title="Vesk" showMiniButtons showBack={false} />, {
      wrapper: withState({ account: account({ name: 'ali&x=1', address: '0x1' }) }),
    });
    expect(screen.getByTestId('avatar')).toHaveTextContent('A');
    await fireEvent.press(screen.getByTestId('home-profile'));
    // The name holds & and =, which would split into a second parameter if it were joined into a
    // URL string; the params object keeps it whole.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/profile', params: { data: 'ali&x=1' } });
    await fireEvent.press(screen.getByTestId('home-settings'));
    expect(router.push).toHaveBeenCalledWith('/wallet/settings');
    expect(screen.queryByTestId('tab-back')).toBeNull();
  });

  // The dot needs an account whose backups list is present and empty; a missing list does not
  // count as having no backups.
  test.each([
    ['an empty backups list', account({ address: '0x1', backups: [] }), true],
    ['a backup', account({ address: '0x1', backups: [{} as never] }), false],
    ['no account yet', EMPTY_ACCOUNT, false],
    ['an account without a backups list', account({ address: '0x1', backups: undefined as never }), false],
  ])('the settings dot with %s: %s', async (_, value, dot) => {
    await render(<Header title="Vesk" showMiniButtons />, { wrapper: withState({ account: value }) });
    expect(screen.queryByTestId('home-settings-badge') !== null).toBe(dot);
  });

  test('back goes back when it can, else replaces the route with the home screen', async () => {
    await render(<Header title="Send" showBack backTestID="send-back" />, { wrapper: withState({}) });
    await fireEvent.press(screen.getByTestId('send-back'));
    expect(router.replace).toHaveBeenCalledWith('/wallet');
    // The answer changes without a rerender, so the header has to ask the router when back is
    // pressed.
    router.canGoBack.mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('send-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('without showBack, back shows only when the router can go back', async () => {
    const { rerender } = await render(<Header title="x" />, { wrapper: withState({}) });
    expect(screen.queryByTestId('tab-back')).toBeNull();
    router.canGoBack.mockReturnValue(true);
    // The new title changes the props, so the header renders again and picks up the router's new
    // answer.
    await rerender(<Header title="y" />);
    expect(screen.getByTestId('tab-back')).toBeTruthy();
  });
});
