// The glyph subset the builds carry and the fallback of names from data.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { readFileSync } from 'fs';

import { knownGlyph } from './glyphs';

/**
 * The cast is all the typing these helpers have here, so a signature changed in the script shows
 * when the tests run, not when they compile.
 */
const { ICON_SETS, fullMapFile, sourceFiles, subsetFile, subsetMap } = require('../../../scripts/glyphSubset') as {
  ICON_SETS: string[];
  fullMapFile: (set: string) => string;
  sourceFiles: () => string[];
  subsetFile: (set: string) => string;
  subsetMap: (set: string) => Record<string, number>;
};

test.each(ICON_SETS)('the %s subset holds every icon name written in the sources, with its code point', (set) => {
  const subset = JSON.parse(readFileSync(subsetFile(set), 'utf8'));
  const full = require(fullMapFile(set));
  // Run `node scripts/glyphSubset.js` after naming a new icon.
  expect(Object.keys(subsetMap(set)).filter((name) => subset[name] === undefined)).toEqual([]);
  // Name and code are compared as a pair so that a failure says which glyph is off. A subset name
  // that the full map lacks fails too, because `full[name]` is then undefined.
  for (const [name, code] of Object.entries(subset)) expect([name, code]).toEqual([name, full[name]]);
});

test('no source builds an icon name out of pieces, which the subset could not see', () => {
  // Matches a template literal that opens directly after `name={`.
  const built = sourceFiles().filter((file) => /\bname=\{`/.test(readFileSync(file, 'utf8')));
  expect(built).toEqual([]);
});

test.each([
  ['a name the set draws', 'bank', 'bank'],
  ['a name outside the set', 'no-such-glyph', 'swap-horizontal'],
  ['an empty name', '', 'swap-horizontal'],
  ['no name', undefined, 'swap-horizontal'],
  ['a name that is no text', 42, 'swap-horizontal'],
])('%s', (_, name, expected) => {
  expect(knownGlyph(name, 'swap-horizontal')).toBe(expected);
});

test('a name outside the subset map falls back while the subset is the set drawn', () => {
  // `knownGlyph` reads the map on each call, so the spy takes effect at once: only `bank` is
  // known, and `arrow-up` gives the fallback until the real map is restored.
  const spy = jest.spyOn(MaterialCommunityIcons, 'getRawGlyphMap').mockReturnValue({ bank: 1 } as never);
  expect(knownGlyph('bank', 'history')).toBe('bank');
  expect(knownGlyph('arrow-up', 'history')).toBe('history');
  spy.mockRestore();
});
