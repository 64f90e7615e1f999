// The whole check, in the order a failure is cheapest to find; stops at the first failing step.
import './lib/nodeversion.mjs';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { texts } from './lib/apptexts.mjs';
import { whichChromium } from './lib/chromium.mjs';
import { checkPackagedDocument } from './lib/exportcheck.mjs';
import { EXPO_ENV, expoCli } from './lib/expo.mjs';
import { REPO_ROOT } from './lib/reporoot.mjs';
import { run, stopRunning } from './lib/run.mjs';

const bin = (name) => join(REPO_ROOT, 'node_modules', '.bin', name);
const jestCli = join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const ci = Boolean(process.env.CI) && process.env.CI !== 'false';

const totals = { passed: 0, failed: 0, reported: false };
const timings = [];
let resultsDir;

async function step(name, action) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  try {
    await action();
  } catch (error) {
    timings.push([name, Date.now() - started, 'FAILED']);
    throw Object.assign(error, { step: name });
  }
  timings.push([name, Date.now() - started, 'ok']);
}

async function jest(label, projects, extraArgs = []) {
  const outputFile = join(resultsDir, `${label}.json`);
  const args = [jestCli, '--selectProjects', ...projects, '--json', '--outputFile', outputFile];
  args.push(...extraArgs);
  if (ci) args.push('--ci');
  try {
    await run(process.execPath, args, { cwd: REPO_ROOT });
  } finally {
    await addJestResults(outputFile);
  }
}

async function addJestResults(file) {
  if (!existsSync(file)) return;
  const results = JSON.parse(await readFile(file, 'utf8'));
  totals.passed += results.numPassedTests;
  totals.failed += results.numFailedTests;
  totals.reported = true;
}

const exportFor = (platform, outputDir) => () =>
  run(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: REPO_ROOT,
    env: EXPO_ENV,
  });

async function exportPhones() {
  const platforms = ['android', 'ios'];
  // One Metro per platform, side by side: each spends most of its time in one process.
  await Promise.all(platforms.map((platform) => exportFor(platform, `dist-${platform}`)()));
  for (const platform of platforms) {
    await checkPackagedDocument({
      outputDir: join(REPO_ROOT, `dist-${platform}`),
      platform,
      documentFile: join(REPO_ROOT, 'assets', 'emprecord.json'),
      // A text the root screen shows: the bundle must hold it, so a search of the bundle means something.
      bundledText: texts.signIn,
    });
    console.log(`${platform}: assets/emprecord.json is an asset of the export, not in the bundle`);
  }
}

async function ensureChromium() {
  const found = whichChromium();
  if (found) {
    console.log(`Chromium: ${found}`);
    return;
  }
  const canInstall = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
  if (!canInstall) {
    throw new Error(
      'Chromium is needed for the browser tests: install it (`apt-get install chromium` on Debian) ' +
        'or set CHROMIUM_PATH.',
    );
  }
  console.log('Chromium not found; installing it with apt-get.');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update'], { env });
  await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
  if (!whichChromium()) throw new Error('apt-get installed chromium, but it is still not on PATH.');
}

function printTimings() {
  console.log('\nSteps:');
  for (const [name, ms, status] of timings) {
    console.log(`  ${status.padEnd(6)} ${(ms / 1000).toFixed(1).padStart(6)} s  ${name}`);
  }
}

async function main() {
  resultsDir = await mkdtemp(join(tmpdir(), 'npmtest-'));
  const started = Date.now();
  let failure;
  try {
    await step('typecheck (tsc --noEmit)', () => run(bin('tsc'), ['--noEmit'], { cwd: REPO_ROOT }));
    await step('lint (eslint .)', () => run(bin('eslint'), ['.'], { cwd: REPO_ROOT }));
    await step('format (prettier --check .)', () =>
      run(bin('prettier'), ['--check', '.'], { cwd: REPO_ROOT }),
    );
    const projects = [
      'ios',
      'android',
      'integration-react-native',
      'scripts',
      'devserver',
      'native',
      'integration',
    ];
    await step(`jest: ${projects.join(', ')}`, () => jest('main', projects));
    await step('expo export --platform web → dist-web', exportFor('web', 'dist-web'));
    await step('expo export --platform android, ios → dist-android, dist-ios', exportPhones);
    await step('Chromium', ensureChromium);
    // One file at a time: the browser files share one Auth emulator, and some count its accounts.
    await step('jest: browser', () => jest('browser', ['browser'], ['--runInBand']));
  } catch (error) {
    failure = error;
  } finally {
    await rm(resultsDir, { recursive: true, force: true });
  }

  printTimings();
  console.log(`Total ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (failure) {
    console.error(
      `\n✖ npm test stopped: step "${failure.step ?? '?'}" failed.\n${failure.message}`,
    );
  }
  if (totals.reported) console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exitCode = failure ? 1 : 0;
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.once(signal, async () => {
    console.error(`\nnpm test interrupted (${signal}).`);
    await stopRunning();
    process.exit(code);
  });
}

await main();
