/*
 * Drives the real GlobalProvider through login, live updates, logout, session expiry and network
 * changes, with doubles for the platform and mocks for the requests. A Probe component publishes
 * the current context value; mount returns a getter for it, and logIn sets account, token and
 * login through the same setters the app uses. Doubles and request mocks are shared by all tests,
 * so they are reset before each one and the token is cleared after it. Several tests depend on
 * timing: they hold back replies or send events after a logout to show that an ended session can
 * no longer change the state.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getNotices } from '@/core/accountData';
import { fetcher } from '@/core/api';
import * as demoData from '@/core/demo/data';
import { getLogEntries, log } from '@/core/log';
import { notifySessionExpired, setAuthToken } from '@/core/session/token';
import { EMPTY_ACCOUNT } from '@/core/account';
import { appStateDouble } from '@/platform/appState.double';
import { eventSourceDouble } from '@/platform/eventSource.double';
import { networkDouble } from '@/platform/network.double';

import { GlobalProvider, useGlobalState } from './GlobalProvider';
import { GLOBAL_STATE_MEMBERS, type GlobalState } from './state/types';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/wallet') }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => null) }));
// Notices have their own mock, so their reads can be counted apart from the calls to fetcher. The
// single alert makes it visible whether notices survive a logout.
jest.mock('@/core/accountData', () => ({
  ...jest.requireActual('@/core/accountData'),
  getNotices: jest.fn(async () => ({ alerts: [{ text: 'hi' }], banners: [] })),
}));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  track: jest.fn(),
  trackErrorShown: jest.fn(),
}));
// Every demo record builder is watched: with both switches off none may be called.
jest.mock('@/core/demo/data', () => {
  // Each exported function is wrapped in a mock that still runs the original, while constants pass
  // through unchanged. The demoData import above receives the same wrapped functions, so their
  // calls can be counted there.
  const actual = jest.requireActual('@/core/demo/data');
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function' ? jest.fn(value as never) : value,
    ]),
  );
});

const { usePathname } = jest.requireMock('expo-router') as { usePathname: jest.Mock };
const mockFetcher = fetcher as jest.Mock;
const ADDRESS = '0xAbC0000000000000000000000000000000000001';

const seen: { state?: GlobalState } = {};
function Probe() {
  const state = useGlobalState();
  seen.state = state;
  return <Text testID="probe">{state.isLoggedIn ? 'in' : 'out'}</Text>;
}

/**
 * Returns a getter and not the state itself, since a later render may publish a new value and a
 * captured one would go stale.
 */
async function mount() {
  await render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
  return () => seen.state!;
}

async function logIn(state: () => GlobalState) {
  // All three changes happen in one act, so account and token are in place by the time the effects
  // of the login run.
  await act(async () => {
    state().setAccount({ ...EMPTY_ACCOUNT, address: ADDRESS });
    setAuthToken('header.eyJleHAiOjQxMDI0NDQ4MDB9.sig');
    state().setIsLoggedIn(true);
  });
}

// mockReset also removes implementations, such as the held-back replies of the timeline test, so
// the null reply has to be set again. getNotices is only cleared and keeps its alert.
beforeEach(() => {
  mockFetcher.mockReset();
  mockFetcher.mockResolvedValue(null);
  networkDouble.reset();
  (getNotices as jest.Mock).mockClear();
  appStateDouble.reset();
  eventSourceDouble.reset();
  usePathname.mockReturnValue('/wallet');
});

// The token is held outside the provider, so unmounting does not remove it.
afterEach(() => setAuthToken(null));

test('useGlobalState outside the provider throws', async () => {
  // React reports the render error on the console as well; this keeps it out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useGlobalState must be used within a GlobalProvider');
});

test('the provider offers the 39 members in their order', async () => {
  const state = await mount();
  // Comparing the keys as arrays pins their order too, so a new member has to be added at the same
  // place in both lists.
  expect(Object.keys(state())).toEqual([...GLOBAL_STATE_MEMBERS]);
  expect(GLOBAL_STATE_MEMBERS).toHaveLength(39);
});

test('an unreadable registration flag is logged, not thrown', async () => {
  // The spy sits on the module double that the provider reads from. It is restored in the finally
  // block, or later tests would fail to read the flag as well.
  const platform = jest.requireMock('@/platform/secureStore') as { getItem: (key: string) => string | null };
  const read = jest.spyOn(platform, 'getItem').mockImplementation(() => {
    throw new Error('keystore invalidated');
  });
  try {
    await mount();
    expect(screen.getByTestId('probe')).toHaveTextContent('out');
    expect(seen.state!.isRegistered).toBe(false);
    expect(getLogEntries().some((entry) => entry.message.includes('Reading the registration flag failed'))).toBe(true);
  } finally {
    read.mockRestore();
  }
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

  // A function, because the list of calls keeps growing and has to be counted afresh at each step.
  const kycReads = () =>
    mockFetcher.mock.calls.filter(([request]) => request.endpoint === '/user/getRampAccount').length;
  // The app was not away before this event, so it is no return to the foreground and both counts
  // stay as they are.
  await act(async () => appStateDouble.emit('active'));
  expect(kycReads()).toBe(0);
  expect(getNotices).toHaveBeenCalledTimes(1);
  // Leaving and coming back adds one read of each kind: account reads go from 0 to 1, notices from
  // 1 to 2.
  await act(async () => {
    appStateDouble.emit('background');
    appStateDouble.emit('active');
  });
  expect(kycReads()).toBe(1);
  expect(getNotices).toHaveBeenCalledTimes(2);
  // 'inactive' counts as leaving too, so the counts rise to 2 and 3.
  await act(async () => {
    appStateDouble.emit('inactive');
    appStateDouble.emit('active');
  });
  expect(kycReads()).toBe(2);
  expect(getNotices).toHaveBeenCalledTimes(3);
});

