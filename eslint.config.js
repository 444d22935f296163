/* global __dirname -- this file is loaded by Node as CommonJS */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Every request goes through src/config/api.ts.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use getJson/postForm from src/config/api.ts.' },
      ],
      // On the web a bare Modal covers the whole window, outside the app's column.
      'no-restricted-imports': [
        'error',
        {
          name: 'react-native',
          importNames: ['Modal'],
          message: 'Use ColumnModal from src/components/ColumnModal.tsx.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'][callee.property.name='error']",
          message: 'console.error raises the red error screen; use debugLog.',
        },
        // Screen readers and the tests find every control by its role and label.
        {
          selector:
            "JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight)$/]:not(:has(> JSXAttribute[name.name='accessibilityRole']))",
          message: 'A tappable control needs an accessibilityRole.',
        },
        {
          selector:
            "JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight)$/]:not(:has(> JSXAttribute[name.name='accessibilityLabel']))",
          message: 'A tappable control needs an accessibilityLabel.',
        },
      ],
    },
  },
  // Code that runs on Node: a promise nobody waits for hides its failure.
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'test/**/*.{ts,tsx}',
      'bench/**/*.{ts,tsx}',
      'scripts/**/*.ts',
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test waits for its own tests and suites.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
    },
  },
  // The server logs through its logError/logNotice (console.error/warn) and the tests report
  // through their runner; stdout is for the lines a person asked for. The benchmarks and
  // scripts print their reports there, so they may.
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'test/**/*.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['error', 'warn'] }] },
  },
  {
    files: ['src/components/ColumnModal.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
