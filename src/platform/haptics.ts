// Web edition: browsers give no haptic feedback the app relies on; calls do nothing.
import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  lightImpact: async () => {},
};

export const { lightImpact } = platform;
