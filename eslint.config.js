// @ts-check
import { defineConfig } from 'eslint/config';
// @ts-expect-error eslint-config-expo ships no types.
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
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
    files: [
      '*.cjs',
      'scripts/**',
      'jest/**',
      'metro/**',
      'devserver/**',
      'integration/**',
      'e2e/**',
    ],
    languageOptions: { globals: globals.node },
  },
  // Node strips the tools' types itself, and an import of a type it was not told is one fails there.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/**'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: { globals: globals.jest },
  },
  // The seams of the app: the identity clients alone meet Firebase and Google's library, behind the
  // interfaces in src/identity/types.ts; the app takes nothing from the tools around it.
  {
    files: ['src/**'],
    ignores: [
      'src/identity/firebase/**',
      'src/identity/google/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(firebase|@firebase|@react-native-google-signin)(/|$)',
              message:
                'Only src/identity/firebase and src/identity/google meet the identity services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            'scripts',
            'metro',
            'devserver',
            'bench',
            'config',
            'e2e',
            'jest',
            'native',
            'integration',
            'art',
          ].map((tool) => ({
            target: './src',
            from: `./${tool}`,
            message: 'The app imports nothing of the tools around it.',
          })),
        },
      ],
    },
  },
]);
