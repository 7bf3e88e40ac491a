// Test support: a stand-in for expo-router's router and focus hooks, with a
// focus switch the test flips. Use it as jest.mock('expo-router', () => require('@/test/routerDouble').expoRouter).
import { useEffect, useSyncExternalStore, type EffectCallback } from 'react';

const listeners = new Set<() => void>();
let focused = true;

export const focus = {
  set(next: boolean): void {
    focused = next;
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    focused = true;
  },
};

function useFocused(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => focused,
  );
}

function useFocusEffect(effect: EffectCallback): void {
  const isFocused = useFocused();
  useEffect(() => (isFocused ? effect() : undefined), [isFocused, effect]);
}

export const expoRouter = {
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
    setParams: jest.fn(),
  },
  useIsFocused: useFocused,
  useFocusEffect,
};
