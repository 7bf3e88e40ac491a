// Web edition: a browser page cannot keep itself out of screenshots, so both
// calls do nothing.
import type { ScreenCapturePlatform } from './screenCapture.types';

const platform: ScreenCapturePlatform = {
  preventScreenCapture: async () => {},
  allowScreenCapture: async () => {},
};

export const { preventScreenCapture, allowScreenCapture } = platform;
