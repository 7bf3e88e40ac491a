// Metro for both editions. Exports run with Expo's graph optimisation and tree
// shaking (switched on in .env), which need ES module syntax kept for Metro.
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const { devRoutesBlockList } = require('./scripts/devRoutes');
const { ICON_SETS, subsetFile } = require('./scripts/glyphSubset');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The Persian catalog stays as UTF-8 text in the minified bundle rather than as
// \uXXXX escapes (six bytes for each letter); the server sends scripts as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// The gesture library loads react-native-reanimated only if it is installed, to
// run gesture callbacks as worklets. No screen of this app uses that, and the
// animation library is the heaviest package of the bundle, so the gesture
// library is told that it is absent. NativeWind's phone runtime needs it only
// for `animate-*` and `transition-*` classes, which the app never writes (a lint
// rule in eslint.config.js keeps it so): it is told the same.
const REANIMATED_OPTIONAL_USERS = [
  /react-native-gesture-handler[\\/].*reanimatedWrapper/,
  /react-native-css-interop[\\/]dist[\\/]runtime[\\/]native[\\/]/,
];

// Without a crash-report project at build time the reporter is never started
// (src/platform/crashReporter.ts), so its library is left out of the bundle.
const WITHOUT_CRASH_REPORTER = !process.env.SENTRY_DSN;

// The icon sets' glyph maps are swapped for the subsets that hold the names the
// sources write (scripts/glyphSubset.js); names from data fall back through
// knownGlyph (src/ui/icons/glyphs.ts).
const GLYPH_MAP = /^\.[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/](\w+)\.json$/;
const VECTOR_ICONS = /@expo[\\/]vector-icons[\\/]build[\\/]/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    REANIMATED_OPTIONAL_USERS.some((user) => user.test(context.originModulePath))
  ) {
    return { type: 'empty' };
  }
  if (WITHOUT_CRASH_REPORTER && moduleName === '@sentry/react-native') return { type: 'empty' };
  const glyphMap = GLYPH_MAP.exec(moduleName);
  if (glyphMap && ICON_SETS.includes(glyphMap[1]) && VECTOR_ICONS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: subsetFile(glyphMap[1]) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The development screens reach the bundle only in the browser-test build.
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  ...devRoutesBlockList(),
];

module.exports = withNativeWind(config, { input: './src/global.css' });
