// @ts-check
// The whole check. Steps that need nothing of each other run side by side; the browser tests start
// once its two web builds and Chromium are there. The first failing step stops the rest.
import './lib/nodeversion.mjs';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import { texts } from './lib/apptexts.mjs';
import { findChromium, olderChromiumNote } from './lib/chromium.mjs';
import { checkBundleBudget } from './lib/bundlesize.mjs';
import { checkPackagedDocument } from './lib/exportcheck.mjs';
import { BUILD_WORKERS, CHECK_ENV, expoCli } from './lib/expo.mjs';
import { REPO_ROOT } from './lib/reporoot.mjs';
import { run, stopRunning } from './lib/run.mjs';
import {
  exportGoogleTestBuild,
  exportWebBuild,
  GOOGLE_TEST_BUILD,
  WEB_BUILD_DIR,
} from './lib/webapp.mjs';

/**
 * @typedef {object} Step
 * @property {string} title
 * @property {readonly string[]} [needs] the steps that must have passed first
 * @property {() => unknown} run
 */

/**
 * @typedef {object} StepRecord
 * @property {string} name
 * @property {string} title
 * @property {string} status
 * @property {number} [from] ms from the start of the run
 * @property {number} [to]
 */

/** @typedef {Error & { step: string, output?: string }} StepFailure */

const bin = (/** @type {string} */ name) => join(REPO_ROOT, 'node_modules', '.bin', name);
const jestCli = join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
// Every tool keeps its cache here, so a second run checks only what changed.
const CACHE = join(REPO_ROOT, 'node_modules', '.cache');
const RESULTS = join(CACHE, 'npmtest');
const ci = Boolean(process.env.CI) && process.env.CI !== 'false';

// Files that build the app, start its dev server or the Auth emulator: each a long road of its own.
const BUILD_PROJECTS = ['native', 'devserver', 'integration', 'integration-react-native'];
// Many short files, which fill whatever cores the roads leave.
const UNIT_PROJECTS = ['ios', 'android', 'web', 'scripts'];
// Each worker drives a Chromium of its own, and the other steps run beside them.
const BROWSER_WORKERS = '50%';

const totals = { passed: 0, failed: 0, skipped: 0, reported: false };

/**
 * @param {string} label
 * @param {readonly string[]} projects
 * @param {{ args?: readonly string[], env?: Record<string, string>, yields?: boolean }} [options]
 */
async function jest(label, projects, { args = [], env, yields = false } = {}) {
  const outputFile = join(RESULTS, `${label}.json`);
  await rm(outputFile, { force: true });
  const all = [jestCli, '--selectProjects', ...projects, '--json', '--outputFile', outputFile];
  if (ci) all.push('--ci');
  try {
    await run(process.execPath, [...all, ...args], { cwd: REPO_ROOT, env, quiet: true, yields });
  } finally {
    await addJestResults(outputFile);
  }
}

/** @param {string} file */
async function addJestResults(file) {
  if (!existsSync(file)) return;
  const results = JSON.parse(await readFile(file, 'utf8'));
  totals.passed += results.numPassedTests;
  totals.failed += results.numFailedTests;
  totals.skipped += results.numPendingTests + results.numTodoTests;
  totals.reported = true;
  return results;
}

/** @param {'android' | 'ios'} platform */
async function exportPhone(platform) {
  const outputDir = join(REPO_ROOT, `dist-${platform}`);
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, ...BUILD_WORKERS, '--output-dir', outputDir],
    { cwd: REPO_ROOT, env: CHECK_ENV, quiet: true, yields: true },
  );
  await checkPackagedDocument({
    outputDir,
    platform,
    documentFile: join(REPO_ROOT, 'assets', 'emprecord.json'),
    // A text the root screen shows: the bundle must hold it, so a search of the bundle means something.
    bundledText: texts.signIn,
  });
  if (platform === 'android') await checkBundleBudget('android', outputDir);
}

async function chromium() {
  // Installing it is the machine's set-up (.ci/run does it on a fresh Debian machine).
  const older = await olderChromiumNote(findChromium());
  if (older) console.log(`⚠ ${older}`);
}

/**
 * name → what it needs first and what it does. The run is bound by the processor: work nothing
 * waits for (the checks, the unit tests, the phones' exports) yields it to the longest roads (the
 * web builds and the browser tests after them, the files that build the app), and still gets
 * every core those leave idle.
 *
 * @type {Readonly<Record<string, Step>>}
 */
