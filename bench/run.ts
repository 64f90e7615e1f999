// npm run bench: builds the app at several document sizes and the floors it is measured against,
// then measures them in headless Chromium on a slowed-down phone viewport. Results go to
// bench-results/.
import { cpus } from 'node:os';

import { loadGate, loadNow } from './measures/load.ts';
import { machine } from './measures/machine.ts';
import { nodeSignIn } from './measures/nodesignin.ts';
import { CPU_SLOWDOWN } from './measures/phone.ts';
import { takeProfiles } from './measures/profiles.ts';
import { throttleCheck } from './measures/runs.ts';
import { coldRounds, sizeRuns } from './measures/sizeruns.ts';
import { soakRuns } from './measures/soak.ts';
import { flingOf, ms, type Results, type Size } from './report/goals.ts';
import { textReport, writeReport } from './report/report.ts';
import { median } from './report/stats.ts';
import { benchConfig } from './setup/config.ts';
import { OUT, openSession } from './setup/session.ts';

const log = (line: string) => console.log(line);
/**
 * Taken before the session opens, so the times logged include the builds.
 */
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

const config = benchConfig();
/**
 * Read ahead of openSession, so the "before" figure leaves out the load of the bench's own builds.
 */
const loadBefore = loadNow();
log(`Load average ${loadBefore.join(' / ')} (1, 5, 15 min) on ${cpus().length} cores`);
/**
 * Stands outside the try because until it returns there is no session to close.
 */
const session = await openSession(config, log);
try {
  log(`Built in ${elapsed()}`);
  // Shared by all the measurements through ctx; its samples, limit and busy flag go into the
  // results at the end.
  const gate = loadGate({ waitBudgetMs: config.loadWaitMs, log });
  const ctx = { ...session, config, gate, out: OUT, log };
  const throttle = await throttleCheck(session.browser);
  log(`CPU slowdown ${CPU_SLOWDOWN}×: a busy loop took ${throttle.ratio.toFixed(1)}× as long`);

  log(`Cold start, ${config.coldRounds} interleaved rounds…`);
  const cold = await coldRounds(ctx);
  const { apps, floor, android } = session.builds;
  const sizes: Size[] = [];
  for (const app of apps) {
    log(`App with ${app.dishes} dishes (${(app.documentBytes / 1024).toFixed(0)} KB document)…`);
    const runs = await sizeRuns(ctx, app);
    // loads is split off because the other members are lists of runs, each with its own errors,
    // which the next line walks through.
    const { loads, ...taken } = runs;
    // The set drops repeats: an error seen in five runs is logged once.
    const errors = new Set(Object.values(taken).flatMap((kind) => kind.flatMap((r) => r.errors)));
    if (errors.size) log(`  page errors: ${[...errors].join(' | ')}`);
    const { dishes, packaged, documentBytes } = app;
    // The raw runs are stored, loads included. The medians logged below are worked out afresh and
    // not kept.
    sizes.push({ dishes, packaged, documentBytes, runs });
    const fling = flingOf(runs.app);
    log(
      `  open ${ms(median(runs.app.map((r) => r.openMs)))} vs floor (b) ` +
        `${ms(median(runs.floorB.map((r) => r.openMs)))}` +
        (fling ? `; fling long frames ${fling.runs.join(', ')}` : '') +
        `; others' cores ${loads.join(', ')}; ${elapsed()}`,
    );
  }
  const profiles = await takeProfiles(ctx);
  log(`A long session, ${config.soakCycles} cycles…`);
  const soak = await soakRuns(ctx);
  log('Sign-in from Node…');
  const nodeRuns = [];
  // One at a time, so that no sign-in slows another.
  for (let i = 0; i < config.runs; i++) nodeRuns.push(await nodeSignIn(session.emu));

  const [smallest] = apps;
  // With no apps the loop above does nothing, so this stops the run before any results are
  // written.
  if (!smallest) throw new Error('No app was built');
  // Built after the last measurement, so the "after" load and the gate's samples cover the whole
  // run.
  const load = { before: loadBefore, after: loadNow(), limit: gate.limit, samples: gate.samples };
  const results: Results = {
    machine: machine(session.browser, throttle, {
      runs: config.runs,
      coldRounds: cold.floor.length,
      load,
      busy: gate.busy,
      baseline: config.baseline,
    }),
    bundle: { app: smallest.bundle, floor: floor.bundle, android, floorAndroid: floor.android },
    cold,
    sizes,
    profiles,
    soak,
    signIn: { nodeRuns },
  };
  // Files come before the console table, so a table on screen means they were written.
  await writeReport(results, OUT);
  log(`\n${textReport(results)}\n`);
  log(`Wrote results.json, open-time.svg and README-table.md to ${OUT} (${elapsed()})`);
} finally {
  await session.close();
}
// Reached only on success. An error above passes through the finally and, uncaught, ends the
// process with a non-zero code. The explicit exit doesn't wait for open handles.
process.exit(0);
