// Web edition: no haptic feedback; the tap resolves at once.
import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  lightTap: async () => {},
};

export const { lightTap } = platform;
