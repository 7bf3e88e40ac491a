/**
 * @jest-environment node
 */
// The shared package loads in plain Node, as the backend loads it: its index
// reaches no module of the app outside the package and no React Native or Expo
// module, and the configuration reads its settings from the environment.
import * as fs from 'fs';
import * as path from 'path';

const NATIVE = /^(react-native|@react-native|expo|@expo)([/-]|$)/;

/** Every import specifier reached from `entry` through the package's own relative imports. */
function reachedSpecifiers(entry: string): { file: string; spec: string }[] {
  const found: { file: string; spec: string }[] = [];
  const pending = [entry];
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\b(?:from|import|require)\s*\(?\s*['"]([^'"]+)['"]/g)) {
      const spec = match[1];
      found.push({ file: path.relative(__dirname, file), spec });
      if (spec.startsWith('.')) pending.push(`${path.resolve(path.dirname(file), spec)}.ts`);
    }
  }
  return found;
}

test('the index imports nothing of the app outside the package and no React Native or Expo module', () => {
  const specs = reachedSpecifiers(path.join(__dirname, 'index.ts'));
  expect(specs.length).toBeGreaterThan(10);
  expect(specs.filter(({ spec }) => spec.startsWith('@/') || NATIVE.test(spec))).toEqual([]);
});

test('the index loads without React Native or Expo and reads contracts, network and banks', () => {
  const native = ['react-native', 'expo', 'expo-constants', 'expo-application', 'expo-modules-core', 'expo-router'];
  for (const name of native) {
    jest.doMock(name, () => {
      throw new Error(`the shared package loaded ${name}`);
    });
  }
  const saved = process.env.CHAIN_ID;
  process.env.CHAIN_ID = '421614';
  try {
    jest.isolateModules(() => {
      const index = require('./index') as typeof import('./index');
      expect(index.network.chainId).toBe(421614);
      expect(index.contracts.entryPoint).toMatch(/^0x[0-9a-fA-F]{40}$/);
      expect(index.banks.length).toBeGreaterThan(0);
    });
  } finally {
    // The test runner's own Expo globals load these again once the test is over.
    for (const name of native) jest.dontMock(name);
    if (saved === undefined) delete process.env.CHAIN_ID;
    else process.env.CHAIN_ID = saved;
  }
});
