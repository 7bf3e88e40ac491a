// Phone: the system's haptic engine through expo-haptics.
import * as Haptics from 'expo-haptics';

import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  selection: () => Haptics.selectionAsync(),
  lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
};

export const { selection, lightImpact } = platform;
