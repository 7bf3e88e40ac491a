// Web edition: expo-clipboard's browser build (the asynchronous Clipboard API,
// with the page's copy command as the fallback for writing). Reading asks the
// browser, which may refuse it; the caller then treats the clipboard as empty.
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard.types';

const platform: ClipboardPlatform = {
  getStringAsync: async () => (await Clipboard.getStringAsync()) ?? '',
  setStringAsync: async (text) => {
    const written = await Clipboard.setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text');
  },
};

export const { getStringAsync, setStringAsync } = platform;
