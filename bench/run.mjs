// npm run bench: builds the app at several document sizes plus two floor pages, then measures
// them in headless Chromium on a slowed-down phone viewport. Results go to bench-results/.
import '../scripts/lib/nodeversion.mjs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT, startAuthEmulator } from '../scripts/lib/emulator.mjs';
import { startStaticServer } from '../scripts/lib/staticserver.mjs';
import { buildAll } from './builds.mjs';
import {
  appRun,
  coldStart,
  CPU_SLOWDOWN,
  floorAppRun,
  floorListRun,
  launch,
  nodeSignIn,
  throttleCheck,
} from './measure.mjs';
import { markdownTable, median, openChart, tableRows, textTable } from './report.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const COLD_ROUNDS = RUNS * 2;
const SIZES = [null, 1_000, 10_000, 100_000];
const SCROLL_SIZE = 10_000;
const SCROLL_MS = 5_000;
const DEADLINE = Date.now() + 14 * 60_000;
const OUT = join(REPO_ROOT, 'bench-results');

const log = (...args) => console.log(...args);
const elapsed = (() => {
  const t = Date.now();
  return () => `${((Date.now() - t) / 1000).toFixed(0)} s`;
})();

async function repeat(label, fn) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    if (Date.now() > DEADLINE) {
      log(`  time is up: ${label} stops after ${i} runs`);
      break;
    }
    results.push(await fn(i));
  }
  return results;
}

async function machine(browser, throttle) {
  const cpuinfo = await readFile('/proc/cpuinfo', 'utf8').catch(() => '');
  const cpu =
    /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown CPU';
  return {
    date: new Date().toISOString().slice(0, 10),
    cpu,
    cores: cpus().length,
    chromium: `Chromium ${browser.version()}`,
    cpuSlowdown: CPU_SLOWDOWN,
    throttleRatio: throttle.ratio,
    runs: RUNS,
  };
}

