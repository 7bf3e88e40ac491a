/*
 * Tests the invite offer after a deposit in three layers: the storage rule alone, DepositInvite
 * inside a Host that holds the offer flag, and InviteSheet by itself. The clock is fake and starts
 * at NOW, so marks and motions are exact and time moves only when a test advances it. Replies come
 * from the mocked fetcher, marks live in secureStoreDouble, and screen focus is switched through
 * the router double. The host object carries the flag, its setter and a count of clears out of
 * React, so openWith must run before a test reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetcher } from '@/core/api/fetcher';
import { getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT, EMPTY_STAKE, type Boost } from '@/core/account';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { DepositInvite } from './DepositInvite';
import { INVITE_QUIET_MS, INVITE_SHEET_SEEN_KEY, shouldOfferInvite } from './inviteOffer';
import { InviteSheet } from './InviteSheet';
import { expoRouter, focus } from '@/test/routerDouble';
import { flush } from '@/test/savingsHost';

// Jest lifts this call above the imports, so the factory requires the double itself instead of
// using the imported name.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter);
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({ ...jest.requireActual('@/core/analytics'), trackPress: jest.fn() }));

const NOW = 1_800_000_000_000;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const DAY = 86_400_000;

/**
 * Passes each check of canAskForInvite: it applies, has 1 of 5 steps, and prices the next step at
 * 12,000. Tests spread it and spoil one condition at a time.
 */
const BOOST: Boost = {
  baseRate: '20',
  boostRate: '2.0',
  steps: 1,
  maxSteps: 5,
  applies: true,
  valueToman: 1000,
  yearValueToman: 50000,
  nextStepValueToman: 12000,
  stepValueTomanPerMillion: 4000,
  maxValueToman: 60000,
  headStartEndsAt: null,
  welcomeEndsAt: null,
};

/**
 * Builds a stake reply. Null gives one with no boost fields at all, while an override of 0 or
 * false survives because ?? replaces only null and undefined.
 */
const reply = (boost: Partial<Boost> | null) =>
  boost === null
    ? { amount: '10', rate: 20 }
    : {
        amount: '10',
        rate: 20,
        boostApplies: boost.applies ?? true,
        boostSteps: boost.steps ?? 1,
        maxBoostSteps: boost.maxSteps ?? 5,
        yearValueToman: boost.yearValueToman ?? 50000,
        nextStepValueToman: boost.nextStepValueToman ?? 12000,
        stepValueTomanPerMillion: boost.stepValueTomanPerMillion ?? 4000,
      };

const mark = () => secureStoreDouble.values.get(INVITE_SHEET_SEEN_KEY);
const logged = (text: string) => getLogEntries().some((entry) => entry.message.endsWith(text));

beforeEach(() => {
  // setImmediate and nextTick stay real, so work queued on them still runs while the other timers
  // wait for the test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: NOW });
  focus.reset();
  expoRouter.router.push.mockClear();
});
afterEach(() => {
  // Drops pending motions before the real clock returns, so one test's sheet cannot fire timers in
  // the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Moves the clock past the sheet's motions. */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Promise work started by the timers finishes here, after the clock has moved.
  await flush();
}

describe('shouldOfferInvite', () => {
  // The quiet time counts only for a finite mark above zero, so "-5" and "yesterday" (NaN) still
  // allow the offer. The comparison is strict: at exactly 30 days the age equals INVITE_QUIET_MS
  // and the offer is back, while 29 days is 2,505,600,000 ms and still blocks.
  test.each([
    ['no mark', undefined, true],
    ['a zero mark', '0', true],
    ['a negative mark', '-5', true],
    ['an unreadable mark', 'yesterday', true],
    ['a mark 30 days old', String(NOW - INVITE_QUIET_MS), true],
    ['a mark 31 days old', String(NOW - 31 * DAY), true],
    ['a mark 29 days old', String(NOW - 29 * DAY), false],
    ['a mark from a minute ago', String(NOW - 60_000), false],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) secureStoreDouble.values.set(INVITE_SHEET_SEEN_KEY, stored);
    await expect(shouldOfferInvite(BOOST, () => NOW)).resolves.toBe(expected);
  });

  // Each change fails a different check: the applies flag, 5 < 5, and a null step figure. All of
  // them return before storage is read.
  test.each([
    ['does not apply', { applies: false }],
    ['at the top step', { steps: 5 }],
    ['without a step figure', { nextStepValueToman: 0, stepValueTomanPerMillion: 0 }],
  ])('never offered for a boost that %s', async (_name, change) => {
    await expect(shouldOfferInvite({ ...BOOST, ...change }, () => NOW)).resolves.toBe(false);
  });

  test('a failed read gives no offer and is logged', async () => {
    // Makes the next storage call reject; the rule must turn that into false rather than pass the
    // rejection on.
    secureStoreDouble.failNext(new Error('locked'));
    await expect(shouldOfferInvite(BOOST, () => NOW)).resolves.toBe(false);
    expect(logged('[inviteSheet] Could not read the dismissal mark: locked')).toBe(true);
  });
});

