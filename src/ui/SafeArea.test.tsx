/*
 * Renders the route frame at chosen paths, online and offline, and reads back the top bar, the
 * header and the route. The helper sets the mocked pathname and the global state before it
 * renders, so each case picks its header through the path alone. Native insets, routing, analytics
 * and updates are replaced by doubles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT } from '@/core/account';

import { OFFLINE_YELLOW } from './OfflineBar';
import { SafeArea } from './SafeArea';

jest.mock('expo-router', () => {
  // Built inside the factory because Jest hoists the mock above the imports, where outer variables
  // are not ready. usePathname reads the object at call time, so a changed pathname shows in the
  // next render.
  const location = { pathname: '/wallet' };
  return {
    router: { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    useRootNavigationState: () => undefined,
    usePathname: () => location.pathname,
    location,
  };
});
jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
jest.mock('@/platform/updates', () => require('@/platform/updates.double'));
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  return {
    SafeAreaProvider: ({ children }: { children: unknown }) => <View>{children}</View>,
    useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }),
  };
});

/**
 * The same object the factory made: writing to its pathname steers the mocked hook.
 */
const { location } = jest.requireMock('expo-router') as { location: { pathname: string } };

async function frame(pathname: string, isOffline = false) {
  location.pathname = pathname;
  const state = { isOffline, account: EMPTY_ACCOUNT, setIsConsoleVisible: jest.fn() } as unknown as GlobalState;
  await render(
    <GlobalContext.Provider value={state}>
      <SafeArea>
        <Text testID="route">route</Text>
      </SafeArea>
    </GlobalContext.Provider>,
  );
}

const topStyle = () => StyleSheet.flatten(screen.getByTestId('safe-area-top').props.style);

test('online: the top bar keeps the status bar inset, then the header and the route', async () => {
  await frame('/wallet/settings/devices');
  // Exact equality also proves that no inline background colour is set while online; 24 is the
  // mocked top inset.
  expect(topStyle()).toEqual({ paddingTop: 24 });
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  expect(screen.getByTestId('header-title')).toHaveTextContent('Connected Devices');
  expect(screen.getByTestId('route')).toBeTruthy();
});

test('offline: the top bar turns yellow and holds the offline row above the header', async () => {
  await frame('/wallet', true);
  expect(topStyle().backgroundColor).toBe(OFFLINE_YELLOW);
  expect(screen.getByTestId('offline-bar')).toHaveTextContent(/Offline/);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Vesk');
  expect(screen.getByTestId('home-settings')).toBeTruthy();
});

// For these paths the header config must be empty, yet the route still has to draw.
test.each(['/register/intro', '/join', '/link/ABC', '/update'])('%s is drawn without a header', async (path) => {
  await frame(path);
  expect(screen.queryByTestId('header-title')).toBeNull();
  expect(screen.getByTestId('route')).toBeTruthy();
});
