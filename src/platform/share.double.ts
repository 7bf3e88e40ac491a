// The share sheet for tests: records every message.
import type { SharePlatform } from './share.types';

const state = { shared: [] as string[] };

const platform: SharePlatform = {
  shareText: async (message) => {
    state.shared.push(message);
  },
};

export const { shareText } = platform;

/** Test controls. */
export const shareDouble = {
  state,
  reset(): void {
    state.shared = [];
  },
};
