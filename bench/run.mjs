// @ts-check
// npm run bench: builds the app at several document sizes and the floors it is measured against,
// then measures them in headless Chromium on a slowed-down phone viewport. Results go to
// bench-results/.
import '../scripts/lib/nodeversion.mjs';
import { writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { benchConfig } from './config.mjs';
import { loadGate, loadNow } from './load.mjs';
import { machine } from './machine.mjs';
import { openChart } from './chart.mjs';
import { takeProfiles } from './profiles.mjs';
import { loadLine, markdownTable, profileLines, tableRows, textTable } from './report.mjs';
import { nodeSignIn } from './nodesignin.mjs';
import { coldStart, throttleCheck } from './runs.mjs';
import { OUT, openSession } from './session.mjs';
import { pageErrors, sizeRuns } from './sizeruns.mjs';
import { median, perRun } from './stats.mjs';
import { soakRuns } from './soak.mjs';
import { sizeSummary } from './summary.mjs';
import { CPU_SLOWDOWN } from './phone.mjs';
import { ms } from './format.mjs';

/** @param {string} line */
const log = (line) => console.log(line);
/**
 * The start time is taken once, as the module loads, so the seconds logged include the builds.
 */
const elapsed = (() => {
  const t = Date.now();
  return () => `${((Date.now() - t) / 1000).toFixed(0)} s`;
})();

/**
 * Cold starts of floor (a) and the smallest and largest app, interleaved round by round.
 * @param {import('./session.mjs').BenchContext} ctx
 */
async function coldRounds({ browser, builds, config, gate }) {
  // Relies on builds.apps running from smallest to largest. With a single app, small and big are
  // the same build, measured twice a round.
  const [small] = builds.apps;
  const big = builds.apps.at(-1);
  if (!small || !big) throw new Error('No app was built');
  /** @type {['floor' | 'small' | 'big', string][]} */
  const pages = [
    ['floor', builds.floor.url],
    ['small', small.url],
    ['big', big.url],
  ];
  // Each round adds one time to floor, small and big, so the same index in the three lists means
  // the same round.
  const cold = {
    /** @type {number[]} */
    floor: [],
    /** @type {number[]} */
    small: [],
    /** @type {number[]} */
    big: [],
    /** @type {(number | null)[]} */
    documentRequests: [],
  };
  // The deadline is checked between rounds, so a round once begun is finished and the three lists
  // stay equal in length.
  for (let i = 0; i < config.coldRounds && Date.now() < config.deadline; i++) {
    // Awaited once a round, not before each page, so the three starts being compared follow one
    // another closely.
    await gate.quiet(`cold start round ${i + 1}`);
    for (const [key, url] of pages) {
      // Once per app, the page is left up a while to see that starting asks for no document.
      const countMs = i === 0 && key !== 'floor' ? 1500 : 0;
      const run = await coldStart(browser, url, { countMs });
      cold[key].push(run.ms);
      // Filled in the first round only: the smallest app's count, then the largest's.
      if (countMs) cold.documentRequests.push(run.documentRequests);
    }
  }
  return cold;
}

async function main() {
  const config = benchConfig();
  // Read before openSession, whose builds would themselves raise the load.
  const loadBefore = loadNow();
  log(`Load average ${loadBefore.join(' / ')} (1, 5, 15 min) on ${cpus().length} cores`);
  const session = await openSession(config, log);
  // The try starts once the session is open: openSession stops what it started if it fails, and
  // from here on the finally does it.
  try {
    log(`Built in ${elapsed()}`);
    // One gate serves the whole run, because its samples, limit and busy flag are read at the end
    // for the machine's record.
    const gate = loadGate({ waitBudgetMs: config.loadWaitMs, log });
    const ctx = { ...session, config, gate, out: OUT, log };
    const throttle = await throttleCheck(session.browser);
    log(`CPU slowdown ${CPU_SLOWDOWN}×: a busy loop took ${throttle.ratio.toFixed(1)}× as long`);

    log(`Cold start, ${config.coldRounds} interleaved rounds…`);
    const cold = await coldRounds(ctx);
    const { apps } = session.builds;
    /** @type {import('./summary.mjs').SizeSummary[]} */
    const sizes = [];
    for (const app of apps) {
      log(`App with ${app.dishes} dishes (${(app.documentBytes / 1024).toFixed(0)} KB document)…`);
      const runs = await sizeRuns(ctx, app);
      // Errors on the pages are logged but don't stop the run.
      const errors = pageErrors(runs);
      if (errors.length) log(`  page errors: ${errors.join(' | ')}`);
      // Only the first and last app had cold starts. With four sizes the middle two get null; with
      // one size, the small list is used.
      const coldRuns = app === apps[0] ? cold.small : app === apps.at(-1) ? cold.big : null;
      const s = sizeSummary(app, runs, coldRuns);
      sizes.push(s);
      log(
        `  open ${ms(s.openMs)} vs floor (b) ${ms(s.floorB.openMs)}` +
          (s.fling ? `; fling long frames ${s.fling.longFramesRuns.join(', ')}` : '') +
          `; others' cores ${runs.loads.join(', ')}; ${elapsed()}`,
      );
    }
    const profiles = await takeProfiles(ctx);
    log(`A long session, ${config.soakCycles} cycles…`);
    const soak = await soakRuns(ctx);
    log('Sign-in from Node…');
    const nodeRuns = [];
    // Each sign-in is awaited before the next, so they don't compete and slow one another.
    for (let i = 0; i < config.runs; i++) nodeRuns.push(await nodeSignIn(session.emu));

    const { floor, android } = session.builds;
    // coldRounds has already thrown on an empty list; this check tells the type checker that
    // smallest is defined.
    const [smallest] = apps;
    if (!smallest) throw new Error('No app was built');
    /** @type {import('./report.mjs').Results} */
    const results = {
      machine: await machine(session.browser, {
        throttle,
        runs: config.runs,
        coldRounds: cold.floor.length,
        load: {
          before: loadBefore,
          after: loadNow(),
          gauge: /** @type {const} */ ('others'),
          limit: gate.limit,
          samples: gate.samples,
        },
        busy: gate.busy,
        baseline: config.baseline,
      }),
      throttle,
      bundle: { app: smallest.bundle, floor: floor.bundle, android, floorAndroid: floor.android },
      cold: {
        floorMs: median(cold.floor),
        runs: cold,
        small: perRun(
          cold.small.map((t) => ({ ms: t })),
          cold.floor.map((t) => ({ ms: t })),
          'ms',
        ),
        big: perRun(
          cold.big.map((t) => ({ ms: t })),
          cold.floor.map((t) => ({ ms: t })),
          'ms',
        ),
        documentRequests: cold.documentRequests,
      },
      sizes,
      profiles,
      soak,
      signIn: { nodeMs: median(nodeRuns), nodeRuns },
    };
    // Written before the table and chart are made, so a failure in either still leaves the figures
    // on disk.
    await writeFile(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    // Rows and notes are made once and shared by the console and the Markdown file, so the two
    // agree.
    const rows = tableRows(results);
    const notes = profileLines(profiles);
    log(`\n${loadLine(results.machine)}\n${textTable(rows)}\n\n${notes.join('\n')}\n`);
    await writeFile(join(OUT, 'open-time.svg'), openChart(sizes));
    await writeFile(join(OUT, 'README-table.md'), markdownTable(rows, results.machine, notes));
    log(`Wrote results.json, open-time.svg and README-table.md to ${OUT} (${elapsed()})`);
  } finally {
    // Runs on success and on failure, and is awaited so that the servers, browser and emulator are
    // stopped before the process exits.
    await session.close();
  }
}

/**
 * The code is kept in a variable and used after main has settled: calling process.exit inside main
 * would skip its finally block.
 */
let exitCode = 0;
try {
  await main();
} catch (error) {
  // Anything can be thrown in JavaScript, so a value that isn't an Error is printed as it is.
  console.error(error instanceof Error ? error.stack : error);
  exitCode = 1;
}
// An explicit exit ends the process even if a handle is still open.
process.exit(exitCode);
