// Haptic feedback on the phone through expo-haptics; failures are ignored.
import * as Haptics from 'expo-haptics';

import type { HapticsPlatform } from './haptics.types';

const platform: HapticsPlatform = {
  notifySuccess() {
    try {
      Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
    } catch {
      // no haptics on this phone
    }
  },
};

export const { notifySuccess } = platform;
