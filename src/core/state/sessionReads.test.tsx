// The session-held reads: nothing is read while logged out, the login runs the
// read once on a focused screen, each later focus reads again, and a read held
// by its dependencies runs once per change.
import { act, render } from '@testing-library/react-native';
import { useCallback, type EffectCallback, type ReactNode } from 'react';

import { GlobalContext } from './context';
import { useSessionEffect, useSessionFocusEffect } from './sessionReads';
import type { GlobalState } from './types';

// The screen's focus, which the tests move; useFocusEffect runs its effect while focused.
const mockFocusListeners = new Set<() => void>();
/**
 * The `mock` prefix matters here: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only when their names start with it.
 */
let mockFocused = true;
const focus = {
  async set(next: boolean) {
    // The flag moves before the listeners are told, because `useSyncExternalStore` reads the
    // snapshot again when its listener is called; in the other order it would find no change.
    // `act` then flushes the effects before a test goes on.
    mockFocused = next;
    await act(async () => mockFocusListeners.forEach((listener) => listener()));
  },
};
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: EffectCallback) => {
    const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
    const isFocused = useSyncExternalStore(
      (listener) => {
        mockFocusListeners.add(listener);
        return () => mockFocusListeners.delete(listener);
      },
      () => mockFocused,
    );
    // Both dependencies count: a blur runs the clean-up, and an effect with a new identity runs
    // again while focused, which is why callers memoise theirs.
    useEffect(() => (isFocused ? effect() : undefined), [isFocused, effect]);
  },
}));

const read = jest.fn();
const cleanUp = jest.fn();

function FocusReader({ symbol }: { symbol: string }) {
  useSessionFocusEffect(
    useCallback(() => {
      read(symbol);
      return () => cleanUp(symbol);
    }, [symbol]),
  );
  return null;
}

function MountReader({ symbol }: { symbol: string }) {
  useSessionEffect(() => {
    read(symbol);
  }, [symbol]);
  return null;
}

const host = (isLoggedIn: boolean, child: ReactNode) => (
  <GlobalContext.Provider value={{ isLoggedIn } as GlobalState}>{child}</GlobalContext.Provider>
);

beforeEach(() => {
  read.mockClear();
  cleanUp.mockClear();
  mockFocused = true;
});

test('a focus read waits for the login, runs once when it arrives, and again on the next focus', async () => {
  const view = await render(host(false, <FocusReader symbol="PAXG" />));
  expect(read).not.toHaveBeenCalled();

  await view.rerender(host(true, <FocusReader symbol="PAXG" />));
  expect(read.mock.calls).toEqual([['PAXG']]);
  // The provider gets a new value object here, but `isLoggedIn` and the memoised effect are
  // unchanged, so the second render must not read.
  await view.rerender(host(true, <FocusReader symbol="PAXG" />));
  expect(read).toHaveBeenCalledTimes(1);

  await focus.set(false);
  expect(cleanUp).toHaveBeenCalledTimes(1);
  await focus.set(true);
  expect(read).toHaveBeenCalledTimes(2);
});

test('no focus read while logged out, and a logout ends the running one', async () => {
  const view = await render(host(true, <FocusReader symbol="PAXG" />));
  expect(read).toHaveBeenCalledTimes(1);

  await view.rerender(host(false, <FocusReader symbol="PAXG" />));
  expect(cleanUp).toHaveBeenCalledTimes(1);
  // Focus moves while logged out, so the effect runs again but returns before the read; the count
  // stays at the one from before the logout.
  await focus.set(false);
  await focus.set(true);
  expect(read).toHaveBeenCalledTimes(1);
});

test('a login on an unfocused screen reads only when the screen gains focus', async () => {
  // Nothing is mounted yet, so this only sets the flag that the first render will find.
  await focus.set(false);
  const view = await render(host(false, <FocusReader symbol="PAXG" />));
  await view.rerender(host(true, <FocusReader symbol="PAXG" />));
  expect(read).not.toHaveBeenCalled();
  await focus.set(true);
  expect(read).toHaveBeenCalledTimes(1);
});

test('a read held by its dependencies runs on login and on each change, not on focus', async () => {
  const view = await render(host(false, <MountReader symbol="PAXG" />));
  expect(read).not.toHaveBeenCalled();
  await view.rerender(host(true, <MountReader symbol="PAXG" />));
  // `MountReader` never subscribes to focus, so blur and focus leave it alone; only the change
  // from PAXG to XAUT below makes a second read.
  await focus.set(false);
  await focus.set(true);
  expect(read.mock.calls).toEqual([['PAXG']]);
  await view.rerender(host(true, <MountReader symbol="XAUT" />));
  expect(read.mock.calls).toEqual([['PAXG'], ['XAUT']]);
});
