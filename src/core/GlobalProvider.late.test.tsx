/*
 * Checks that the provider recovers when its late parts fail to load at first. A mocked loader
 * takes its outcomes from a queue, and the state is read through a Probe component. The test
 * follows the order of events: nothing wired on the first draw, then a logged failure, then the
 * demo records and the push subscription.
 */
import { render, waitFor } from '@testing-library/react-native';

import { MOCK_BALANCE, getMockAccount } from '@/core/demo/data';
import { getLogEntries } from '@/core/log';
import { messagingDouble } from '@/platform/messaging.double';

import { GlobalProvider, useGlobalState } from './GlobalProvider';
import type { GlobalState } from './state/types';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/wallet'), router: { push: jest.fn() } }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => null) }));
jest.mock('@/core/demo/switches', () => ({ SYNTHETIC: true, SYNTHETIC_SESSION: true }));
// The late parts come as a chunk that is not in yet: the first load fails, the next one arrives.
const mockImports: ('fail' | 'load')[] = [];
// Each load takes the next outcome from the queue; once the queue is empty, loads succeed. The
// late module is required only inside the promise, and preloadedLate gives null so that the
// provider cannot skip the asynchronous load.
jest.mock('@/core/lateChunk', () => ({
  importLate: jest.fn(() =>
    mockImports.shift() === 'fail'
      ? Promise.reject(new Error('chunk unreachable'))
      : Promise.resolve().then(() => require('@/core/late').late),
  ),
  preloadedLate: () => null,
}));

const seen: { state?: GlobalState } = {};
function Probe() {
  seen.state = useGlobalState();
  return null;
}

test('the push wiring and the demo session start once the late parts are in, after a failed load too', async () => {
  // Must be queued before the mount, which sets off the first load.
  mockImports.push('fail', 'load');
  await render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
  // The first draw holds neither: no push subscription, no demo records.
  expect(seen.state!.isLoggedIn).toBe(true);
  expect(seen.state!.account.address).toBe('');
  expect(messagingDouble.state.openedListeners.size).toBe(0);

  await waitFor(() =>
    expect(getLogEntries().some((entry) => entry.message.includes('Error loading the late parts'))).toBe(true),
  );
  await waitFor(() => expect(seen.state!.account.address).toBe(getMockAccount().address));
  await waitFor(() => expect(seen.state!.balance).toBe(MOCK_BALANCE));
  // Exactly one listener: the failed attempt must not lead to a second subscription.
  expect(messagingDouble.state.openedListeners.size).toBe(1);
});
