/*
 * Checks the route-to-screen mapping, the symbol parameter, the tracker component and the
 * once-only lifecycle hook. The tests change a shared fake route and then rerender, because the
 * mocked router hooks read that object during render and nothing tells React that it changed. The
 * tracker tests read the client's real pending queue, while the hook tests count calls of a
 * wrapped track and move the app between foreground and background through the app-state double.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { appStateDouble } from '@/platform/appState.double';

import { AnalyticsTracker } from './AnalyticsTracker';
import { pendingAnalyticsEvents, setAnalyticsTokenSource, startAnalytics, track } from './client';
import { screenFromSegments, screenParam, useLifecycleAction } from './screens';

// Spreading the real module keeps the event queue working. The two start-up functions are stubbed,
// so mounting the tracker does not run the real start, and track is a mock that still calls the
// real function.
jest.mock('./client', () => ({
  ...jest.requireActual('./client'),
  startAnalytics: jest.fn(),
  setAnalyticsTokenSource: jest.fn(),
  track: jest.fn(jest.requireActual('./client').track),
}));
jest.mock('@/core/session/token', () => ({ getAuthToken: jest.fn(() => null) }));
// The route object is created inside the factory because Jest hoists the mock above the file's own
// declarations. It is exported so that the tests can reach the same object.
jest.mock('expo-router', () => {
  const route = { segments: [] as string[], params: {} as Record<string, string>, focused: true };
  return {
    useSegments: () => route.segments,
    useGlobalSearchParams: () => route.params,
    useIsFocused: () => route.focused,
    route,
  };
});

const { route } = jest.requireMock('expo-router') as {
  route: { segments: string[]; params: Record<string, string>; focused: boolean };
};

// Names in parentheses are dropped before joining, so a route made only of groups ends up empty
// and becomes "index". A joined name that the contract does not list, such as "wallet/leverage",
// gives undefined, as does input that is no array.
test.each([
  [['wallet', 'token', '[symbol]'], 'wallet/token/[symbol]'],
  [['(tabs)', 'wallet'], 'wallet'],
  [['(a)', '(b)'], 'index'],
  [[], 'index'],
  [['wallet', 'leverage'], undefined],
  [['wallet', 'credit'], 'wallet/credit'],
  ['wallet', undefined],
  [null, undefined],
])('screenFromSegments(%j) is %j', (segments, screen) => {
  expect(screenFromSegments(segments)).toBe(screen);
});

test.each([
  ['wallet/token/[symbol]', 'eth', 'ETH'],
  ['wallet/asset/[symbol]', 'averyveryverylongsymbol', 'AVERYVERYVERYLON'],
  ['wallet/token/[symbol]', ['a', 'b'], undefined],
  ['wallet/trade', 'eth', undefined],
  [undefined, 'eth', undefined],
])('screenParam(%j, %j) is %j', (screen, symbol, param) => {
  expect(screenParam(screen, symbol)).toBe(param);
});

describe('AnalyticsTracker', () => {
  const views = () => pendingAnalyticsEvents().filter((event) => event.name === 'screen_viewed');

  // A new symbol on the same screen counts as a view, with that screen as its own "from". The last
  // rerender changes nothing and must add no fourth view.
  test('starts the client once and reports each route change as a screen view', async () => {
    route.segments = ['wallet'];
    const { rerender } = await render(<AnalyticsTracker />);
    expect(startAnalytics).toHaveBeenCalledTimes(1);
    expect(setAnalyticsTokenSource).toHaveBeenCalledWith(expect.any(Function));

    route.segments = ['wallet', 'token', '[symbol]'];
    route.params = { symbol: 'eth' };
    await rerender(<AnalyticsTracker />);
    route.params = { symbol: 'zchf' };
    await rerender(<AnalyticsTracker />);
    await rerender(<AnalyticsTracker />);

    expect(views().map((event) => [event.screen, event.props?.from, event.props?.param])).toEqual([
      ['wallet', undefined, undefined],
      ['wallet/token/[symbol]', 'wallet', 'ETH'],
      ['wallet/token/[symbol]', 'wallet/token/[symbol]', 'ZCHF'],
    ]);
    expect(startAnalytics).toHaveBeenCalledTimes(1);
  });
});

const setAppState = (value: string) => {
  appStateDouble.state.current = value;
};

describe('useLifecycleAction', () => {
  const state = { isLoggedIn: true };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <GlobalContext.Provider value={state as GlobalState}>{children}</GlobalContext.Provider>
  );
  const tracked = () => (track as jest.Mock).mock.calls.filter(([name]) => name === 'savings_rates_reviewed').length;

  // mockClear drops the recorded calls but keeps the pass-through implementation. The route and
  // login objects are shared, so both are put back here.
  beforeEach(() => {
    (track as jest.Mock).mockClear();
    appStateDouble.reset();
    route.focused = true;
    state.isLoggedIn = true;
    setAppState('active');
  });

  test('tracks once while focused, logged in and ready; losing focus and coming back tracks again', async () => {
    const { rerender } = await renderHook(
      ({ ready }: { ready: boolean }) => useLifecycleAction('savings_rates_reviewed', ready),
      {
        wrapper,
        initialProps: { ready: false },
      },
    );
    expect(tracked()).toBe(0);
    await rerender({ ready: true });
    await rerender({ ready: false });
    await rerender({ ready: true });
    // Readiness went true, false, true, yet the once-mark stays set. Only the loss of focus below
    // clears it, which makes the second event possible.
    expect(tracked()).toBe(1);
    route.focused = false;
    await rerender({ ready: true });
    route.focused = true;
    await rerender({ ready: true });
    expect(tracked()).toBe(2);
  });

  test('in the background it waits for the next return to the foreground, once', async () => {
    setAppState('background');
    await renderHook(() => useLifecycleAction('savings_rates_reviewed', true), { wrapper });
    expect(tracked()).toBe(0);
    await act(async () => appStateDouble.emit('inactive'));
    expect(tracked()).toBe(0);
    await act(async () => appStateDouble.emit('active'));
    // The subscription is still open after the first return, so it is the once-mark that stops a
    // second event here.
    await act(async () => appStateDouble.emit('active'));
    expect(tracked()).toBe(1);
  });

  test('nothing while logged out', async () => {
    state.isLoggedIn = false;
    await renderHook(() => useLifecycleAction('savings_rates_reviewed', true), { wrapper });
    expect(tracked()).toBe(0);
  });
});
