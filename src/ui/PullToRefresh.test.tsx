/*
 * Checks what a pull reloads and when the refresh indicator goes away. setup renders the scroll
 * area over a fake global state and returns functions that pull and read the indicator. Tests that
 * need work to stay pending put a deferred promise in place of the stake reload and settle it by
 * hand. The notices request is a module mock, set up afresh before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getNotices } from '@/core/accountData';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';

jest.mock('@/core/accountData', () => ({ getNotices: jest.fn() }));
const notices = getNotices as jest.Mock;

/**
 * A promise settled from outside. The executor runs during construction, so resolve and reject are
 * already assigned when the function returns, which is what the "!" marks promise the type
 * checker.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The fake state holds just the three members PullToRefresh takes from the context, hence the
 * cast. They are mocks returned to the test, which can change a result after rendering and before
 * the pull.
 */
async function setup(props: Partial<PullToRefreshProps> = {}) {
  const state = {
    refreshTimeline: jest.fn(() => Promise.resolve()),
    refreshStake: jest.fn(() => Promise.resolve()),
    setNotices: jest.fn(),
  };
  await render(
    <GlobalContext.Provider value={state as unknown as GlobalState}>
      <PullToRefresh testID="home-scroll" {...props}>
        <Text>content</Text>
      </PullToRefresh>
    </GlobalContext.Provider>,
  );
  // Looked up again on each call, because a new render makes a new refresh control; a stored one
  // would keep showing the old refreshing value.
  const control = () => screen.getByTestId('home-scroll').props.refreshControl;
  // The async act lets settled promises and the state updates behind them finish before the test
  // goes on. Work that is still pending stays pending.
  const pull = () => act(async () => control().props.onRefresh());
  const refreshing = () => control().props.refreshing as boolean;
  return { state, pull, refreshing };
}

// mockReset also drops the reply set by a test, so the null reply used below cannot leak into the
// next one.
beforeEach(() => notices.mockReset().mockResolvedValue({ items: ['n'] }));

test('a pull reloads the timeline, the notices and the stake, and the screen reload', async () => {
  const onRefresh = jest.fn();
  const { state, pull, refreshing } = await setup({ onRefresh });
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.getByTestId('home-scroll').props.showsVerticalScrollIndicator).toBe(false);
  await pull();
  expect(state.refreshTimeline).toHaveBeenCalledTimes(1);
  expect(notices).toHaveBeenCalledTimes(1);
  expect(state.setNotices).toHaveBeenCalledWith({ items: ['n'] });
  expect(state.refreshStake).toHaveBeenCalledTimes(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(refreshing()).toBe(false);
});

// The notices are requested in this mode too, but an empty reply must not overwrite those already
// held in the state.
test('timelineOnly leaves the stake alone; a null notices reply keeps the notices', async () => {
  notices.mockResolvedValue(null);
  const { state, pull } = await setup({ timelineOnly: true });
  await pull();
  expect(state.refreshTimeline).toHaveBeenCalledTimes(1);
  expect(notices).toHaveBeenCalledTimes(1);
  expect(state.refreshStake).not.toHaveBeenCalled();
  expect(state.setNotices).not.toHaveBeenCalled();
});

test('the indicator stays until all have settled', async () => {
  const stake = deferred();
  const { state, pull, refreshing } = await setup();
  // Changing the mock after the render works because the stake reload is not called until the
  // pull.
  state.refreshStake.mockReturnValue(stake.promise);
  await pull();
  expect(refreshing()).toBe(true);
  await act(async () => stake.resolve());
  expect(refreshing()).toBe(false);
});

// Promise.all rejects at the first failure, which clears the indicator while the stake is still
// pending. Resolving the stake afterwards shows that its follow-up work was not cancelled.
test('a failure clears the indicator at once and the others still run to their end', async () => {
  const stake = deferred();
  const later = jest.fn();
  const { state, pull, refreshing } = await setup({ onRefresh: () => Promise.reject(new Error('down')) });
  state.refreshStake.mockReturnValue(stake.promise.then(later));
  await pull();
  expect(refreshing()).toBe(false);
  await act(async () => stake.resolve());
  expect(later).toHaveBeenCalled();
});

// The throw happens while the list of work is still being built. Unless it were turned into a
// rejected promise, it would leave pull before the step that clears the indicator is attached, and
// refreshing would stay true.
test('a screen reload that throws at once does not keep the indicator on', async () => {
  const { state, pull, refreshing } = await setup({
    onRefresh: () => {
      throw new Error('boom');
    },
  });
  await pull();
  expect(state.refreshTimeline).toHaveBeenCalled();
  expect(refreshing()).toBe(false);
});
