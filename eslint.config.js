const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
