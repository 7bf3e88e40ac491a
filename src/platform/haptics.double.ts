// Haptics for tests: counts the impacts asked for.
import type { HapticsPlatform } from './haptics.types';

const state = { lightImpacts: 0 };

const platform: HapticsPlatform = {
  lightImpact: async () => {
    state.lightImpacts += 1;
  },
};

export const { lightImpact } = platform;

/** Test controls. */
export const hapticsDouble = {
  state,
  reset(): void {
    state.lightImpacts = 0;
  },
};
