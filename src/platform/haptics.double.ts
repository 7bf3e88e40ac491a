// Haptic feedback for tests: counts the taps.
import type { HapticsPlatform } from './haptics.types';

const state = { lightTaps: 0 };

const platform: HapticsPlatform = {
  lightTap: async () => {
    state.lightTaps += 1;
  },
};

export const { lightTap } = platform;

/** Test controls. */
export const hapticsDouble = {
  state,
  reset(): void {
    state.lightTaps = 0;
  },
};
