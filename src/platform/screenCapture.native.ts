// Phone edition: expo-screen-capture, which on Android sets the window's secure
// flag (no screenshots, no recordings, a blank recents thumbnail) while any key
// holds a block. A failure leaves the screen as it is and is not fatal.
import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenCapturePlatform } from './screenCapture.types';

const platform: ScreenCapturePlatform = {
  preventScreenCapture: async (key) => {
    try {
      await ScreenCapture.preventScreenCaptureAsync(key);
    } catch {
      // The window could not be marked secure; the screen still works.
    }
  },
  allowScreenCapture: async (key) => {
    try {
      await ScreenCapture.allowScreenCaptureAsync(key);
    } catch {
      // Nothing was blocked.
    }
  },
};

export const { preventScreenCapture, allowScreenCapture } = platform;
