const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*'] },
  {
    // Tests load modules afresh under their own settings with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
