import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getNotices } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { setAuthToken } from '@/core/session/token';
import { EMPTY_ACCOUNT } from '@/core/types';
import { appStateDouble } from '@/platform/appState.double';
import { eventSourceDouble } from '@/platform/eventSource.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { GlobalProvider, useGlobalState } from './GlobalProvider';
import { GLOBAL_STATE_MEMBERS, type GlobalState } from './state/types';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/wallet') }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => null) }));
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getNotices: jest.fn(async () => ({ alerts: [{ text: 'hi' }], banners: [] })),
}));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), track: jest.fn(), trackErrorShown: jest.fn() }));

const { usePathname } = jest.requireMock('expo-router') as { usePathname: jest.Mock };
const mockFetcher = fetcher as jest.Mock;
const ADDRESS = '0xAbC0000000000000000000000000000000000001';

const seen: { state?: GlobalState } = {};
function Probe() {
  const state = useGlobalState();
  seen.state = state;
  return <Text testID="probe">{state.isLoggedIn ? 'in' : 'out'}</Text>;
}

async function mount() {
  await render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
  return () => seen.state!;
}

async function logIn(state: () => GlobalState) {
  await act(async () => {
    state().setAccount({ ...EMPTY_ACCOUNT, address: ADDRESS });
    setAuthToken('header.eyJleHAiOjQxMDI0NDQ4MDB9.sig');
    state().setIsLoggedIn(true);
  });
}

beforeEach(() => {
  mockFetcher.mockClear();
  (getNotices as jest.Mock).mockClear();
  appStateDouble.reset();
  eventSourceDouble.reset();
  usePathname.mockReturnValue('/wallet');
});

afterEach(() => setAuthToken(null));

test('useGlobalState outside the provider throws', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useGlobalState must be used within a GlobalProvider');
});

test('the provider offers the 39 members in their order', async () => {
  const state = await mount();
  expect(Object.keys(state())).toEqual([...GLOBAL_STATE_MEMBERS]);
  expect(GLOBAL_STATE_MEMBERS).toHaveLength(39);
});

test('the login overlay shows for a registered app, but not on "/update"', async () => {
  secureStoreDouble.values.set('isRegistered', 'true');
  await mount();
  expect(await screen.findByTestId('login-overlay')).toBeTruthy();
  usePathname.mockReturnValue('/update');
  await act(async () => seen.state!.setIsConsoleVisible(true));
  expect(screen.queryByTestId('login-overlay')).toBeNull();
});

test('login opens the stream with the token; a return to the foreground reads again once', async () => {
  const state = await mount();
  await logIn(state);
  await waitFor(() => expect(eventSourceDouble.open()).toHaveLength(1));
  const [stream] = eventSourceDouble.open();
  expect(stream.url).toMatch(/\/api\/user\/stream\?status=1$/);
  expect(stream.headers.Authorization).toBe('Bearer header.eyJleHAiOjQxMDI0NDQ4MDB9.sig');
  expect(stream.headers['version-code']).toBeDefined();
  expect(getNotices).toHaveBeenCalledTimes(1);

  mockFetcher.mockClear();
  await act(async () => appStateDouble.emit('active'));
  expect(mockFetcher).not.toHaveBeenCalled();
  await act(async () => {
    appStateDouble.emit('background');
    appStateDouble.emit('active');
  });
  const endpoints = mockFetcher.mock.calls.map(([request]) => request.endpoint);
  expect(endpoints.filter((e) => e === '/user/getRampAccount')).toHaveLength(1);
  expect(getNotices).toHaveBeenCalledTimes(2);
});

test('a stream event is merged; after a logout account and notices stay and the rest is cleared', async () => {
  const state = await mount();
  await logIn(state);
  await waitFor(() => expect(state().notices.alerts).toHaveLength(1));
  const [stream] = eventSourceDouble.open();
  await act(async () => stream.handlers.onMessage(JSON.stringify({ balance: '42', safeHistory: { transactions: [] } })));
  expect(state().balance).toBe(42);

  await act(async () => state().setIsLoggedIn(false));
  expect(stream.closed).toBe(true);
  expect(state().balance).toBeNull();
  expect(state().transactions).toEqual([]);
  expect(state().account.address).toBe(ADDRESS);
  expect(state().notices.alerts).toHaveLength(1);

  // Events of the closed stream are dropped.
  await act(async () => stream.handlers.onMessage(JSON.stringify({ balance: '1' })));
  expect(state().balance).toBeNull();
});
