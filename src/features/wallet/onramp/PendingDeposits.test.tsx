/*
 * Checks the list of deposits under way in both its forms, and the reads that supply such lists.
 * The component tests put a timeline into a fake global state through withState and look at the
 * rows drawn from it. The read tests work on the mocked fetcher instead and call either the read
 * function or the polling hook. A switchable flag turns demo mode on for a single test and is
 * reset before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import type { PendingOnRamp } from '@/contracts';
import { fetcher } from '@/core/api';
import { getMockPendingOnRamps } from '@/core/demo/data';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState, Timeline } from '@/core/state/types';

import { PendingDeposits } from './PendingDeposits';
import { getPendingOnRamps, PENDING_POLL_MS, usePendingOnRamps } from './pending';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    router: { push: jest.fn() },
  };
});
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
jest.mock('@/core/demo/switches', () => ({
  // A getter, so the flag is looked up on each access and a test can switch it after the mock is
  // set up. Jest lets a mock factory use an outer variable only if its name starts with "mock".
  get SYNTHETIC() {
    return mockDemo;
  },
}));
let mockDemo = false;

/**
 * The two demo records have the ids 9001 and 9002, which the expectations below spell out; the
 * second is the failed one.
 */
const [ongoing, failed] = getMockPendingOnRamps();

/**
 * Returns a wrapper component for the render helpers, with the state fixed when withState is
 * called.
 */
function withState(timeline: Partial<Timeline> | null, isLoggedIn = true) {
  const state = { timeline, isLoggedIn } as unknown as GlobalState;
  return function Wrapper({ children }: { children: ReactNode }) {
    return <GlobalContext.Provider value={state}>{children}</GlobalContext.Provider>;
  };
}

beforeEach(() => {
  mockDemo = false;
  (fetcher as jest.Mock).mockReset();
});

// Covers a missing timeline, an empty list and a timeline without the list; none may leave an
// empty heading behind.
test.each([null, { onRamps: [] as PendingOnRamp[] }, { onRamps: undefined }])(
  'draws nothing for timeline %p',
  async (timeline) => {
    const view = await render(<PendingDeposits variant="section" />, {
      wrapper: withState(timeline as Partial<Timeline>),
    });
    expect(view.toJSON()).toBeNull();
  },
);

test('the section lists the deposits in order; a failed one reads red; a row opens its details', async () => {
  // The null between the two records must be dropped without disturbing their order.
  const onRamps = [ongoing, null, failed] as PendingOnRamp[];
  await render(<PendingDeposits variant="section" />, { wrapper: withState({ onRamps }) });
  const title = screen.getByTestId('history-pending-deposits-title');
  expect(title.props.children).toBe('On the way');
  expect(screen.getByTestId('pending-deposit-stage-9001').props.children).toBe('Moving to your wallet');
  expect(screen.getByTestId('pending-deposit-stage-9002').props.className).toContain('text-error');
  expect(screen.getByTestId('pending-deposit-stage-9002').props.children).toBe("Didn't reach your wallet");
  expect(screen.getAllByTestId('deposit-badge-failed')).toHaveLength(1);
  // The anchored pattern matches only the rows themselves; "pending-deposit-stage-9001" has
  // letters where it wants digits.
  expect(screen.getAllByTestId(/^pending-deposit-\d+$/).map((row) => row.props.testID)).toEqual([
    'pending-deposit-9001',
    'pending-deposit-9002',
  ]);
  await fireEvent.press(screen.getByTestId('pending-deposit-9001'));
  // The numeric id travels as text, the form in which the detail screen compares it.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/wallet/onramp/[id]', params: { id: '9001' } });
});

test.each([
  [false, '+500,000'],
  [true, '••••'],
])('the home card with balances hidden %s shows the amount as %j', async (hidden, shown) => {
  await render(<PendingDeposits hidden={hidden} />, {
    wrapper: withState({ onRamps: [{ ...ongoing, fiatAmount: '500000' }] }),
  });
  const amount = screen.getByTestId('pending-deposit-amount-9001');
  // A substring match is enough, since the element may also hold the currency unit.
  expect(amount).toHaveTextContent(shown, { exact: false });
  // The reverse check makes sure the figure does not show beside the bullets, nor the bullets
  // beside the figure.
  expect(amount).not.toHaveTextContent(hidden ? '500' : '••••', { exact: false });
});

test('any other variant draws the home card', async () => {
  await render(<PendingDeposits />, { wrapper: withState({ onRamps: [ongoing] }) });
  expect(screen.getByTestId('home-pending-deposits')).toBeTruthy();
  expect(screen.queryByTestId('history-pending-deposits')).toBeNull();
});

describe('reads', () => {
  // Only a reply whose onRamps is an array counts as read; a wrong type or a null reply gives
  // null, which is distinct from an empty list.
  it.each([
    [{ onRamps: [ongoing] }, [ongoing]],
    [{ onRamps: 'x' }, null],
    [null, null],
  ])('a reply %p gives %p', async (reply, expected) => {
    (fetcher as jest.Mock).mockResolvedValue(reply);
    await expect(getPendingOnRamps()).resolves.toEqual(expected);
  });

  it('demo mode gives the demo records and never polls', async () => {
    jest.useFakeTimers();
    mockDemo = true;
    const { result } = await renderHook(() => usePendingOnRamps(), { wrapper: withState(null) });
    await act(async () => {});
    expect(result.current?.map((onRamp) => onRamp.id)).toEqual([9001, 9002]);
    // Two full intervals pass, so the check below covers both the first read and any poll that
    // might follow it.
    await act(async () => jest.advanceTimersByTime(PENDING_POLL_MS * 2));
    expect(fetcher).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('an exception counts as a failed read', async () => {
    (fetcher as jest.Mock).mockRejectedValue(new Error('boom'));
    const { result } = await renderHook(() => usePendingOnRamps(), { wrapper: withState(null) });
    await act(async () => {});
    // The hook catches the rejection and keeps undefined, the same value as before a first read.
    expect(result.current).toBeUndefined();
  });
});
