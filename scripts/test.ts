// The whole check. Steps that need nothing of each other run side by side; the browser tests start
// once its two web builds and Chromium are there. The first failing step stops the rest.
import { mkdir, readFile, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { texts } from './lib/apptexts.ts';
import { findChromium, olderChromiumNote } from './lib/chromium.ts';
import { checkBundleBudget } from './lib/bundlesize.ts';
import { checkPackagedDocument } from './lib/exportcheck.ts';
import { BUILD_WORKERS, CHECK_ENV, checkBuildDir, runExpoExport } from './lib/expo.ts';
import { REPO_ROOT } from './lib/reporoot.ts';
import { run, stopRunning } from './lib/run.ts';
import { closingLines, runSteps, type Step } from './lib/steps.ts';
import {
  exportGoogleTestBuild,
  exportWebBuild,
  GOOGLE_TEST_BUILD,
  WEB_BUILD_DIR,
} from './lib/webapp.ts';

const BIN = join(REPO_ROOT, 'node_modules', '.bin');
// A tool of node_modules/.bin, at a low priority, with its output kept for a failure.
const tool = (name: string, args: string[]) =>
  run(join(BIN, name), args, { cwd: REPO_ROOT, quiet: true, yields: true });
const jestCli = join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
// Every tool keeps its cache here, so a second run checks only what changed.
const CACHE = join(REPO_ROOT, 'node_modules', '.cache');
const RESULTS = join(CACHE, 'npmtest');
const tsc = (buildInfo: string, ...args: string[]) =>
  tool('tsc', ['--incremental', ...args, '--tsBuildInfoFile', join(CACHE, 'tsc', buildInfo)]);

// Files that build the app, start its dev server or the Auth emulator: each a long road of its own.
const BUILD_PROJECTS = ['native', 'devserver', 'integration', 'integration-react-native'];
// Many short files, which fill whatever cores the roads leave.
const UNIT_PROJECTS = ['ios', 'android', 'web', 'scripts'];

let totals: { passed: number; failed: number; skipped: number } | undefined;

type JestRun = { args?: string[]; env?: Record<string, string>; yields?: boolean };

async function jest(label: string, projects: readonly string[], options: JestRun = {}) {
  const { args = [], env, yields } = options;
  const outputFile = join(RESULTS, `${label}.json`);
  await rm(outputFile, { force: true });
  // Jest tells a CI machine by its CI variable itself (--ci).
  const all = [jestCli, '--selectProjects', ...projects, '--json', '--outputFile', outputFile];
  try {
    await run(process.execPath, [...all, ...args], { cwd: REPO_ROOT, env, quiet: true, yields });
  } finally {
    const results = await readFile(outputFile, 'utf8').then(JSON.parse, () => undefined);
    if (results) {
      totals ??= { passed: 0, failed: 0, skipped: 0 };
      totals.passed += results.numPassedTests;
      totals.failed += results.numFailedTests;
      totals.skipped += results.numPendingTests + results.numTodoTests;
    }
  }
}

async function exportPhone(platform: 'android' | 'ios') {
  const outputDir = checkBuildDir(platform);
  const args = ['--platform', platform, ...BUILD_WORKERS, '--output-dir', outputDir];
  await runExpoExport(REPO_ROOT, args, { env: CHECK_ENV, yields: true });
  const documentFile = join(REPO_ROOT, 'assets', 'emprecord.json');
  // A text the root screen shows: the bundle must hold it, so a search of the bundle means something.
  await checkPackagedDocument({ outputDir, platform, documentFile, bundledText: texts.signIn });
  if (platform === 'android') await checkBundleBudget('android', outputDir);
}

const shown = (dir: string) => relative(REPO_ROOT, dir);

// The run is bound by the processor: work nothing waits for (the checks, the unit tests, the
// phones' exports) yields it to the longest roads (the web builds and the browser tests after
// them, the files that build the app), and still gets every core those leave idle.
const STEPS: Readonly<Record<string, Step>> = {
  typecheck: {
    title: 'tsc, and again as the web resolves .web files',
    run: () =>
      Promise.all([
        tsc('tsbuildinfo', '--noEmit'),
        tsc('web.tsbuildinfo', '-p', 'tsconfig.webbuild.json'),
      ]),
  },
  lint: {
    title: 'eslint',
    run: () => tool('eslint', ['.', '--cache', '--cache-location', join(CACHE, 'eslint') + '/']),
  },
  format: { title: 'prettier --check', run: () => tool('prettier', ['--check', '.', '--cache']) },
  builds: {
    title: `jest: ${BUILD_PROJECTS.join(', ')}`,
    run: () =>
      jest('builds', BUILD_PROJECTS, {
        args: ['--testSequencer', join(REPO_ROOT, 'jest', 'buildsfirst.sequencer.cjs')],
      }),
  },
  units: {
    title: `jest: ${UNIT_PROJECTS.join(', ')}`,
    // With a worker per core, a fresh clone's workers each transform the same modules at once: on
    // 15 cores 40 % of them finish as soon, on a good deal less processor time.
    run: () => jest('units', UNIT_PROJECTS, { args: ['--maxWorkers=40%'], yields: true }),
  },
  web: {
    title: `expo export web → ${shown(WEB_BUILD_DIR)}, and its bundle's budget`,
    run: async () => {
      await exportWebBuild({ outputDir: WEB_BUILD_DIR, env: CHECK_ENV });
      await checkBundleBudget('web', WEB_BUILD_DIR);
    },
  },
  // After the web build, whose transforms it shares but for the few that read its settings.
  google: {
    title: `expo export web, Google mode for the browser tests → ${shown(GOOGLE_TEST_BUILD.dir)}`,
    needs: ['web'],
    run: () => exportGoogleTestBuild({ outputDir: GOOGLE_TEST_BUILD.dir }),
  },
  android: {
    title: `expo export android → ${shown(checkBuildDir('android'))}, and its bundle's budget`,
    run: () => exportPhone('android'),
  },
  ios: { title: `expo export ios → ${shown(checkBuildDir('ios'))}`, run: () => exportPhone('ios') },
  // Installing it is the machine's set-up (.ci/run does it on a fresh Debian machine).
  chromium: {
    title: 'the browser the browser tests drive',
    run: async () => {
      const older = await olderChromiumNote(findChromium());
      if (older) console.log(`⚠ ${older}`);
    },
  },
  browser: {
    title: 'jest: browser',
    needs: ['web', 'google', 'chromium'],
    run: () =>
      jest('browser', ['browser'], {
        // Each worker drives a Chromium of its own, and the other steps run beside them.
        args: ['--maxWorkers=50%'],
        env: { E2E_WEB_BUILD: WEB_BUILD_DIR, E2E_GOOGLE_BUILD: GOOGLE_TEST_BUILD.dir },
      }),
  },
};

for (const [signal, code] of Object.entries({ SIGINT: 130, SIGTERM: 143 })) {
  process.once(signal, async () => {
    console.error(`\nnpm test interrupted (${signal}).`);
    await stopRunning();
    process.exit(code);
  });
}

await mkdir(RESULTS, { recursive: true });
const steps = await runSteps(STEPS, { stopOthers: stopRunning });
for (const line of closingLines(steps, totals)) console.log(line);
process.exitCode = steps.failure ? 1 : 0;
