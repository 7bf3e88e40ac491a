// The route tree under src/routes: which route files exist, that both stacks
// declare exactly their files, and what parameters the screens receive.
// (Tests cannot sit in src/routes itself: the router would take them for routes.)
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { renderHook, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ROUTE_FILES } from '@/core/routeTable';
import RegisterLayout, { REGISTER_SCREENS } from '@/routes/register/_layout';
import WalletLayout, { WALLET_SCREENS, useStackScreenOptions } from '@/routes/wallet/_layout';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { colors, ThemeProvider } from '@/ui/theme';

// The home screen needs the account-wide state; here it only shows the parameter its route hands it.
jest.mock('@/features/wallet/home/WalletHome', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    Home: ({ askForPushNotifs }: { askForPushNotifs?: string }) => (
      <View testID="wallet/index-home">
        <Text testID="wallet/index-askForPushNotifs">{askForPushNotifs ?? ''}</Text>
      </View>
    ),
  };
});

// Key set-up needs the account-wide state too; here it shows the parameters its route hands it.
jest.mock('@/features/account/registration/SetupKey', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    SetupKey: ({ needRegister, code }: { needRegister?: string; code?: string }) => (
      <View testID="register/setupKey-screen">
        <Text testID="register/setupKey-needRegister">{needRegister ?? ''}</Text>
        <Text testID="register/setupKey-code">{code ?? ''}</Text>
      </View>
    ),
  };
});

// The recovery by phone needs the account-wide state too; here it shows the parameters its route hands it.
jest.mock('@/features/account/recovery/Recovery', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    Recovery: ({ phoneLastDigits, phone }: { phoneLastDigits?: string; phone?: string }) => (
      <View testID="register/recoveryByPhone-screen">
        <Text testID="register/recoveryByPhone-phoneLastDigits">{phoneLastDigits ?? ''}</Text>
        <Text testID="register/recoveryByPhone-phone">{phone ?? ''}</Text>
      </View>
    ),
  };
});

// The savings product page needs the account-wide state too; here it shows the product its route hands it.
jest.mock('@/features/savings/SavingsDetail', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    SavingsDetailRoute: ({ product }: { product?: string }) => (
      <View testID={`savings-detail-${product}`}>
        <Text>{product ?? ''}</Text>
      </View>
    ),
  };
});

// The deposit details need the account-wide state too; here they show the id their route hands them.
jest.mock('@/features/wallet/onramp/OnRampDetails', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    OnRampDetails: ({ id }: { id: string }) => (
      <View testID="wallet/onramp/[id]-screen">
        <Text testID="wallet/onramp/[id]-id">{id}</Text>
      </View>
    ),
  };
});

// The asset and token pages and the token trade need the account-wide state too; here they show the
// parameters their routes hand them.
jest.mock('@/features/market', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/market'),
    AssetDetails: ({ symbol }: { symbol?: string }) => <Text testID="asset-screen">{symbol ?? ''}</Text>,
    TokenDetails: ({ symbol }: { symbol?: string }) => <Text testID="token-screen">{symbol ?? ''}</Text>,
    TokenTrade: ({ symbol, side }: { symbol?: string; side?: string }) => (
      <Text testID="token-trade-screen">{`${symbol ?? ''} ${side ?? ''}`}</Text>
    ),
  };
});

// The credit hub reads the account-wide state too; here it gets a credit state loaded without an overview.
jest.mock('@/features/credit/CreditHub', () => {
  const actual = jest.requireActual('@/features/credit/CreditHub');
  const { GlobalContext } = jest.requireActual('@/core/state/context');
  const state = { credit: { loaded: true, overview: null }, refreshCredit: async () => {}, isLoggedIn: false };
  return {
    ...actual,
    Credit: () => (
      <GlobalContext.Provider value={state}>
        <actual.Credit />
      </GlobalContext.Provider>
    ),
  };
});

