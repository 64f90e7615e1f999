// @ts-check
const { defineConfig } = require('eslint/config');
// eslint-config-expo ships no types; the path is cast so that it reads as what it is.
/** @type {import('eslint').Linter.Config[]} */
const expoConfig = require(/** @type {string} */ ('eslint-config-expo/flat'));
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'bench-results/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['*.config.js', 'scripts/**', 'jest/**', 'metro/**', 'integration/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: { globals: globals.jest },
  },
]);