const closers = [];
let exitCode = 0;
try {
  await mkdir(OUT, { recursive: true });
  log('Starting the auth emulator…');
  const emu = await startAuthEmulator();
  closers.push(() => emu.stop());

  log(
    `Building (web at ${SIZES.map((s) => s ?? 'packaged').join(', ')} dishes, floor app, android)…`,
  );
  const builds = await buildAll({ sizes: SIZES, authPort: emu.port, log });
  if (!process.env.BENCH_KEEP_BUILDS) closers.push(() => builds.cleanup());
  else log(`  builds kept in ${builds.root}`);
  log(`Built in ${elapsed()}`);

  const serve = async (root) => {
    const server = await startStaticServer({ root });
    closers.push(() => server.close());
    return server.url;
  };
  const floorUrl = await serve(builds.floor.outDir);
  const apps = [];
  for (const build of builds.apps) apps.push({ ...build, url: await serve(build.outDir) });

  const browser = await launch();
  closers.push(() => browser.close());
  const throttle = await throttleCheck(browser);
  log(`CPU slowdown ${CPU_SLOWDOWN}×: a busy loop took ${throttle.ratio.toFixed(1)}× as long`);

  log('Floor (a): cold start and in-page sign-in…');
  const floorAppRuns = await repeat('floor (a)', () =>
    floorAppRun(browser, { url: floorUrl, emu }),
  );

  // Cold start is noisy; interleaving the three pages spreads any drift over all of them.
  log(`Cold start, ${COLD_ROUNDS} interleaved rounds…`);
  const coldPages = { floor: floorUrl, small: apps[0].url, big: apps[apps.length - 1].url };
  const cold = { floor: [], small: [], big: [] };
  for (let i = 0; i < COLD_ROUNDS && Date.now() < DEADLINE; i++) {
    for (const [key, url] of Object.entries(coldPages))
      cold[key].push(await coldStart(browser, url));
  }

  const perSize = [];
  let scrollRuns = [];
  for (const app of apps) {
    log(`App with ${app.dishes} dishes (${(app.documentBytes / 1024).toFixed(0)} KB document)…`);
    const scrollMs = app.dishes === SCROLL_SIZE ? SCROLL_MS : 0;
    const appRuns = await repeat(`app ${app.dishes}`, (i) =>
      appRun(browser, {
        url: app.url,
        emu,
        firstDish: app.firstDish,
        scrollMs,
        screenshot:
          i === 0 && app.dishes >= SCROLL_SIZE ? join(OUT, `list-${app.dishes}.png`) : null,
      }),
    );
    const floorRuns = await repeat(`floor (b) ${app.dishes}`, () =>
      floorListRun(browser, { url: `${app.url}/floor-list.html`, firstDish: app.firstDish }),
    );
    if (scrollMs) scrollRuns = appRuns.map((r) => r.scroll);
    const errors = [...appRuns, ...floorRuns].flatMap((r) => r.errors);
    if (errors.length) log(`  page errors: ${[...new Set(errors)].join(' | ')}`);
    const mounted = appRuns.map((r) => r.rows.pictureButtons);
    perSize.push({
      dishes: app.dishes,
      packaged: app.packaged,
      documentBytes: app.documentBytes,
      coldStartMs: median(
        app === apps[0]
          ? cold.small
          : app === apps[apps.length - 1]
            ? cold.big
            : appRuns.map((r) => r.coldStartMs),
      ),
      steps: Object.fromEntries(
        Object.keys(appRuns[0]?.steps ?? {}).map((k) => [
          k,
          median(appRuns.map((r) => r.steps[k])),
        ]),
      ),
      floorSteps: Object.fromEntries(
        Object.keys(floorRuns[0]?.steps ?? {}).map((k) => [
          k,
          median(floorRuns.map((r) => r.steps[k])),
        ]),
      ),
      openMs: median(appRuns.map((r) => r.openMs)),
      floorOpenMs: median(floorRuns.map((r) => r.openMs)),
      rowsMounted: median(mounted),
      rowsMountedRuns: mounted,
      heapBefore: median(appRuns.map((r) => r.heapBefore)),
      heapAfter: median(appRuns.map((r) => r.heapAfter)),
      floorHeapBefore: median(floorRuns.map((r) => r.heapBefore)),
      floorHeapAfter: median(floorRuns.map((r) => r.heapAfter)),
      signInMs: median(appRuns.map((r) => r.signInMs)),
      runs: { app: appRuns, floor: floorRuns },
    });
    log(
      `  open ${Math.round(perSize.at(-1).openMs)} ms vs floor ${Math.round(perSize.at(-1).floorOpenMs)} ms; ${elapsed()}`,
    );
  }

  log('Sign-in from Node…');
  const nodeRuns = await repeat('node sign-in', () => nodeSignIn(emu));

  const allSignIns = perSize.flatMap((s) => s.runs.app.map((r) => r.signInMs));
  const results = {
    machine: await machine(browser, throttle),
    throttle,
    emulator: { url: emu.url, projectId: emu.projectId },
    bundle: {
      app: apps[0].bundle,
      floor: builds.floor.bundle,
      android: builds.android,
      perSize: apps.map((a) => ({ dishes: a.dishes, ...a.bundle })),
    },
    floorApp: {
      coldStartMs: median(cold.floor),
      coldStartRuns: cold,
      signInMs: median(floorAppRuns.map((r) => r.signInMs)),
      runs: floorAppRuns,
    },
    sizes: perSize,
    scroll: {
      dishes: SCROLL_SIZE,
      seconds: SCROLL_MS / 1000,
      longFrames: median(scrollRuns.map((s) => s?.longFrames)),
      longestFrameMs: median(scrollRuns.map((s) => s?.longestFrameMs)),
      worstRunLongFrames: Math.max(...scrollRuns.map((s) => s?.longFrames ?? 0)),
      worstFrameMs: Math.max(...scrollRuns.map((s) => s?.longestFrameMs ?? 0)),
      scrolledPx: median(scrollRuns.map((s) => s?.scrolledPx)),
      runs: scrollRuns,
    },
    signIn: {
      appMs: median(allSignIns),
      floorPageMs: median(floorAppRuns.map((r) => r.signInMs)),
      nodeMs: median(nodeRuns),
      nodeRuns,
    },
  };

  const rows = tableRows(results);
  log(`\n${textTable(rows)}\n`);
  await writeFile(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(join(OUT, 'open-time.svg'), openChart(perSize));
  await writeFile(join(OUT, 'README-table.md'), markdownTable(rows, results.machine));
  log(`Wrote results.json, open-time.svg and README-table.md to ${OUT} (${elapsed()})`);
} catch (error) {
  console.error(error?.stack ?? error);
  exitCode = 1;
} finally {
  for (const close of closers.reverse()) {
    try {
      await close();
    } catch (error) {
      console.error(`cleanup: ${error.message}`);
    }
  }
}
process.exit(exitCode);
