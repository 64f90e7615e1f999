// npm run bench: builds the app at several document sizes plus two floor pages, then measures
// them in headless Chromium on a slowed-down phone viewport. Results go to bench-results/.
import '../scripts/lib/nodeversion.mjs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT, startAuthEmulator } from '../scripts/lib/emulator.mjs';
import { startStaticServer } from '../scripts/lib/staticserver.mjs';
import { buildAll } from './builds.mjs';
import {
  appRun,
  coldStart,
  CPU_SLOWDOWN,
  floorAppRun,
  floorFlingRun,
  floorFrameRun,
  floorListRun,
  launch,
  nodeSignIn,
  throttleCheck,
} from './measure.mjs';
import { attribute, partsLine } from './profile.mjs';
import {
  loadLine,
  markdownTable,
  median,
  openChart,
  profileLines,
  spread,
  tableRows,
  textTable,
} from './report.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const COLD_ROUNDS = RUNS * 2;
// BENCH_SIZES=16,10000 measures fewer sizes while working on one of them (16: the packaged one).
const SIZES = process.env.BENCH_SIZES
  ? process.env.BENCH_SIZES.split(',').map((x) => (Number(x) === 16 ? null : Number(x)))
  : [null, 1_000, 10_000, 100_000];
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

const load = () => loadavg().map((x) => Math.round(x * 100) / 100);

async function machine(browser, throttle, loadBefore) {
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
    load: { before: loadBefore, after: load() },
  };
}