test('a stream event is merged; after a logout account and notices stay and the rest is cleared', async () => {
  const state = await mount();
  await logIn(state);
  await waitFor(() => expect(state().notices.alerts).toHaveLength(1));
  const [stream] = eventSourceDouble.open();
  // The balance arrives as text and is held as a number: '42' becomes 42.
  await act(async () =>
    stream.handlers.onMessage(JSON.stringify({ balance: '42', safeHistory: { transactions: [] } })),
  );
  expect(state().balance).toBe(42);

  // A marker line, used below to tell whether the log was cleared.
  log.info('a reply of this session');
  await act(async () => state().setIsLoggedIn(false));
  expect(stream.closed).toBe(true);
  // An ended session's lines stay: they explain why it ended.
  const kept = () => getLogEntries().some((entry) => entry.message.includes('a reply of this session'));
  expect(kept()).toBe(true);
  expect(state().balance).toBeNull();
  expect(state().transactions).toEqual([]);
  expect(state().account.address).toBe(ADDRESS);
  expect(state().notices.alerts).toHaveLength(1);

  // Events of the closed stream are dropped.
  await act(async () => stream.handlers.onMessage(JSON.stringify({ balance: '1' })));
  expect(state().balance).toBeNull();

  // The same account back keeps them; another account's login clears them.
  await logIn(state);
  expect(kept()).toBe(true);
  await act(async () => state().setIsLoggedIn(false));
  await act(async () => {
    // Differs from ADDRESS, which is what makes this login one of another account.
    state().setAccount({ ...EMPTY_ACCOUNT, address: `0x${'e'.repeat(40)}` });
    state().setIsLoggedIn(true);
  });
  expect(kept()).toBe(false);
});

test('a timeline reply that comes after a logout changes nothing, even once the same account is back', async () => {
  // Collects the resolvers of the timeline requests, so the test decides when each one is
  // answered: index 0 belongs to the first session, index 1 to the second.
  const answers: ((value: unknown) => void)[] = [];
  mockFetcher.mockImplementation(({ endpoint }: { endpoint: string }) =>
    endpoint === '/user/timeline' ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve(null),
  );
  const state = await mount();
  await logIn(state);
  await waitFor(() => expect(answers).toHaveLength(1));
  // The first request is still waiting for its answer when the session ends.
  await act(async () => state().setIsLoggedIn(false));
  await logIn(state);
  // The new session makes its own request instead of joining the old one.
  await waitFor(() => expect(answers).toHaveLength(2));

  // Both replies name the right owner, so neither can be dropped for belonging to another account.
  // The first also carries the newer time, 10:00 against 09:00, which leaves the ended session as
  // the ground for ignoring it.
  const snapshot = (balance: number, at: string) => ({
    timeline: { timelineAt: at, timelineOwner: ADDRESS.toLowerCase(), balance },
  });
  await act(async () => answers[0](snapshot(7, '2027-01-01T10:00:00Z')));
  expect(state().balance).toBeNull();
  expect(state().timeline).toBeNull();
  // An earlier stamp than the stale reply's is still taken: the stale one was never applied.
  await act(async () => answers[1](snapshot(8, '2027-01-01T09:00:00Z')));
  expect(state().balance).toBe(8);
  expect(state().timeline?.owner).toBe(ADDRESS.toLowerCase());
});

test('session expiry logs out and closes the stream', async () => {
  const state = await mount();
  await logIn(state);
  await waitFor(() => expect(eventSourceDouble.open()).toHaveLength(1));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The signal comes from the token module and not through setIsLoggedIn, so this also shows that
  // the provider listens for it.
  await act(async () => notifySessionExpired());
  expect(state().isLoggedIn).toBe(false);
  expect(eventSourceDouble.open()).toHaveLength(0);
});

test('offline watcher: a failed first query shows offline; later changes are followed', async () => {
  // Has to be set before the mount, because the provider makes its first network query when it
  // starts.
  networkDouble.failNext();
  const state = await mount();
  await waitFor(() => expect(state().isOffline).toBe(true));
  await act(async () => networkDouble.setOffline(false));
  expect(state().isOffline).toBe(false);
});

test('with both demo switches off no demo record is read', async () => {
  const state = await mount();
  await logIn(state);
  const [stream] = eventSourceDouble.open();
  await act(async () => {
    // Records can enter the state through a stream event or through a refresh, so both ways are
    // exercised before the builders are counted.
    stream.handlers.onMessage(JSON.stringify({ balance: '1', stake: { amount: 1 } }));
    await Promise.all([
      state().refreshStake(),
      state().refreshCredit(),
      state().refreshPortfolio(),
      state().refreshBonus(),
    ]);
    await state().refreshStablecoinSavings();
  });
  const builders = Object.entries(demoData).filter(([, value]) => jest.isMockFunction(value));
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(builders.length).toBeGreaterThan(10);
  // The name is compared along with the count so that a failure shows which builder was called.
  for (const [name, value] of builders) expect([name, (value as jest.Mock).mock.calls.length]).toEqual([name, 0]);
});
