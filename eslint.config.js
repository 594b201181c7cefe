// Flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'test-results/*', '.expo/*'],
  },
  {
    rules: {
      // Both array spellings are fine.
      '@typescript-eslint/array-type': 'off',
      // Screens keep the latest props in a ref on purpose (timers and stream handlers read it).
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  {
    // Jest hoists jest.mock() above the imports anyway.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    rules: { 'import/first': 'off', 'react-hooks/globals': 'off' },
  },
  {
    // The stand-in, the browser tests and the benchmarks run on Node, not in the app bundle.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
