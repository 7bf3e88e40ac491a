// Screen capture for tests: records which keys hold a block right now.
import type { ScreenCapturePlatform } from './screenCapture.types';

const state = { blocked: new Set<string>() };

const platform: ScreenCapturePlatform = {
  preventScreenCapture: async (key) => {
    state.blocked.add(key);
  },
  allowScreenCapture: async (key) => {
    state.blocked.delete(key);
  },
};

export const { preventScreenCapture, allowScreenCapture } = platform;

/** Test controls. */
export const screenCaptureDouble = {
  state,
  isBlocked: (key?: string) => (key === undefined ? state.blocked.size > 0 : state.blocked.has(key)),
  reset(): void {
    state.blocked.clear();
  },
};
