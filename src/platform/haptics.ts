// Web edition: browsers offer no haptic engine worth the name, so both taps do nothing.
import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  selection: async () => {},
  lightImpact: async () => {},
};

export const { selection, lightImpact } = platform;
