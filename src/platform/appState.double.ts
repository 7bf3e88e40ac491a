// App-state changes driven by tests.
import type { AppStateName, AppStatePlatform } from './appState.types';

const listeners = new Set<(state: AppStateName) => void>();

const platform: AppStatePlatform = {
  subscribeAppState: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const { subscribeAppState } = platform;

/** Test controls. */
export const appStateDouble = {
  listeners,
  emit(state: AppStateName): void {
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    listeners.clear();
  },
};
