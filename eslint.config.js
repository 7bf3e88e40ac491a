/* global __dirname */
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---- layers -----------------------------------------------------------------
// Each layer imports only downwards:
//   routes -> shell -> features -> ui -> core -> contracts / platform / i18n
// A feature area imports another area only through that area's index.ts; the
// shared contracts package imports nothing of the app and no platform facility
// (the backend loads it in Node); platform and i18n import nothing of the app.
const SRC = './src';
const layer = (name) => `${SRC}/${name}`;
const FEATURE_AREAS = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// ---- feature areas ----------------------------------------------------------
// The areas stand in one order too, and an area imports only the areas below
// it, through their index.ts:
//   wallet -> account, credit, market, savings
// The wallet's home shows the other areas' cards and hints, and its scanner
// hands a device code to the account area; the four below it import no area.
// A piece that two areas share and that belongs to neither lives in the kit
// (drawing) or in core (rules). Every area folder must have its place here.
const AREA_TIERS = [['wallet'], ['account', 'credit', 'market', 'savings']];
const unplaced = FEATURE_AREAS.filter((area) => !AREA_TIERS.flat().includes(area));
if (unplaced.length > 0) throw new Error(`Place the feature area ${unplaced.join(', ')} in AREA_TIERS.`);
const areasBelow = (area) => AREA_TIERS.slice(AREA_TIERS.findIndex((tier) => tier.includes(area)) + 1).flat();

const layerZones = [
  {
    target: layer('core'),
    from: [layer('ui'), layer('features'), layer('shell'), layer('routes')],
    message: 'Core holds state and operations: it imports contracts, platform and i18n only.',
  },
  {
    target: layer('contracts'),
    from: SRC,
    except: ['./contracts'],
    message: 'The shared contracts package imports nothing of the app: the backend loads it in Node.',
  },
  {
    target: layer('platform'),
    from: SRC,
    except: ['./platform'],
    message: 'Platform modules import nothing of the app: pass what they need as an argument.',
  },
  { target: layer('i18n'), from: SRC, except: ['./i18n'], message: 'The catalogs import nothing.' },
  {
    target: layer('ui'),
    from: layer('features'),
    // The two pieces the kit borrows from the features: the confirmation dialog
    // shows the bonus outflow warning, and the health-band colours are the kit's too.
    except: ['./savings/BonusOutflowWarning.tsx', './credit/bandColors.ts', './credit/index.ts'],
    message: 'The kit never imports a feature (only the two borrowed pieces named in eslint.config.js).',
  },
  {
    target: layer('ui'),
    from: [layer('shell'), layer('routes')],
    message: 'The kit imports core and platform only.',
  },
  {
    target: layer('features'),
    from: [layer('shell'), layer('routes')],
    message: 'Features import ui, core, contracts and platform only.',
  },
  { target: layer('shell'), from: layer('routes'), message: 'The app frame never imports a route.' },
  { target: layer('routes'), from: layer('routes'), message: 'A route file never imports another route file.' },
  {
    target: SRC,
    from: layer('test'),
    message: 'The test kits (src/test) are for tests only: no app module imports one.',
  },
  ...FEATURE_AREAS.map((area) => ({
    target: layer(`features/${area}`),
    from: layer('features'),
    except: [`./${area}`, ...areasBelow(area).map((other) => `./${other}/index.ts`)],
    message:
      "A feature area imports only the areas below it in AREA_TIERS (eslint.config.js), through that area's index.ts.",
  })),
];

// Native and browser facilities are reached through src/platform only.
const PLATFORM_FACILITIES = [
  'expo-haptics',
  'expo-clipboard',
  'expo-application',
  'expo-constants',
  'expo-linking',
  'expo-device',
  'expo-secure-store',
  'expo-file-system',
  'expo-updates',
  'expo-camera',
  'expo-screen-capture',
  'react-native-webview',
  '@react-native-community/netinfo',
  '@sbaiahmed1/react-native-biometrics',
];
const facilityRule = {
  paths: PLATFORM_FACILITIES.map((name) => ({
    name,
    message: `Reach ${name} through a module of src/platform.`,
  })),
  patterns: [
    ...PLATFORM_FACILITIES.map((name) => ({
      group: [`${name}/*`],
      message: `Reach ${name} through a module of src/platform.`,
    })),
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*', 'e2e/.build/*', 'bench/.out/*'] },
  {
    // These rules check code for the React Compiler, which this app does not use:
    // the providers keep mirrors and animated values in refs on purpose.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      // The session-held effect takes its dependencies as useEffect does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useSessionEffect$' }],
    },
  },
  {
    // Tests and their kits (src/test) assemble the layers they check, so only the
    // app's own modules keep to them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.double.ts', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The app reaches the shared contracts package and the signing keys through
    // their index only, and native facilities through src/platform. The
    // package's own modules and tests (which stand in for the backend) may use
    // the individual modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/contracts/**', 'src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: facilityRule.paths,
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+|\\./)contracts/',
              message: "Import the shared contracts from '@/contracts' (the package index).",
            },
            {
              regex: '^@/core/keys/',
              message: "Import the signing keys from '@/core/keys' (their index).",
            },
            ...facilityRule.patterns,
          ],
        },
      ],
    },
  },
  {
    // The shared package runs in Node for the backend: no Expo or React Native package.
    files: ['src/contracts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(expo|@expo|react-native|@react-native)([/-]|$)',
              message: 'The shared contracts package runs in Node: no Expo or React Native package.',
            },
          ],
        },
      ],
    },
  },
  {
    // NativeWind animates `animate-*` and `transition-*` classes on the phone with
    // react-native-reanimated, which the phone bundle leaves out (metro.config.js):
    // such a class would silently do nothing there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/i18n/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/(^|\\s)(animate|transition)(-\\S+)?(\\s|$)/]',
          'TemplateElement[value.raw=/(^|\\s)(animate|transition)-/]',
        ].map((selector) => ({
          selector,
          message: 'No animate-* or transition-* class: the phone bundle carries no animation library for them.',
        })),
      ],
    },
  },
  {
    // Tests load modules afresh under their own settings with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
