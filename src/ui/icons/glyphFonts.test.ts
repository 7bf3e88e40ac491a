// The icon sets' fonts asked for together: all four sets, and a failed load
// (offline) ends quietly instead of escaping as an unhandled rejection.
import * as Font from 'expo-font';

import { getLogEntries } from '@/core/log';

import { GLYPH_FONTS, loadGlyphFonts } from './glyphFonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => {}) }));

test('every icon set the app draws is asked for', async () => {
  await loadGlyphFonts();
  expect(Font.loadAsync).toHaveBeenCalledWith(GLYPH_FONTS);
  expect(Object.keys(GLYPH_FONTS).sort()).toEqual(['feather', 'ionicons', 'material', 'material-community']);
});

test('a load that fails offline is logged and never rejects', async () => {
  const offline = Object.assign(new Error('A network error occurred.'), { name: 'NetworkError' });
  jest.mocked(Font.loadAsync).mockRejectedValueOnce(offline);
  await expect(loadGlyphFonts()).resolves.toBeUndefined();
  expect(getLogEntries().some((entry) => entry.message.includes('The icon fonts did not load'))).toBe(true);
});
