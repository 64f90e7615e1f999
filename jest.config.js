const { existsSync } = require('node:fs');
const path = require('node:path');

const googleSignInMock = path.join(
  __dirname,
  'node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
);

// The `jest` bundler tells babel-preset-expo to give each module its own `import.meta.url`.
const nodeTransform = {
  '\\.[cm]?[jt]sx?$': [
    'babel-jest',
    {
      presets: ['babel-preset-expo'],
      babelrc: false,
      configFile: false,
      caller: { name: 'babel-jest', bundler: 'jest' },
    },
  ],
};

// Only our sources and the helper scripts need Babel in node; dependencies ship CommonJS for node.
const nodeProject = {
  testEnvironment: 'node',
  transform: nodeTransform,
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
};

module.exports = {
  projects: [
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      // `*.logic.test.ts` holds plain functions no preset can change: one preset runs them.
      ...(platform === 'android'
        ? { testPathIgnorePatterns: ['/node_modules/', '\\.logic\\.test\\.tsx?$'] }
        : {}),
      setupFiles: [
        '<rootDir>/jest/safearea.unit.js',
        ...(existsSync(googleSignInMock) ? [googleSignInMock] : []),
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/timeout.unit.js'],
      transformIgnorePatterns: [
        '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-google-signin|expo|@expo|expo-[^/]+|@react-navigation|firebase|@firebase)/)',
      ],
    })),
    {
      // Firebase's React Native build, as the Android app loads it, against the real Auth emulator.
      displayName: 'android-emulator',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      testMatch: ['<rootDir>/integration/device/**/*.test.ts'],
      testEnvironment: '<rootDir>/jest/nodefetch.environment.js',
      resolver: '<rootDir>/jest/reactnative.resolver.js',
      globalSetup: '<rootDir>/jest/integration.globalsetup.mjs',
      globalTeardown: '<rootDir>/jest/globalteardown.mjs',
      setupFilesAfterEnv: [
        '<rootDir>/jest/nodefetch.setup.js',
        '<rootDir>/jest/timeout.integration.js',
      ],
      transform: {
        '\\.mjs$': nodeTransform['\\.[cm]?[jt]sx?$'],
      },
      transformIgnorePatterns: [
        '/node_modules/(?!(\\.pnpm|react-native|@react-native|expo|@expo|expo-[^/]+|firebase|@firebase)/)',
      ],
    },
    {
      ...nodeProject,
      displayName: 'scripts',
      rootDir: __dirname,
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/config/**/*.test.ts'],
    },
    {
      ...nodeProject,
      displayName: 'native',
      rootDir: __dirname,
      testMatch: ['<rootDir>/native/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/timeout.native.js'],
    },
    {
      ...nodeProject,
      displayName: 'devserver',
      rootDir: __dirname,
      testMatch: ['<rootDir>/metro/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/timeout.integration.js'],
    },
    {
      ...nodeProject,
      displayName: 'integration',
      rootDir: __dirname,
      testMatch: ['<rootDir>/integration/*.test.ts'],
      globalSetup: '<rootDir>/jest/integration.globalsetup.mjs',
      globalTeardown: '<rootDir>/jest/globalteardown.mjs',
      setupFilesAfterEnv: ['<rootDir>/jest/timeout.integration.js'],
    },
    {
      ...nodeProject,
      displayName: 'browser',
      rootDir: __dirname,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/jest/browser.globalsetup.mjs',
      globalTeardown: '<rootDir>/jest/globalteardown.mjs',
      setupFilesAfterEnv: ['<rootDir>/jest/timeout.browser.js'],
    },
  ],
};
