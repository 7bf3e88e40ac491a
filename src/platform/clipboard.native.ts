// Phone: the system clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard.types';

const platform: ClipboardPlatform = {
  // An absent text becomes '', so callers always get a string; a failed read still rejects.
  getStringAsync: async () => (await Clipboard.getStringAsync()) ?? '',
  setStringAsync: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};

export const { getStringAsync, setStringAsync } = platform;
