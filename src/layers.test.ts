/**
 * @jest-environment node
 */
// The layer rule of eslint.config.js, shown on throw-away files: each wrong
// arrow is an error of `npm run lint`, and the allowed ones are not.
import path from 'path';

const { ESLint } = require('eslint') as typeof import('eslint');

/**
 * The parent of `src`, against which the probe paths and the configuration file are resolved.
 */
const ROOT = path.resolve(__dirname, '..');
// The configuration is handed over as loaded: the test runner cannot run the
// dynamic import with which ESLint would load the file itself.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
});

/** The rules that report errors for `code` placed at `file` (relative to the repository). */
async function errorsOf(file: string, code: string): Promise<string[]> {
  // Lints the text without reading or writing a file: `filePath` only tells ESLint which rules
  // apply and where relative imports start, so the probe need not exist. One text gives one
  // result.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(ROOT, file) });
  // Severity 2 is an error and 1 a warning, so warnings are dropped. A syntax error carries no
  // rule id; its message stands in, so that a broken probe shows up in the list instead of passing
  // unseen.
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? message.message);
}

// A lint run loads the real configuration and its plugins, which can outlast Jest's default limit
// of five seconds per test.
jest.setTimeout(60_000);

// Each row gives a title, the probe's place, its code and the rule that must object. The place and
// the import together make the arrow. `import/no-restricted-paths` passes over imports it cannot
// resolve, so the imported modules have to exist even though the probe does not: './send' from
// `src/routes/wallet/probe.tsx` means the `send` module in that folder. When such a module is
// moved or renamed, its row must follow.
test.each([
  [
    'a core file imports the kit',
    'src/core/probe.ts',
    "import { Text } from '@/ui/Text';",
    'import/no-restricted-paths',
  ],
  [
    'a core file imports a feature',
    'src/core/probe.ts',
    "import { Link } from '@/features/wallet/link/Link';",
    'import/no-restricted-paths',
  ],
  [
    'the package imports core',
    'src/contracts/probe.ts',
    "import { log } from '@/core/log';",
    'import/no-restricted-paths',
  ],
  [
    'the package imports platform',
    'src/contracts/probe.ts',
    "import { readSetting } from '@/platform/settings';",
    'import/no-restricted-paths',
  ],
  [
    'the package imports Expo',
    'src/contracts/probe.ts',
    "import Constants from 'expo-constants';",
    'no-restricted-imports',
  ],
  [
    'the package imports React Native',
    'src/contracts/probe.ts',
    "import { Platform } from 'react-native';",
    'no-restricted-imports',
  ],
  [
    'a route imports another route',
    'src/routes/wallet/probe.tsx',
    "import Index from '@/routes/index';",
    'import/no-restricted-paths',
  ],
  [
    'a route imports a sibling route',
    'src/routes/wallet/probe.tsx',
    "import Send from './send';",
    'import/no-restricted-paths',
  ],
  ['platform imports core', 'src/platform/probe.ts', "import { log } from '@/core/log';", 'import/no-restricted-paths'],
  [
    'a feature reaches into another area',
    'src/features/account/probe.ts',
    "import { Countdown } from '@/features/savings/Countdown';",
    'import/no-restricted-paths',
  ],
  [
    'an area imports an area above it',
    'src/features/savings/probe.ts',
    "import { x } from '@/features/wallet';\nexport default x;",
    'import/no-restricted-paths',
  ],
  [
    'an area imports a peer of its own tier',
    'src/features/market/probe.ts',
    "import { Countdown } from '@/features/savings';\nexport default Countdown;",
    'import/no-restricted-paths',
  ],
  [
    'an app module imports a test kit',
    'src/features/wallet/probe.ts',
    "import { flush } from '@/test/screenKit';",
    'import/no-restricted-paths',
  ],
  [
    'the kit imports the app frame',
    'src/ui/probe.tsx',
    "import { AppLayout } from '@/shell/AppLayout';",
    'import/no-restricted-paths',
  ],
  [
    'a class animates',
    'src/ui/probe.tsx',
    'export const Probe = () => <View className="h-4 animate-pulse" />;',
    'no-restricted-syntax',
  ],
  [
    'a class asks for a transition',
    'src/features/wallet/probe.tsx',
    "export const look = (on: boolean) => `rounded ${on ? 'transition-colors' : ''}`;",
    'no-restricted-syntax',
  ],
  [
    'a class names a bare transition',
    'src/features/wallet/probe.ts',
    "export const look = 'transition';",
    'no-restricted-syntax',
  ],
])('%s: an error', async (_case, file, code, rule) => {
  // Other rules may object to the same probe, for instance to an import it never uses, so the
  // expected rule only has to be among the errors.
  expect(await errorsOf(file, code)).toContain(rule);
});

// Runs the five names against both a feature file and a kit file, ten cases in all.
describe.each(['src/features/wallet/probe.tsx', 'src/ui/probe.tsx'])('%s', (file) => {
  test.each(['expo-haptics', 'expo-clipboard', 'expo-application', 'expo-constants', 'react-native-webview'])(
    'importing %s is an error',
    async (name) => {
      // The namespace import fits a module whatever it exports, and the default export puts the
      // imported name to use.
      expect(await errorsOf(file, `import * as facility from '${name}';\nexport default facility;`)).toContain(
        'no-restricted-imports',
      );
    },
  );
});

// The counterpart of the wrong arrows, with some rows differing from a forbidden one in a single
// point. `@/features/savings` is allowed from the wallet area but is an error from the market
// area, a peer of savings. The last row puts "transition" and "animate" into a catalog text, where
// they are words and not classes; the bare text 'transition' in a wallet file is an error above.
test.each([
  [
    'core uses platform and the package',
    'src/core/probe.ts',
    "import { veskUrl } from '@/contracts';\nimport { isWeb } from '@/platform/flags';\nexport const x = [veskUrl, isWeb];",
  ],
  [
    'a feature uses another area through its index',
    'src/features/wallet/probe.ts',
    "import { Countdown } from '@/features/savings';\nexport default Countdown;",
  ],
  [
    'the kit borrows the bonus outflow warning',
    'src/ui/probe.tsx',
    "import BonusOutflowWarning from '@/features/savings/BonusOutflowWarning';\nexport default BonusOutflowWarning;",
  ],
  [
    'the kit borrows the band colours',
    'src/ui/probe.ts',
    "import { BAND_COLORS } from '@/features/credit';\nexport default BAND_COLORS;",
  ],
  [
    'a route uses the app frame and a feature',
    'src/routes/probe.tsx',
    "import { AppLayout } from '@/shell/AppLayout';\nimport { Link } from '@/features/wallet/link/Link';\nexport default [AppLayout, Link];",
  ],
  [
    'the package uses its own modules',
    'src/contracts/probe.ts',
    "import { banks } from './banks';\nexport default banks;",
  ],
  ['a catalog text says "transition"', 'src/i18n/probe.ts', "export const text = 'transition-free animate-now';"],
])('%s: no error', async (_case, file, code) => {
  // Here any error fails the case, whichever rule reports it, so a probe must be correct in every
  // other respect too. That is why the rows export what they import.
  expect(await errorsOf(file, code)).toEqual([]);
});
