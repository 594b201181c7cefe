// Flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers, lowest first: each may import the ones before it and never one after it. The
// tabs' screens import only their own tab's files; what two tabs share lives lower down.
const LAYERS = [
  'src/i18n',
  'src/utils',
  'src/core',
  'src/services',
  'src/components',
  'src/screens',
  'src/shell',
];
const TABS = ['competition', 'favorites', 'licence', 'notifications', 'other'];
const layerZones = [
  ...LAYERS.slice(0, -1).map((target, i) => ({
    target: `./${target}`,
    from: LAYERS.slice(i + 1).map((higher) => `./${higher}`),
    message: `${target} sits below ${LAYERS.slice(i + 1).join(', ')}.`,
  })),
  ...TABS.map((tab) => ({
    target: `./src/screens/${tab}`,
    from: TABS.filter((other) => other !== tab).map((other) => `./src/screens/${other}`),
    message: 'A tab imports only its own screens; move what tabs share to components/ or core/.',
  })),
];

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
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Screens draw with the style scale (core/tokens.ts) and the configured colours.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/]',
          message: 'Use a colour of the style scale (core/tokens.ts) or of useColors().',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Use a font size of the style scale (core/tokens.ts).',
        },
        {
          selector: "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal",
          message: 'Use a font size of the style scale (core/tokens.ts).',
        },
      ],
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
