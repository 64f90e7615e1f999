import type { Config as JestTypes } from '@jest/types';
import type { Config } from 'jest';

// A project's own testTimeout is not part of jest's project options; see withOwnTimeout.
type ProjectOptions = JestTypes.InitialProjectOptions & { testTimeout?: number };

// Google Sign-In's jest mock, where its documentation (Testing → Setting up the mock) puts it:
// without it every unit test of the native client would load the native module.
const googleSignInMock =
  '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js';

// The `jest` bundler tells babel-preset-expo to give each module its own `import.meta.url`.
const babelTransform: [string, Record<string, unknown>] = [
  'babel-jest',
  {
    presets: ['babel-preset-expo'],
    babelrc: false,
    configFile: false,
    caller: { name: 'babel-jest', bundler: 'jest' },
  },
];
const nodeTransform = { '\\.[cm]?[jt]sx?$': babelTransform };

// In node, Babel takes our sources and the helper scripts, and the few dependencies of the tools
// that ship ES modules only; the rest ship CommonJS.
const nodeProject = {
  testEnvironment: 'node',
  transform: nodeTransform,
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  transformIgnorePatterns: ['/node_modules/(?!(get-port|p-limit|pidtree|tinyexec|yocto-queue)/)'],
};

// Jest 30 accepts a project's testTimeout but applies only the run's own, so each project's is
// handed to jest/testtimeout.ts, which sets it.
function withOwnTimeout(project: ProjectOptions): ProjectOptions {
  if (!project.testTimeout) return project;
  return {
    ...project,
    globals: { ...project.globals, projectTestTimeout: project.testTimeout },
    setupFilesAfterEnv: [...(project.setupFilesAfterEnv ?? []), '<rootDir>/jest/testtimeout.ts'],
  };
}

const unitTransformIgnorePatterns = [
  '/node_modules/(?!(\\.pnpm|react-native|react-native-web|@react-native|@react-native-google-signin|@shopify/flash-list|expo|@expo|expo-[^/]+|@react-navigation|firebase|@firebase)/)',
];

export default {
  projects: [
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      // `*.logic.test.ts` holds plain functions no preset can change: one preset runs them.
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.web\\.test\\.tsx?$',
        ...(platform === 'android' ? ['\\.logic\\.test\\.tsx?$'] : []),
      ],
      setupFiles: [
        '<rootDir>/jest/safearea.unit.cjs',
        '<rootDir>/jest/idlecallbacks.unit.ts',
        googleSignInMock,
      ],
      // A cold transform cache makes the first render of a file take several seconds.
      testTimeout: 20_000,
      transformIgnorePatterns: unitTransformIgnorePatterns,
    })),
    {
      // The `.web.ts(x)` modules in jsdom, where a unit test pins them closer than a browser can.
      displayName: 'web',
      preset: 'jest-expo/web',
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      // The preset's own alias comes after its `^react-native($|/.*)`, which jest matches first.
      moduleNameMapper: { '^react-native$': 'react-native-web' },
      testTimeout: 20_000,
      transformIgnorePatterns: unitTransformIgnorePatterns,
    },
    {
      // Firebase's React Native build, as the Android app loads it, against the real Auth emulator.
      displayName: 'integration-react-native',
      preset: 'jest-expo/android',
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/integration/device/**/*.test.ts'],
      testEnvironment: '<rootDir>/jest/nodefetch.environment.cjs',
      resolver: '<rootDir>/jest/reactnative.resolver.cjs',
      globalSetup: '<rootDir>/jest/integration.globalsetup.ts',
      globalTeardown: '<rootDir>/jest/globalteardown.ts',
      setupFilesAfterEnv: ['<rootDir>/jest/nodefetch.setup.ts'],
      testTimeout: 30_000,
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
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/{scripts,config,bench,art,jest}/**/*.test.ts'],
      // Some launch Chromium or start the emulator, beside the rest of npm test.
      testTimeout: 30_000,
    },
    {
      ...nodeProject,
      displayName: 'native',
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/native/**/*.test.ts'],
      // Each check runs expo prebuild, which takes several seconds on a busy machine.
      testTimeout: 120_000,
    },
    {
      ...nodeProject,
      displayName: 'devserver',
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/metro/**/*.test.ts'],
      testTimeout: 30_000,
    },
    {
      ...nodeProject,
      displayName: 'integration',
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/integration/*.test.ts'],
      globalSetup: '<rootDir>/jest/integration.globalsetup.ts',
      globalTeardown: '<rootDir>/jest/globalteardown.ts',
      testTimeout: 30_000,
    },
    {
      ...nodeProject,
      displayName: 'browser',
      rootDir: import.meta.dirname,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/jest/browser.globalsetup.ts',
      globalTeardown: '<rootDir>/jest/globalteardown.ts',
      setupFilesAfterEnv: ['<rootDir>/jest/browser.setup.ts'],
      testTimeout: 60_000,
    },
  ].map(withOwnTimeout),
} satisfies Config;
