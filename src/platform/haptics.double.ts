// Haptics for tests: each signal is counted.
import type { HapticsPlatform } from './haptics.types';

const state = { successes: 0 };

const platform: HapticsPlatform = {
  notifySuccess() {
    state.successes += 1;
  },
};

export const { notifySuccess } = platform;

export const hapticsDouble = {
  state,
  reset(): void {
    state.successes = 0;
  },
};
