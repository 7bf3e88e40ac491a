/*
 * Mounts the real GlobalProvider with both demo switches on and reads its state through a Probe
 * component, which stores the latest context value in a module-level object. The fetcher answers
 * null and records its calls, so the filled state must come from the demo records and not from
 * replies. One test logs in by hand and inspects the state, the other compares an unregistered app
 * with a registered one.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { fetcher } from '@/core/api';
import { MOCK_BALANCE, MOCK_DOLLAR_BALANCE, getMockAccount, getMockStake } from '@/core/demo/data';
import { eventSourceDouble } from '@/platform/eventSource.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { GlobalProvider, useGlobalState } from './GlobalProvider';
import type { GlobalState } from './state/types';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/wallet') }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => null) }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  track: jest.fn(),
  trackErrorShown: jest.fn(),
}));
// Jest lifts mock calls above the imports, so the provider already sees both switches as true when
// it loads.
jest.mock('@/core/demo/switches', () => ({ SYNTHETIC: true, SYNTHETIC_SESSION: true }));

/**
 * Overwritten on each render of Probe, so it has to be read anew after every update; a value kept
 * from earlier would be stale.
 */
const seen: { state?: GlobalState } = {};
function Probe() {
  seen.state = useGlobalState();
  return null;
}

test('a demo session: the demo account and records, no stream, and no request but the notices', async () => {
  await render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
  const state = () => seen.state!;
  // The start-up gate counts an unregistered app as logged in; no session token is held.
  await act(async () => state().setIsLoggedIn(true));
  // The demo records arrive asynchronously, so the checks below start only once stake and savings
  // are filled.
  await waitFor(() => expect(state().stake.amount).toBe(getMockStake().amount));
  await waitFor(() => expect(state().chfSavings).toBeTruthy());

  const demo = getMockAccount();
  expect(state().account).toEqual(demo);
  expect(state().balance).toBe(MOCK_BALANCE);
  expect(state().dollarBalance).toBe(MOCK_DOLLAR_BALANCE);
  expect(state().timeline).toMatchObject({
    owner: demo.address.toLowerCase(),
    historyReady: true,
    assetsCurrent: true,
    leverage: [],
  });
  // The timeline's cash is a thousand times the balance: a balance of 5 would show as 5000.
  expect(state().timeline?.assets?.cash).toBe(MOCK_BALANCE * 1000);
  expect(state().transactions.length).toBeGreaterThan(0);
  expect(state().portfolio?.tokensValueToman).toBeGreaterThan(0);
  expect(state().credit.overview?.position).toBeTruthy();
  await waitFor(() => expect(state().bonus).not.toBeNull());
  expect(state().ghoSavings).toBeTruthy();
  expect(state().isStartupFetchFinished).toBe(true);

  // An explicit refresh is included so that the checks below also cover this path, not just the
  // start.
  await act(async () => state().refreshTimeline());
  expect(eventSourceDouble.open()).toHaveLength(0);
  const endpoints = (fetcher as jest.Mock).mock.calls.map(
    ([request]) => `${request.method ?? 'GET'} ${request.endpoint}`,
  );
  // The set removes repeats, so the test pins which endpoints are called but not how often.
  expect([...new Set(endpoints)]).toEqual(['GET /user/getNotices']);
});

test('the demo session starts on any address without the start-up gate, and not for a registered app', async () => {
  const { unmount } = await render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
  // Nothing sets the login: a reload on "/wallet" never passes the gate on "/".
  expect(seen.state!.isLoggedIn).toBe(true);
  await waitFor(() => expect(seen.state!.account.address).toBe(getMockAccount().address));
  await waitFor(() => expect(seen.state!.balance).toBe(MOCK_BALANCE));
  await unmount();

  // Written before the second mount, because the provider has to find the flag when it starts. The
  // first tree is unmounted by then, so only the new Probe writes to the shared object.
  secureStoreDouble.values.set('isRegistered', 'true');
  await render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
  expect(seen.state!.isLoggedIn).toBe(false);
  expect(seen.state!.account.address).toBe('');
});
