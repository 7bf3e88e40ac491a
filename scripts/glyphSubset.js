/* global __dirname */
// The icon names the app can draw. The icon sets' full glyph maps name thousands
// of icons (over 7,000 for Material Community) and ship in the start bundle; the
// builds use subsets (src/ui/icons/glyphMaps/<set>.json, put in by metro.config.js)
// with every name written as a text in src/, and a name outside them draws the
// fallback glyph that its caller names.
//
//   node scripts/glyphSubset.js    rewrites the subsets from the sources
const fs = require('fs');
const path = require('path');

const SRC = path.join(__dirname, '..', 'src');
const ICON_SETS = ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons', 'Feather'];
const SUBSET_DIR = path.join(SRC, 'ui', 'icons', 'glyphMaps');

/** The full glyph map of an icon set, as the icon library ships it. */
function fullMapFile(set) {
  return require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`);
}

function subsetFile(set) {
  return path.join(SUBSET_DIR, `${set}.json`);
}

/** The app's own source files (tests left out). */
function sourceFiles(dir = SRC) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every quoted text in the sources, once. */
function quotedTexts(files = sourceFiles()) {
  const texts = new Set();
  for (const file of files) {
    for (const [, text] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) texts.add(text);
  }
  return texts;
}

/** The subset of an icon set: each name the sources write, with its code point, sorted by name. */
function subsetMap(set, texts = quotedTexts()) {
  const full = require(fullMapFile(set));
  return Object.fromEntries(
    [...texts]
      .filter((name) => Object.prototype.hasOwnProperty.call(full, name))
      .sort()
      .map((name) => [name, full[name]]),
  );
}

if (require.main === module) {
  const texts = quotedTexts();
  fs.mkdirSync(SUBSET_DIR, { recursive: true });
  for (const set of ICON_SETS) {
    fs.writeFileSync(subsetFile(set), `${JSON.stringify(subsetMap(set, texts), null, 2)}\n`);
    console.log(`wrote ${path.relative(process.cwd(), subsetFile(set))}`);
  }
}

module.exports = { ICON_SETS, fullMapFile, quotedTexts, sourceFiles, subsetFile, subsetMap };
