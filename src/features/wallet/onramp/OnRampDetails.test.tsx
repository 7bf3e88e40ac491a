/*
 * Renders the deposit detail screen against a scripted backend and checks which of its states
 * appears: loading, load failure, arrived, not found or the full card. Each test first queues
 * replies with pendingReplies, then calls show, which mounts the screen inside a hand-made global
 * state. Fake timers drive the polling, and pendingReads counts how often the list was requested.
 * The order matters: replies must be queued before show, because the first read starts on mount.
 * The last test calls the date formatter directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { PendingOnRamp } from '@/contracts';
import { fetcher } from '@/core/api';
import { getMockPendingOnRamps } from '@/core/demo/data';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState, Timeline } from '@/core/state/types';
import { EMPTY_ACCOUNT } from '@/core/account';

import { resetBankDirectory } from '../banks/directory';
import { OnRampDetails, onRampDate } from './OnRampDetails';
import { PENDING_POLL_MS } from './pending';

jest.mock('expo-router', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React's useEffect for
  // itself.
  const { useEffect } = jest.requireActual('react');
  // The effect is its own dependency, so a callback with a new identity on each render would be
  // torn down and run again, and extra reads would upset the counts below.
  return {
    // Focus lasts as long as the screen is mounted.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  };
});
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
const fetch = fetcher as jest.Mock;

/**
 * Builds on the first demo record and applies overrides last, so a test can replace any field. The
 * three legs cover a finished, a failed and a hidden step. Month 2 is March, and the date is built
 * in local time, so the expected clock text does not depend on the machine's time zone.
 */
function onRamp(id: number, overrides: Partial<PendingOnRamp> = {}): PendingOnRamp {
  const [demo] = getMockPendingOnRamps();
  return {
    ...demo,
    id,
    legs: [
      { name: 'Deposit', kind: 'Fiat', status: 'Done' },
      { name: 'Mint', kind: 'OnChain', status: 'Failed' },
      { name: 'Verification', kind: 'Fiat', status: 'Skipped' },
    ],
    iban: 'IR140170030376375285603438',
    createdAt: new Date(2026, 2, 5, 15, 45).getTime(),
    ...overrides,
  };
}

/** Pending reads answer in turn from `replies`; the directory read gets null. */
function pendingReplies(...replies: unknown[]) {
  // Replies are used up from the front until one is left, and that one then answers every further
  // read. With two replies, the first read gets the first and all later reads get the second.
  fetch.mockImplementation(async ({ endpoint }: { endpoint: string }) => {
    if (endpoint !== '/user/ramps/pending') return null;
    return replies.length > 1 ? replies.shift() : replies[0];
  });
}
/**
 * The bank directory is read through the same mocked fetcher, so counting all calls would give too
 * high a number.
 */
const pendingReads = () => fetch.mock.calls.filter(([request]) => request.endpoint === '/user/ramps/pending');

async function show(id: string, { isLoggedIn = true, timeline = null as Partial<Timeline> | null } = {}) {
  // Only the fields these tests rely on are filled in, hence the cast through unknown.
  const state = { isLoggedIn, account: EMPTY_ACCOUNT, timeline } as unknown as GlobalState;
  return render(
    <GlobalContext.Provider value={state}>
      <OnRampDetails id={id} />
    </GlobalContext.Provider>,
  );
}

beforeEach(() => {
  // Fake timers must be in place before the screen mounts, otherwise the poll would be scheduled
  // on the real clock.
  jest.useFakeTimers();
  fetch.mockReset();
  resetBankDirectory();
});
afterEach(() => jest.useRealTimers());

test('route id "9001" opens the deposit 9001 with its shown legs, stage, amount, bank and date', async () => {
  // The neighbour 900 is a prefix of 9001, so a loose match on the route id would open the wrong
  // deposit.
  pendingReplies({ onRamps: [onRamp(900), onRamp(9001)] });
  await show('9001');
  expect(fetch).toHaveBeenCalledWith({ endpoint: '/user/ramps/pending', method: 'GET', hideError: true });
  expect(screen.getByTestId('onramp-stage').props.children).toBe('Moving to your wallet');
  expect(screen.getByTestId('onramp-date').props.children).toBe('\u2066Mar 5, 2026, 03:45 PM\u2069');
  expect(screen.getByText('Bank Melli Iran')).toBeTruthy();
  expect(screen.getByTestId('onramp-iban')).toBeTruthy();
  // Skipped legs are never shown.
  expect(screen.queryByTestId('tx-ramp-leg-Verification')).toBeNull();
  // The headline and the Deposit leg.
  expect(screen.getAllByText('Toman deposit')).toHaveLength(2);
  const deposit = screen.getByTestId('tx-ramp-leg-status-Deposit');
  const mint = screen.getByTestId('tx-ramp-leg-status-Mint');
  // The status style may arrive nested in arrays, so it is flattened before the colour is read.
  expect([deposit.props.children, StyleSheet.flatten(deposit.props.style).color]).toEqual(['Done', '#22c55e']);
  expect([mint.props.children, StyleSheet.flatten(mint.props.style).color]).toEqual(['Failed', '#ef4444']);
  expect(screen.getByText('Transfer to wallet')).toBeTruthy();
  expect(screen.queryByTestId('onramp-failed-note')).toBeNull();
});

test('an unknown stage shows its raw text; a failed deposit its support note; no IBAN and no name, no card', async () => {
  // Without an IBAN the card would still be drawn for a bank name alone; it disappears only when
  // both are empty.
  pendingReplies({ onRamps: [onRamp(7, { stage: 'Reconciling', status: 'Cancelled', iban: null, ongoing: false })] });
  await show('7');
  expect(screen.getByTestId('onramp-stage').props.children).toBe('Reconciling');
  expect(screen.getByTestId('onramp-failed-note')).toBeTruthy();
  expect(screen.queryByTestId('onramp-account')).toBeNull();
});

