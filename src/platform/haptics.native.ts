// Phone: the light impact of expo-haptics; a failure is swallowed, as a missing vibrator would be.
import * as Haptics from 'expo-haptics';

import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  lightTap: async () => {
    try {
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    } catch {
      // no feedback on this phone
    }
  },
};

export const { lightTap } = platform;
