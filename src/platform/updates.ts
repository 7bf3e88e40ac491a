// Web edition: there are no over-the-air updates; the page loads the newest build itself.
import type { UpdatesPlatform } from './updates.types';

const platform: UpdatesPlatform = {
  platform: 'web',
  isDevelopment: typeof __DEV__ !== 'undefined' && __DEV__,
  isEnabled: () => false,
  runtimeVersion: () => null,
  currentUpdateId: () => null,
  checkForUpdate: async () => ({ isAvailable: false, manifestId: null }),
  fetchUpdate: async () => ({ isNew: false, manifestId: null }),
  reload: async () => {},
};

export const updates = platform;
