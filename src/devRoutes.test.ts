/**
 * @jest-environment node
 */
// The development screens under src/routes/dev are seen by the bundler only in
// the browser-test build: every other build (the release web export, the
// Android export, `npm start`) blocks the whole folder.
import { readdirSync } from 'fs';
import path from 'path';

const { DEV_ROUTES_DIR, devRoutesBlockList } = require('../scripts/devRoutes') as {
  DEV_ROUTES_DIR: string;
  devRoutesBlockList: (env: Record<string, string | undefined>) => RegExp[];
};

const ROUTES = path.resolve(__dirname, 'routes');
const blocked = (env: Record<string, string | undefined>, file: string) =>
  devRoutesBlockList(env).some((pattern) => pattern.test(file));

// Only the exact text "true" in BROWSER_TEST_BUILD keeps the screens, so "1" blocks them just as
// an unset variable does.
test.each([
  ['no setting', {}],
  ['the demo run of npm start', { SYNTHETIC: 'true', SYNTHETIC_SESSION: 'true' }],
  ['a setting other than "true"', { BROWSER_TEST_BUILD: '1' }],
])('with %s, every development route file is left out, and no other', (_, env) => {
  const devFiles = readdirSync(DEV_ROUTES_DIR).map((name) => path.join(DEV_ROUTES_DIR, name));
  // The names are spelled out, so adding or removing a development screen fails here until the
  // list is updated. Sorting makes the directory's read order irrelevant.
  expect(devFiles.map((file) => path.basename(file)).sort()).toEqual(['confirm.tsx', 'fetch.tsx', 'kit.tsx']);
  for (const file of devFiles) expect(blocked(env, file)).toBe(true);
  for (const file of ['index.tsx', 'web.tsx', 'wallet/index.tsx', 'register/intro.tsx'])
    expect(blocked(env, path.join(ROUTES, file))).toBe(false);
  // These names also begin with "dev", so a pattern that matched the prefix without the folder
  // boundary would drop real screens from the build.
  expect(blocked(env, path.join(ROUTES, 'device.tsx'))).toBe(false);
  expect(blocked(env, path.join(ROUTES, 'devices/index.tsx'))).toBe(false);
});

test('the browser-test build keeps them', () => {
  expect(devRoutesBlockList({ BROWSER_TEST_BUILD: 'true' })).toEqual([]);
});

test('the bundler configuration carries the list', () => {
  const previous = process.env.BROWSER_TEST_BUILD;
  // Deleted, not set to undefined, because process.env would store that as the text "undefined".
  delete process.env.BROWSER_TEST_BUILD;
  try {
    // A fresh module registry makes the configuration evaluate under the environment just set, not
    // come from an earlier load.
    jest.isolateModules(() => {
      const config = require('../metro.config.js') as { resolver: { blockList: RegExp[] } };
      expect(config.resolver.blockList.some((pattern) => pattern.test(path.join(DEV_ROUTES_DIR, 'fetch.tsx')))).toBe(
        true,
      );
    });
  } finally {
    // Restored only if it was set before; otherwise it stays deleted, as it was.
    if (previous !== undefined) process.env.BROWSER_TEST_BUILD = previous;
  }
});