/**
 * Plays the session provider: it keeps the flag in real React state, so clearing it re-renders
 * DepositInvite as in use. The cast hides that only these few state fields exist, so a component
 * that starts reading another one gets undefined here.
 */
function Host({ initial, sessionBoost }: { initial: boolean; sessionBoost: Boost | null }) {
  const [offerInvite, setOfferInvite] = useState(initial);
  host.offer = offerInvite;
  host.setOffer = setOfferInvite;
  const state = {
    account: { ...EMPTY_ACCOUNT, address: '0xabc' },
    stake: { ...EMPTY_STAKE, boost: sessionBoost },
    offerInvite,
    setOfferInvite: (next: boolean) => {
      // Counts only calls that pass false, which lets a test tell a flag consumed once from one
      // cleared repeatedly.
      host.clears += next ? 0 : 1;
      setOfferInvite(next);
    },
  } as unknown as GlobalState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state}>
        <DepositInvite />
      </GlobalContext.Provider>
    </SafeAreaProvider>
  );
}
const host = { offer: false, clears: 0, setOffer: (_: boolean) => {} };

/**
 * Mounts the host and records each request. A plain stakeReply answers at once; a function is
 * called per request and may return a promise the test resolves later, which holds the reading
 * open.
 */
async function openWith(stakeReply: unknown, { offer = true, sessionBoost = BOOST as Boost | null } = {}) {
  host.clears = 0;
  const reads: unknown[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    reads.push(request);
    return typeof stakeReply === 'function' ? await stakeReply() : stakeReply;
  });
  const view = await render(<Host initial={offer} sessionBoost={sessionBoost} />);
  await flush();
  return { view, reads };
}

describe('the offer after a deposit', () => {
  test('consumes the flag once, reads the stake quietly and shows the sheet with its figures', async () => {
    const { reads } = await openWith(reply({}));
    expect(host.clears).toBe(1);
    expect(host.offer).toBe(false);
    expect(reads).toEqual([expect.objectContaining({ endpoint: '/user/getStaked', hideError: true })]);
    await settle();
    // The figures sit between the Unicode marks U+2066 and U+2069, which isolate their
    // left-to-right direction. They are part of the text, so an exact match needs them.
    expect(screen.getByTestId('invite-sheet-earns').props.children).toBe(
      'Your savings earn \u206650,000\u2069 Toman this year',
    );
    expect(screen.getByTestId('invite-sheet-steps').props.children).toBe('1/5');
    expect(screen.getByTestId('invite-sheet-adds').props.children).toBe(
      'Every friend you invite adds \u206612,000\u2069 Toman a year',
    );
  });

  // The session boost also has a yearly value of 50,000, yet it must not be shown, since only a
  // fresh reading may supply the earns line.
  test('a failed reading falls back to the session boost without the yearly figure; the adds line leads', async () => {
    await openWith(null);
    await settle();
    expect(screen.queryByTestId('invite-sheet-earns')).toBeNull();
    const adds = screen.getByTestId('invite-sheet-adds');
    expect(adds.props.children).toContain('Every friend you invite adds');
  });

  test('a reading whose boost earns nothing this year shows no earns line', async () => {
    // With no priced step, stepFigure falls to the per-million figure, so the adds line changes
    // its wording and shows 4,000.
    await openWith(reply({ yearValueToman: 0, nextStepValueToman: 0 }));
    await settle();
    expect(screen.queryByTestId('invite-sheet-earns')).toBeNull();
    expect(screen.getByTestId('invite-sheet-adds').props.children).toBe(
      'Every friend adds \u20664,000\u2069 Toman a year for each \u20661,000,000\u2069 you save',
    );
  });

  test('nothing without any boost, and nothing for a recent mark; no mark is written', async () => {
    await openWith(reply(null), { sessionBoost: null });
    await settle();
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    secureStoreDouble.values.set(INVITE_SHEET_SEEN_KEY, String(NOW - DAY));
    await openWith(reply({}));
    await settle();
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    // The day-old mark must be unchanged: an offer that was never shown may not restart the quiet
    // time.
    expect(mark()).toBe(String(NOW - DAY));
  });

  test('no offer without the flag, and none once the screen is gone before the reading ends', async () => {
    const idle = await openWith(reply({}), { offer: false });
    expect(idle.reads).toEqual([]);

    let answer: (value: unknown) => void = () => {};
    const { view } = await openWith(() => new Promise((resolve) => (answer = resolve)));
    // Watches storage only from here on. No read of the mark after the unmount shows that the flow
    // stopped before shouldOfferInvite reached storage.
    const storageRead = jest.spyOn(secureStoreDouble.values, 'get');
    await view.unmount();
    answer(reply({}));
    await flush();
    expect(storageRead).not.toHaveBeenCalledWith(INVITE_SHEET_SEEN_KEY);
  });

  // The flag was consumed when the sheet was offered, so regaining focus has nothing to reopen.
  // Because no mark was written, raising the flag again is enough for a second sheet, and clears
  // reaches 2, one for each offer.
  test('losing focus removes the open sheet without a mark; the next offer needs another deposit', async () => {
    await openWith(reply({}));
    await settle();
    expect(screen.getByTestId('invite-sheet')).toBeTruthy();
    await act(async () => focus.set(false));
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    await act(async () => focus.set(true));
    await settle();
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    expect(mark()).toBeUndefined();
    await act(async () => host.setOffer(true));
    await settle();
    expect(screen.getByTestId('invite-sheet')).toBeTruthy();
    expect(host.clears).toBe(2);
  });

  test('a reading that ends while the screen is away shows the sheet on its return', async () => {
    let answer: (value: unknown) => void = () => {};
    await openWith(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => focus.set(false));
    // The reading ends while focus is false; the result has to be kept until focus returns, not
    // dropped.
    answer(reply({}));
    await settle();
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    await act(async () => focus.set(true));
    expect(screen.getByTestId('invite-sheet')).toBeTruthy();
  });
});