const STEPS = {
  typecheck: {
    title: 'typecheck (tsc, and again as the web resolves .web files)',
    run: () =>
      Promise.all(
        [
          ['--noEmit', '--tsBuildInfoFile', join(CACHE, 'tsc', 'tsbuildinfo')],
          [
            '-p',
            'tsconfig.webbuild.json',
            '--tsBuildInfoFile',
            join(CACHE, 'tsc', 'web.tsbuildinfo'),
          ],
        ].map((args) =>
          run(bin('tsc'), ['--incremental', ...args], {
            cwd: REPO_ROOT,
            quiet: true,
            yields: true,
          }),
        ),
      ),
  },
  lint: {
    title: 'lint (eslint)',
    run: () =>
      run(bin('eslint'), ['.', '--cache', '--cache-location', join(CACHE, 'eslint') + '/'], {
        cwd: REPO_ROOT,
        quiet: true,
        yields: true,
      }),
  },
  format: {
    title: 'format (prettier --check)',
    run: () =>
      run(bin('prettier'), ['--check', '.', '--cache'], {
        cwd: REPO_ROOT,
        quiet: true,
        yields: true,
      }),
  },
  builds: {
    title: `jest: ${BUILD_PROJECTS.join(', ')}`,
    run: () =>
      jest('builds', BUILD_PROJECTS, {
        args: ['--testSequencer', join(REPO_ROOT, 'jest', 'buildsfirst.sequencer.js')],
      }),
  },
  units: {
    title: `jest: ${UNIT_PROJECTS.join(', ')}`,
    // With a worker per core, a fresh clone's workers each transform the same modules at once: on
    // 15 cores 40 % of them finish as soon, on a good deal less processor time.
    run: () => jest('units', UNIT_PROJECTS, { args: ['--maxWorkers=40%'], yields: true }),
  },
  web: {
    title: `expo export web → ${WEB_BUILD_DIR}, and its bundle's budget`,
    run: async () => {
      await exportWebBuild({ outputDir: join(REPO_ROOT, WEB_BUILD_DIR), env: CHECK_ENV });
      await checkBundleBudget('web', join(REPO_ROOT, WEB_BUILD_DIR));
    },
  },
  // After the web build, whose transforms it shares but for the few that read its settings.
  google: {
    title: `expo export web, Google mode for the browser tests → ${GOOGLE_TEST_BUILD.dir}`,
    needs: ['web'],
    run: () => exportGoogleTestBuild({ outputDir: join(REPO_ROOT, GOOGLE_TEST_BUILD.dir) }),
  },
  android: {
    title: "expo export android → dist-android, and its bundle's budget",
    run: () => exportPhone('android'),
  },
  ios: { title: 'expo export ios → dist-ios', run: () => exportPhone('ios') },
  chromium: { title: 'Chromium', run: chromium },
  browser: {
    title: 'jest: browser',
    needs: ['web', 'google', 'chromium'],
    run: () =>
      jest('browser', ['browser'], {
        args: [`--maxWorkers=${BROWSER_WORKERS}`],
        env: {
          E2E_WEB_BUILD: join(REPO_ROOT, WEB_BUILD_DIR),
          E2E_GOOGLE_BUILD: join(REPO_ROOT, GOOGLE_TEST_BUILD.dir),
        },
      }),
  },
};

const seconds = (/** @type {number} */ ms) => (ms / 1000).toFixed(1);
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * @param {number} started
 * @returns {Promise<{ records: StepRecord[], failure: StepFailure | undefined }>}
 */
async function runGraph(started) {
  /** @type {Map<string, Promise<boolean>>} */
  const done = new Map();
  /** @type {StepRecord[]} */
  const records = [];
  /** @type {StepFailure | undefined} */
  let failure;
  /**
   * @param {string} name
   * @returns {Promise<boolean>}
   */
  const start = (name) => {
    const known = done.get(name);
    if (known) return known;
    const step = STEPS[name];
    if (!step) throw new Error(`npm test has no step named ${name}`);
    /** @type {StepRecord} */
    const record = { name, title: step.title, status: 'not run' };
    records.push(record);
    const promise = (async () => {
      const needed = await Promise.all((step.needs ?? []).map(start));
      if (failure || !needed.every(Boolean)) return false;
      record.from = Date.now() - started;
      console.log(`▶ ${step.title}`);
      try {
        await step.run();
        record.to = Date.now() - started;
        // Expo's CLI ends with exit code 0 when it is stopped.
        if (failure) {
          record.status = 'stopped';
          return false;
        }
        record.status = 'ok';
        console.log(`✔ ${step.title} (${seconds(record.to - record.from)} s)`);
        return true;
      } catch (error) {
        record.to = Date.now() - started;
        if (failure) {
          record.status = 'stopped';
          return false;
        }
        record.status = 'FAILED';
        // Every step's work ends in run(), whose errors carry the command's output.
        const thrown = /** @type {Error & { output?: string }} */ (error);
        failure = Object.assign(thrown, { step: step.title });
        if (thrown.output) console.error(`\n--- ${step.title} ---\n${thrown.output}`);
        await stopRunning();
        return false;
      }
    })();
    done.set(name, promise);
    return promise;
  };
  await Promise.all(Object.keys(STEPS).map(start));
  return { records, failure };
}

/**
 * @param {readonly StepRecord[]} records
 * @param {number} total ms
 * @param {{ start: string, end?: string }} loads
 */
function printTimings(records, total, loads) {
  console.log(
    `\nSteps, in seconds from the start (${availableParallelism()} cores; ` +
      `load ${loads.start} at the start, ${loads.end} at the end):`,
  );
  for (const { title, status, from, to } of records) {
    const span =
      from === undefined || to === undefined
        ? ''
        : `${seconds(from).padStart(5)} → ${seconds(to).padStart(5)}`;
    console.log(`  ${status.padEnd(7)} ${span.padEnd(13)}  ${title}`);
  }
  console.log(`Total ${seconds(total)} s`);
}

async function main() {
  await mkdir(RESULTS, { recursive: true });
  const started = Date.now();
  /** @type {{ start: string, end?: string }} */
  const loads = { start: load() };
  const { records, failure } = await runGraph(started);
  loads.end = load();
  printTimings(records, Date.now() - started, loads);
  if (failure) {
    console.error(
      `\n✖ npm test stopped: step "${failure.step ?? '?'}" failed.\n${failure.message.split('\n--- output ---')[0]}`,
    );
  }
  if (totals.reported) {
    console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  }
  process.exitCode = failure ? 1 : 0;
}

/** @type {[NodeJS.Signals, number][]} */
const STOP_SIGNALS = [
  ['SIGINT', 130],
  ['SIGTERM', 143],
];
for (const [signal, code] of STOP_SIGNALS) {
  process.once(signal, async () => {
    console.error(`\nnpm test interrupted (${signal}).`);
    await stopRunning();
    process.exit(code);
  });
}

await main();
