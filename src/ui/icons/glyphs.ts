// Icon names that come from data (a transaction's icon, an asset's badge). The
// builds carry only the glyphs the app's own sources name, so a name outside
// that set gives the caller's fallback glyph, never the missing-glyph mark.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** `name` when the icon set can draw it, else `fallback`. */
export function knownGlyph(name: unknown, fallback: GlyphName): GlyphName {
  const glyphs = MaterialCommunityIcons.getRawGlyphMap() as Record<string, unknown>;
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(glyphs, name)
    ? (name as GlyphName)
    : fallback;
}
