// Whether the system asks for reduced motion, for components that animate.
// One subscription to the system setting serves every component for the whole
// run, and each component only joins a list: the web renderer files a change
// handler under its source text, so with a subscription per component the
// handlers of identical components shadow one another, all but the last are
// never removed, and each one left keeps its unmounted component's state alive.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    // The first component since none: read the setting as it is now.
    AccessibilityInfo.isReduceMotionEnabled?.().then(
      (value) => set(value === true),
      () => {},
    );
  }
  if (!watching) {
    watching = true;
    AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => set(value === true));
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduced;

/** Whether the system asks for reduced motion; false until known. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