test('odd members of a deposit are left out instead of breaking the screen', async () => {
  // The null leg and the null deposit both sit before the real ones, so the code has to step over
  // them to reach what the test looks for.
  const legs = [null, { name: 'Deposit', kind: 'Fiat', status: 'Done' }] as unknown as PendingOnRamp['legs'];
  pendingReplies({ onRamps: [null, onRamp(8, { legs, createdAt: undefined as unknown as number })] });
  await show('8');
  expect(screen.getByTestId('tx-ramp-leg-Deposit')).toBeTruthy();
  expect(screen.queryByTestId('onramp-date')).toBeNull();
});

test('polls every 20 s while a deposit is ongoing; a deposit that leaves the list has arrived', async () => {
  // The second reply holds only deposit 6, so the next poll makes deposit 5 vanish from the list
  // while the screen is still open on it.
  pendingReplies({ onRamps: [onRamp(5)] }, { onRamps: [onRamp(6)] });
  await show('5');
  expect(screen.getByTestId('onramp-details')).toBeTruthy();
  // One millisecond short of the interval there must still be a single read; the next millisecond
  // triggers the second.
  await act(async () => jest.advanceTimersByTime(PENDING_POLL_MS - 1));
  expect(pendingReads()).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(pendingReads()).toHaveLength(2);
  expect(screen.getByTestId('onramp-arrived')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('onramp-arrived-history'));
  expect(router.replace).toHaveBeenCalledWith('/wallet/history');
});

test.each([
  ['nothing is ongoing', { onRamps: [onRamp(5, { ongoing: false })] }],
  ['a later read fails', null],
])('the polling ends when %s', async (_, second) => {
  // The third reply is there to be fetched if polling wrongly goes on; the count of two shows that
  // it was not.
  pendingReplies({ onRamps: [onRamp(5)] }, second, { onRamps: [onRamp(5)] });
  await show('5');
  await act(async () => jest.advanceTimersByTime(PENDING_POLL_MS));
  // Three further intervals pass after the second read, enough for several polls if the timer had
  // been set again.
  await act(async () => jest.advanceTimersByTime(PENDING_POLL_MS * 3));
  expect(pendingReads()).toHaveLength(2);
  // A failed later read keeps the last list on screen.
  expect(screen.getByTestId('onramp-details')).toBeTruthy();
});

test('leaving the screen stops the polling; logged out, nothing is read', async () => {
  pendingReplies({ onRamps: [onRamp(5)] });
  const view = await show('5');
  // Unmounting runs the cleanup of the mocked focus effect, which stands for the screen losing
  // focus.
  await view.unmount();
  await act(async () => jest.advanceTimersByTime(PENDING_POLL_MS * 2));
  expect(pendingReads()).toHaveLength(1);
  // mockClear forgets the recorded calls but keeps the queued implementation, so the count
  // restarts at zero while replies still work.
  fetch.mockClear();
  await show('5', { isLoggedIn: false });
  expect(pendingReads()).toHaveLength(0);
  expect(screen.getByTestId('onramp-loading')).toBeTruthy();
});

test.each([
  ['never seen in this run (completed while the app was closed)', '999999', {}],
  ['one the timeline still holds', '12', { timeline: { onRamps: [onRamp(12)] } }],
])('an id not among the pending deposits has arrived: %s', async (_, id, extra) => {
  // In both cases the backend lists only deposit 5. The second case also puts deposit 12 in the
  // timeline, which shows that the fetched list alone decides, not the stored one.
  pendingReplies({ onRamps: [onRamp(5)] });
  await show(id, extra);
  expect(screen.getByTestId('onramp-arrived')).toBeTruthy();
  expect(screen.queryByTestId('onramp-not-found')).toBeNull();
  await fireEvent.press(screen.getByTestId('onramp-arrived-history'));
  expect(router.replace).toHaveBeenCalledWith('/wallet/history');
});

test('an id that cannot name a deposit is not found, with a way back', async () => {
  pendingReplies({ onRamps: [onRamp(5)] });
  // Letters fail the digits-only check, so this id cannot pass for a deposit that has arrived.
  await show('abc');
  expect(screen.getByText('Your Deposit is not found.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('onramp-not-found-back'));
  // The mocked canGoBack returns true, so the button takes the back branch and not the replacement
  // with the wallet screen.
  expect(router.back).toHaveBeenCalled();
});

test('a failed first read shows "Couldn\'t load"; Retry reads again', async () => {
  pendingReplies(null, { onRamps: [onRamp(5)] });
  await show('5');
  expect(screen.getByTestId('onramp-load-failed')).toBeTruthy();
  expect(screen.getByText("Couldn't load")).toBeTruthy();
  await fireEvent.press(screen.getByTestId('onramp-load-failed-retry'));
  // An empty act lets the promise of the repeated read settle and the screen render again before
  // the checks.
  await act(async () => {});
  expect(pendingReads()).toHaveLength(2);
  expect(screen.getByTestId('onramp-details')).toBeTruthy();
});

test('the Persian date and time are one isolated Latin run, so the time stays after the date', () => {
  // 5 March 2026 is 14 Esfand 1404. A single pair of isolate marks encloses both date and time; a
  // pair around each would let Persian text swap them.
  const shown = onRampDate(new Date(2026, 2, 5, 15, 45).getTime(), 'fa');
  expect(shown).toBe('\u20661404/12/14 15:45\u2069');
});
