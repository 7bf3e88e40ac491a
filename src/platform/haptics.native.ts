// Phone: haptic feedback through expo-haptics; a failure is swallowed.
import * as Haptics from 'expo-haptics';

import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  lightImpact: async () => {
    try {
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    } catch {
      // no haptics on this phone
    }
  },
};

export const { lightImpact } = platform;