describe('InviteSheet', () => {
  async function openSheet() {
    const onClose = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <InviteSheet boost={BOOST} onClose={onClose} />
      </SafeAreaProvider>,
    );
    // Lets the opening motion end, so later presses and timings start from a fully open sheet.
    await settle();
    return onClose;
  }

  test('two quick backdrop presses close it once and write the mark once', async () => {
    const onClose = await openSheet();
    const write = jest.spyOn(secureStoreDouble.values, 'set');
    // The fake clock stands still between presses, so this equals the time the mark must hold,
    // which is the press and not the end of the motion.
    const pressedAt = Date.now();
    await fireEvent.press(screen.getByTestId('invite-sheet-backdrop'));
    await fireEvent.press(screen.getByTestId('invite-sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    // The close is reported after the closing motion: still silent at 179 ms, called by 229 ms.
    await settle(179);
    expect(onClose).not.toHaveBeenCalled();
    await settle(50);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(write.mock.calls.filter(([key]) => key === INVITE_SHEET_SEEN_KEY)).toEqual([
      [INVITE_SHEET_SEEN_KEY, String(pressedAt)],
    ]);
  });

  test('"Invite a friend" closes first, then opens the referral screen', async () => {
    const onClose = await openSheet();
    await fireEvent.press(screen.getByTestId('invite-sheet-invite'));
    expect(expoRouter.router.push).not.toHaveBeenCalled();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(expoRouter.router.push).toHaveBeenCalledWith('/wallet/settings/referral');
    // invocationCallOrder is one counter shared by all mocks, so a lower number proves that
    // onClose ran before the push.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(expoRouter.router.push.mock.invocationCallOrder[0]);
  });

  test('the back key closes it; a failed mark write is logged and the sheet still closes', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Captures the back listeners so the test can call the newest one, which React Native asks
    // first. Removal takes them out of the list again.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const onClose = await openSheet();
    // Set only after the sheet is open, so the failure hits the mark write and not an earlier
    // storage call.
    secureStoreDouble.failNext(new Error('disk full'));
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = listeners[listeners.length - 1]();
    });
    await settle();
    // True tells React Native that the press was handled, so the default back action does not run.
    expect(consumed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(logged('[inviteSheet] Could not write the dismissal mark: disk full')).toBe(true);
    expect(mark()).toBeUndefined();
  });
});