const closers = [];
let exitCode = 0;
const loadBefore = load();
try {
  await mkdir(OUT, { recursive: true });
  log(`Load average ${loadBefore.join(' / ')} (1, 5, 15 min) on ${cpus().length} cores`);
  log('Starting the auth emulator…');
  const emu = await startAuthEmulator();
  closers.push(() => emu.stop());

  log(
    `Building (web at ${SIZES.map((s) => s ?? 'packaged').join(', ')} dishes, floors (a) and (c)${process.env.BENCH_SIZES ? '' : ', android'})…`,
  );
  const builds = await buildAll({
    sizes: SIZES,
    authPort: emu.port,
    android: !process.env.BENCH_SIZES,
    flingSize: SCROLL_SIZE,
    log,
  });
  if (!process.env.BENCH_KEEP_BUILDS) closers.push(() => builds.cleanup());
  else log(`  builds kept in ${builds.root}`);
  log(`Built in ${elapsed()}`);

  const serve = async (root) => {
    const server = await startStaticServer({ root });
    closers.push(() => server.close());
    return server.url;
  };
  const floorUrl = await serve(builds.floor.outDir);
  const frameUrl = await serve(builds.frame.outDir);
  const apps = [];
  for (const build of builds.apps) apps.push({ ...build, url: await serve(build.outDir) });

  const browser = await launch();
  closers.push(() => browser.close());
  const throttle = await throttleCheck(browser);
  log(`CPU slowdown ${CPU_SLOWDOWN}×: a busy loop took ${throttle.ratio.toFixed(1)}× as long`);

  // Cold start is noisy; interleaving the three pages spreads any drift over all of them.
  log(`Cold start, ${COLD_ROUNDS} interleaved rounds…`);
  const coldPages = { floor: floorUrl, small: apps[0].url, big: apps[apps.length - 1].url };
  const cold = { floor: [], small: [], big: [] };
  for (let i = 0; i < COLD_ROUNDS && Date.now() < DEADLINE; i++) {
    for (const [key, url] of Object.entries(coldPages))
      cold[key].push(await coldStart(browser, url));
  }

  // App and floor runs alternate, so that a change in the machine's load falls on both sides
  // of each per-run ratio.
  const perSize = [];
  let scrollRuns = [];
  const flingFloorRuns = [];
  let floorAppRuns = [];
  for (const app of apps) {
    log(`App with ${app.dishes} dishes (${(app.documentBytes / 1024).toFixed(0)} KB document)…`);
    const scrollMs = app.dishes === SCROLL_SIZE ? SCROLL_MS : 0;
    const appRuns = [];
    const floorRuns = [];
    const frameRuns = [];
    const signInFloorRuns = [];
    const loads = [];
    await repeat(`app ${app.dishes}`, async (i) => {
      appRuns.push(
        await appRun(browser, {
          url: app.url,
          emu,
          firstDish: app.firstDish,
          scrollMs,
          screenshot:
            i === 0 && app.dishes >= SCROLL_SIZE ? join(OUT, `list-${app.dishes}.png`) : null,
        }),
      );
      floorRuns.push(
        await floorListRun(browser, {
          url: `${app.url}/floor-list.html`,
          firstDish: app.firstDish,
        }),
      );
      if (scrollMs)
        flingFloorRuns.push(
          await floorFlingRun(browser, { url: `${app.url}/floor-fling.html`, scrollMs }),
        );
      if (app.packaged) {
        frameRuns.push(
          await floorFrameRun(browser, { url: frameUrl, firstDish: builds.frame.firstDish }),
        );
        signInFloorRuns.push(await floorAppRun(browser, { url: floorUrl, emu }));
      }
      loads.push(load()[0]);
    });
    if (app.packaged) floorAppRuns = signInFloorRuns;
    if (scrollMs) scrollRuns = appRuns.map((r) => r.scroll);
    const errors = [
      ...appRuns,
      ...floorRuns,
      ...frameRuns,
      ...(scrollMs ? flingFloorRuns : []),
    ].flatMap((r) => r.errors);
    if (errors.length) log(`  page errors: ${[...new Set(errors)].join(' | ')}`);
    const mounted = appRuns.map((r) => r.rows.pictureButtons);
    const medianSteps = (runs) =>
      Object.fromEntries(
        Object.keys(runs[0]?.steps ?? {}).map((k) => [k, median(runs.map((r) => r.steps[k]))]),
      );
    const perRun = (runs, floors, key) =>
      runs.map((r, i) => (floors[i] ? r[key] / floors[i][key] : null));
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
      steps: medianSteps(appRuns),
      floorSteps: medianSteps(floorRuns),
      frameSteps: frameRuns.length ? medianSteps(frameRuns) : null,
      openMs: median(appRuns.map((r) => r.openMs)),
      floorOpenMs: median(floorRuns.map((r) => r.openMs)),
      frameOpenMs: frameRuns.length ? median(frameRuns.map((r) => r.openMs)) : null,
      openRatio: spread(perRun(appRuns, floorRuns, 'openMs')),
      frameRatio: frameRuns.length ? spread(perRun(appRuns, frameRuns, 'openMs')) : null,
      rowsMounted: median(mounted),
      rowsMountedRuns: mounted,
      heapBefore: median(appRuns.map((r) => r.heapBefore)),
      heapAfter: median(appRuns.map((r) => r.heapAfter)),
      heapRatio: spread(appRuns.map((r) => r.heapAfter / app.documentBytes)),
      floorHeapBefore: median(floorRuns.map((r) => r.heapBefore)),
      floorHeapAfter: median(floorRuns.map((r) => r.heapAfter)),
      signInMs: median(appRuns.map((r) => r.signInMs)),
      signInRatio: signInFloorRuns.length
        ? spread(perRun(appRuns, signInFloorRuns, 'signInMs'))
        : null,
      load: spread(loads),
      runs: { app: appRuns, floor: floorRuns, frame: frameRuns },
    });
    const last = perSize.at(-1);
    log(
      `  open ${Math.round(last.openMs)} ms vs floor (b) ${Math.round(last.floorOpenMs)} ms` +
        (last.frameOpenMs !== null ? `, floor (c) ${Math.round(last.frameOpenMs)} ms` : '') +
        `; load ${loads.join(', ')}; ${elapsed()}`,
    );
  }

  // Profiled opens are extra runs: the profiler slows the page, so they are not timed.
  log('CPU profiles of the open…');
  const profiles = [];
  const profiled = async (label, outDir, take) => {
    try {
      const run = await take();
      const attributed = await attribute(run, outDir);
      profiles.push({ label, ...attributed });
      await writeFile(
        join(OUT, `open-${label.replace(/\W+/g, '-')}.cpuprofile`),
        JSON.stringify(run.profile),
      );
      log(`  ${label}: ${Math.round(attributed.windowMs)} ms: ${partsLine(attributed.parts)}`);
    } catch (error) {
      log(`  ${label}: no profile (${error.message})`);
    }
  };
  for (const app of apps.filter((a) => a.packaged || a.dishes === SCROLL_SIZE)) {
    await profiled(`app ${app.dishes}`, app.outDir, () =>
      appRun(browser, { url: app.url, emu, firstDish: app.firstDish, profile: true }),
    );
  }
  await profiled('floor (c)', builds.frame.outDir, () =>
    floorFrameRun(browser, { url: frameUrl, firstDish: builds.frame.firstDish, profile: true }),
  );

  log('Sign-in from Node…');
  const nodeRuns = await repeat('node sign-in', () => nodeSignIn(emu));

  const allSignIns = perSize.flatMap((s) => s.runs.app.map((r) => r.signInMs));
  const results = {
    machine: await machine(browser, throttle, loadBefore),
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
      coldRatio: {
        small: spread(cold.small.map((x, i) => x / cold.floor[i])),
        big: spread(cold.big.map((x, i) => x / cold.floor[i])),
        bigVsSmall: spread(cold.big.map((x, i) => x / cold.small[i])),
      },
      signInMs: median(floorAppRuns.map((r) => r.signInMs)),
      runs: floorAppRuns,
    },
    sizes: perSize,
    scroll: {
      dishes: SCROLL_SIZE,
      seconds: SCROLL_MS / 1000,
      longFrames: median(scrollRuns.map((s) => s?.longFrames)),
      longestFrameMs: median(scrollRuns.map((s) => s?.longestFrameMs)),
      worstRunLongFrames: scrollRuns.length
        ? Math.max(...scrollRuns.map((s) => s?.longFrames ?? 0))
        : null,
      worstFrameMs: scrollRuns.length
        ? Math.max(...scrollRuns.map((s) => s?.longestFrameMs ?? 0))
        : null,
      longFramesRuns: scrollRuns.map((s) => s?.longFrames ?? null),
      scrolledPx: median(scrollRuns.map((s) => s?.scrolledPx)),
      runs: scrollRuns,
      floor: {
        longFramesRuns: flingFloorRuns.map((r) => r.scroll.longFrames),
        longestFrameMs: median(flingFloorRuns.map((r) => r.scroll.longestFrameMs)),
        scrolledPx: median(flingFloorRuns.map((r) => r.scroll.scrolledPx)),
        runs: flingFloorRuns.map((r) => r.scroll),
      },
    },
    profiles,
    signIn: {
      appMs: median(allSignIns),
      floorPageMs: median(floorAppRuns.map((r) => r.signInMs)),
      ratio: perSize.find((s) => s.packaged)?.signInRatio ?? null,
      nodeMs: median(nodeRuns),
      nodeRuns,
    },
  };

  const rows = tableRows(results);
  log(
    `\n${loadLine(results.machine)}\n${textTable(rows)}\n\n${profileLines(profiles).join('\n')}\n`,
  );
  await writeFile(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(join(OUT, 'open-time.svg'), openChart(perSize));
  await writeFile(join(OUT, 'README-table.md'), markdownTable(rows, results.machine, profiles));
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
