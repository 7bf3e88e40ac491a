const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*', 'e2e/.build/*'] },
  {
    // These rules check code for the React Compiler, which this app does not use:
    // the providers keep mirrors and animated values in refs on purpose.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    // The app reaches the shared contracts package through its index only; the
    // package's own modules and tests (which stand in for the backend) may use
    // the individual modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/contracts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+|\\./)contracts/',
              message: "Import the shared contracts from '@/contracts' (the package index).",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests load modules afresh under their own settings with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
