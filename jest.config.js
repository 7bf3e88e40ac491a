// jest-expo's preset, with the pure-ESM crypto, encoding and styling packages
// also passed through Babel.
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = [
  '@noble',
  '@scure',
  'viem',
  'ox',
  'abitype',
  'cbor2',
  '@cto.af',
  'jalaali-js',
  'nativewind',
  'react-native-css-interop',
];

const [expoPattern, ...otherIgnores] = expoPreset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  transformIgnorePatterns: [expoPattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`), ...otherIgnores],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // A safety net for a busy machine, not a speed requirement: the tests move
  // fake clocks for every debounce, countdown and guard they wait on.
  testTimeout: 30000,
};
