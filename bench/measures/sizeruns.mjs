// @ts-check
import { join } from 'node:path';

import { appRun, floorAppRun, floorFlingRun, floorFrameRun, floorListRun } from './runs.mjs';

/**
 * @template {(...args: never[]) => Promise<unknown>} F
 * @typedef {Awaited<ReturnType<F>>} RunOf
 */
/** @typedef {import('../setup/session.mjs').BenchContext['builds']['apps'][number]} AppBuild */

/**
 * The runs of one document size. App and floor runs alternate, so that a change in the
 * machine's load falls on both sides of each per-run ratio.
 * @param {import('../setup/session.mjs').BenchContext} ctx
 * @param {AppBuild} app
 */
export async function sizeRuns(ctx, app) {
  const { browser, emu, builds, config, gate, out } = ctx;
  const flingMs = config.flingSizes.includes(app.dishes) ? config.flingMs : 0;
  const peers = app.dishes === config.peerSize ? builds.peers : [];
  const baseline = app.dishes === config.peerSize ? builds.baseline : null;
  const runs = {
    /** @type {RunOf<typeof appRun>[]} */
    app: [],
    /** @type {RunOf<typeof floorListRun>[]} */
    floorB: [],
    /** @type {RunOf<typeof floorListRun>[]} */
    floorBAfterTap: [],
    /** @type {RunOf<typeof floorFlingRun>[]} */
    flingFloor: [],
    /** @type {RunOf<typeof floorFrameRun>[]} */
    frame: [],
    /** @type {RunOf<typeof floorAppRun>[]} */
    signInFloor: [],
    /** @type {Record<string, RunOf<typeof floorFrameRun>[]>} */
    peers: Object.fromEntries(peers.map((p) => [p.key, []])),
    /** @type {RunOf<typeof appRun>[]} */
    baseline: [],
    /** @type {number[]} */
    loads: [],
  };
  const firstDish = app.firstDish;
  for (let i = 0; i < config.runs; i++) {
    if (Date.now() > config.deadline) {
      ctx.log(`  time is up: ${app.dishes} dishes stop after ${i} runs`);
      break;
    }
    runs.loads.push(await gate.quiet(`run ${i + 1} at ${app.dishes} dishes`));
    const screenshot = i === 0 && flingMs ? join(out, `list-${app.dishes}`) : null;
    runs.app.push(
      await appRun(browser, { url: app.url, emu, firstDish, scrollMs: flingMs, screenshot }),
    );
    runs.floorB.push(await floorListRun(browser, { url: `${app.url}/floor-list.html`, firstDish }));
    runs.floorBAfterTap.push(
      await floorListRun(browser, { url: `${app.url}/floor-list-after-tap.html`, firstDish }),
    );
    if (flingMs)
      runs.flingFloor.push(
        await floorFlingRun(browser, { url: `${app.url}/floor-fling.html`, scrollMs: flingMs }),
      );
    if (baseline)
      runs.baseline.push(
        await appRun(browser, { url: baseline.url, emu, firstDish, scrollMs: flingMs }),
      );
    for (const peer of peers)
      runs.peers[peer.key]?.push(
        await floorFrameRun(browser, {
          url: peer.url,
          firstDish: peer.firstDish,
          scrollMs: flingMs,
        }),
      );
    if (app.packaged) {
      const { frame, floor } = builds;
      runs.frame.push(await floorFrameRun(browser, { url: frame.url, firstDish: frame.firstDish }));
      runs.signInFloor.push(await floorAppRun(browser, { url: floor.url, emu }));
    }
  }
  return runs;
}

/** @param {Awaited<ReturnType<typeof sizeRuns>>} runs */
export const pageErrors = (runs) => [
  ...new Set(
    [runs.app, runs.floorB, runs.floorBAfterTap, runs.flingFloor, runs.frame, runs.signInFloor]
      .concat(Object.values(runs.peers))
      .flat()
      .flatMap((r) => r.errors),
  ),
];
