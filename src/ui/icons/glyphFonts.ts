// The fonts of the icon sets, asked for together once the web edition has
// started. An icon set otherwise fetches its font when its first icon is
// drawn, and the icon library leaves a failed fetch unhandled: the first icon
// of a set drawn while the connection is gone (the offline bar's own, say)
// would end in an uncaught network error. Asked for while online, every set is
// in hand before any such moment; a load that fails is logged and ends there,
// and the sets count as asked for, so no icon asks again.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { log, thrownText } from '@/core/log';

export const GLYPH_FONTS = {
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
  ...Feather.font,
  ...Ionicons.font,
};

/** Loads every icon set's font; never rejects. */
export async function loadGlyphFonts(): Promise<void> {
  try {
    await Font.loadAsync(GLYPH_FONTS);
  } catch (error) {
    log.warn(`[fonts] The icon fonts did not load: ${thrownText(error)}`);
  }
}