// The settings hub reads the account-wide state too; here it only shows that its route drew it.
jest.mock('@/features/account/settings', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/account/settings'),
    SettingsIndex: () => <View testID="settings-screen" />,
  };
});

// The transaction details need the account-wide state too; here they show the hash their route hands them.
jest.mock('@/features/wallet/transaction/TransactionDetailsScreen', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    TransactionDetailsScreen: ({ hash }: { hash: string }) => (
      <View testID="wallet/transaction/[hash]-screen">
        <Text testID="wallet/transaction/[hash]-hash">{hash}</Text>
      </View>
    ),
  };
});

// The leverage hub reads the overview once logged in; here it is logged in and reads an overview that is not enabled.
jest.mock('@/features/credit/leverage/LeverageHub', () => {
  const actual = jest.requireActual('@/features/credit/leverage/LeverageHub');
  const { GlobalContext } = jest.requireActual('@/core/state/context');
  return {
    ...actual,
    LeverageHub: () => (
      <GlobalContext.Provider value={{ isLoggedIn: true }}>
        <actual.LeverageHub />
      </GlobalContext.Provider>
    ),
  };
});
jest.mock('@/core/data/leverage', () => {
  const actual = jest.requireActual('@/core/data/leverage');
  return { ...actual, getLeverage: async () => actual.DISABLED_LEVERAGE };
});

const ROUTES_DIR = path.join(__dirname, '..', 'routes');

/** Route keys as the router names them: the file path without its extension. */
function routeKeys(dir = ROUTES_DIR, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeKeys(full, `${prefix}${name}/`);
    return /\.[tj]sx?$/.test(name) ? [`${prefix}${name.replace(/\.[tj]sx?$/, '')}`] : [];
  });
}

// The development-only routes belong to the browser tests' tooling; "+" files are the router's hooks, not routes.
const appRouteKeys = () => routeKeys().filter((key) => !key.startsWith('dev/') && !key.startsWith('+'));

const EXPECTED_ROOT = [
  '_layout',
  'index',
  'join',
  'link/[slug]',
  'profile/[slug]',
  'shared-savings',
  'update',
  'verification/setIdentityInfo',
  'web',
];

test('the route table has 56 entries: 3 layouts and the screens of the root level and both stacks', () => {
  const keys = appRouteKeys();
  expect(keys).toHaveLength(56);
  expect(keys.filter((key) => key.endsWith('_layout')).sort()).toEqual([
    '_layout',
    'register/_layout',
    'wallet/_layout',
  ]);
  expect(keys.sort()).toEqual(
    [
      ...EXPECTED_ROOT,
      'register/_layout',
      ...REGISTER_SCREENS.map((name) => `register/${name}`),
      'wallet/_layout',
      ...WALLET_SCREENS.map((name) => `wallet/${name}`),
    ].sort(),
  );
  // The table that links are checked against lists the same files.
  expect([...ROUTE_FILES].sort()).toEqual(keys.sort());
  expect(REGISTER_SCREENS).toHaveLength(9);
  expect(WALLET_SCREENS).toHaveLength(36);
  expect(WALLET_SCREENS[0]).toBe('index');
});

test('every route file default-exports a component', () => {
  for (const key of appRouteKeys()) {
    if (key === '_layout') continue; // the root layout starts the crash reporter when loaded
    expect(typeof require(`@/routes/${key}`).default).toBe('function');
  }
});

function stackRoutes(): Record<string, unknown> {
  const routes: Record<string, unknown> = { 'wallet/_layout': WalletLayout, 'register/_layout': RegisterLayout };
  for (const name of WALLET_SCREENS) routes[`wallet/${name}`] = require(`@/routes/wallet/${name}`).default;
  for (const name of REGISTER_SCREENS) routes[`register/${name}`] = require(`@/routes/register/${name}`).default;
  return routes;
}

// The wallet's screens are drawn for a registered app only (see below).
beforeEach(() => secureStoreDouble.values.set('isRegistered', 'true'));
afterEach(() => secureStoreDouble.values.delete('isRegistered'));

