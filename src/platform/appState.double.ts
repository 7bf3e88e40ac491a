// App-state changes driven by tests: `emit` calls the listeners; the current
// state is what the test set in `state.current` ("active" unless set).
import type { AppStateName, AppStatePlatform } from './appState.types';

const listeners = new Set<(state: AppStateName) => void>();
const state = { current: 'active' as AppStateName | null | undefined };

const platform: AppStatePlatform = {
  subscribeAppState: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  currentAppState: () => state.current,
};

export const { subscribeAppState, currentAppState } = platform;

/** Test controls. */
export const appStateDouble = {
  listeners,
  state,
  emit(state: AppStateName): void {
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    listeners.clear();
    state.current = 'active';
  },
};
