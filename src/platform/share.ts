// Web edition: the browser's share sheet (navigator.share); rejects where the browser offers none.
import type { SharePlatform } from './share.types';

type ShareNavigator = { share?: (data: { text?: string }) => Promise<void> };

const platform: SharePlatform = {
  shareText: async (message) => {
    const browser = (globalThis as { navigator?: ShareNavigator }).navigator;
    if (typeof browser?.share !== 'function') throw new Error('This browser cannot share');
    await browser.share({ text: message });
  },
};

export const { shareText } = platform;