async function openAt(url: string) {
  await (renderRouter(stackRoutes() as never, { initialUrl: url }) as unknown as Promise<unknown>);
}

test.each([
  ['/wallet?askForPushNotifs=true', 'wallet/index-askForPushNotifs', 'true'],
  ['/wallet/transaction/0xabc123', 'wallet/transaction/[hash]-hash', '0xabc123'],
  ['/wallet/asset/DAI', 'asset-screen', 'DAI'],
  ['/wallet/token/eth', 'token-screen', 'eth'],
  ['/wallet/tokenTrade?symbol=ZCHF&side=sell', 'token-trade-screen', 'ZCHF sell'],
  ['/wallet/onramp/42', 'wallet/onramp/[id]-id', '42'],
  ['/wallet/savings/dollar', 'savings-detail-dollar', 'dollar'],
  ['/register/recoveryByPhone?phoneLastDigits=1234', 'register/recoveryByPhone-phoneLastDigits', '1234'],
  ['/register/recoveryByPhone?phone=09123456789', 'register/recoveryByPhone-phone', '09123456789'],
  ['/register/setupKey?needRegister=true&code=XYZ', 'register/setupKey-code', 'XYZ'],
])('%s gives the screen its parameter', async (url, testID, value) => {
  await openAt(url);
  expect(await screen.findByTestId(testID)).toHaveTextContent(value);
});

test.each([
  ['/wallet', 'wallet/index-home'],
  ['/wallet/credit', 'credit-unavailable'],
  ['/wallet/settings', 'settings-screen'],
  ['/wallet/leverage', 'leverage-screen'],
  ['/register/intro', 'intro-create-account'],
])('%s shows its screen', async (url, testID) => {
  await openAt(url);
  expect(await screen.findByTestId(testID)).toBeTruthy();
});

test("an address no route matches opens the start-up gate, not the router's list of routes", async () => {
  const routes = {
    ...stackRoutes(),
    index: () => <Text testID="gate">gate</Text>,
    '+not-found': require('@/routes/+not-found').default,
  };
  await (renderRouter(routes as never, { initialUrl: '/no/such/address' }) as unknown as Promise<unknown>);
  // The gate is the route of "/" only.
  expect(await screen.findByTestId('gate')).toBeTruthy();
});

test.each(['/wallet/history', '/wallet', '/wallet/settings', '/wallet/transaction/0xabc123'])(
  'an app without an account opening %s meets the start-up gate, not an empty wallet screen',
  async (url) => {
    secureStoreDouble.values.delete('isRegistered');
    const routes = { ...stackRoutes(), index: () => <Text testID="gate">gate</Text> };
    await (renderRouter(routes as never, { initialUrl: url }) as unknown as Promise<unknown>);
    expect(await screen.findByTestId('gate')).toBeTruthy();
    expect(screen.queryByTestId('wallet/index-home')).toBeNull();
    expect(screen.queryByTestId('settings-screen')).toBeNull();
  },
);

test('both stacks declare only screens that exist', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openAt('/wallet');
  await openAt('/register/intro');
  expect(warn.mock.calls.filter(([message]) => String(message).includes('No route named'))).toEqual([]);
  warn.mockRestore();
});

describe('stack screen options', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;
  // The router's test renderer leaves fake timers on.
  beforeEach(() => jest.useRealTimers());

  test.each([
    ['light', colors.light.background],
    ['dark', colors.dark.background],
  ])('the %s theme: no stack header, its background, slide in from the right', async (theme, background) => {
    secureStoreDouble.values.set('theme', theme);
    const { result } = await renderHook(() => useStackScreenOptions(), { wrapper });
    await waitFor(() => expect(result.current.contentStyle.backgroundColor).toBe(background));
    expect(result.current).toEqual({
      headerShown: false,
      contentStyle: { backgroundColor: background },
      animation: 'slide_from_right',
    });
  });
});
