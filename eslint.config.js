// Flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
/**
 * The flat export of Expo's config, in the array form that `defineConfig` takes.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Where entries overlap the later one wins, so `prettier` has to follow `expoConfig` to switch off
// its formatting rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-phone/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['scripts/**', 'e2e/**', 'services/**', '*.config.js', 'jest.env.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
