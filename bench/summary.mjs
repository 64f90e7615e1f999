// @ts-check
// What each document size's runs come to, as plain data for the report.
import { median, perRun, spread } from './stats.mjs';

/** @typedef {import('./runs.mjs').OpenSteps} OpenSteps */
/** @typedef {import('./runs.mjs').Scroll} Scroll */
/** @typedef {Awaited<ReturnType<typeof import('./sizeruns.mjs').sizeRuns>>} SizeRuns */

/**
 * @template {string} K
 * @param {readonly Partial<Record<K, unknown>>[]} runs
 * @param {K} key
 */
const medianOf = (runs, key) => median(runs.map((r) => r[key]));

/**
 * @param {readonly { steps: OpenSteps }[]} runs
 * @returns {{ [K in keyof OpenSteps]: number | null }}
 */
const medianSteps = (runs) => ({
  documentReceivedMs: median(runs.map((r) => r.steps.documentReceivedMs)),
  pictureRequestedMs: median(runs.map((r) => r.steps.pictureRequestedMs)),
});

/**
 * A fling's runs: long frames per run, the worst run, the longest frame, the distance.
 * @param {readonly (Scroll | undefined)[]} scrolls
 */
export function flingSummary(scrolls) {
  const runs = scrolls.filter((s) => s !== undefined);
  if (runs.length === 0) return null;
  return {
    longFramesRuns: runs.map((s) => s.longFrames),
    worstRunLongFrames: Math.max(...runs.map((s) => s.longFrames)),
    longestFrameMs: median(runs.map((s) => s.longestFrameMs)),
    worstFrameMs: Math.max(...runs.map((s) => s.longestFrameMs ?? 0)),
    scrolledPx: median(runs.map((s) => s.scrolledPx)),
  };
}

/**
 * Floor (c), (e) or (f) runs beside the app's.
 * @param {SizeRuns['app']} appRuns
 * @param {readonly { openMs: number, steps: OpenSteps, scroll?: Scroll }[]} runs
 */
function frameFloor(appRuns, runs) {
  if (runs.length === 0) return null;
  return {
    openMs: medianOf(runs, 'openMs'),
    openRatio: perRun(appRuns, runs, 'openMs'),
    steps: medianSteps(runs),
    fling: flingSummary(runs.map((r) => r.scroll)),
  };
}

/**
 * runs: the app's runs and each floor's, taken in turn, keyed as in run.mjs. The cold start of
 * a size comes from the interleaved rounds when it has them.
 * @param {{ dishes: number, packaged: boolean, documentBytes: number }} app
 * @param {SizeRuns} runs
 * @param {readonly number[] | null} [coldStartRuns]
 */
export function sizeSummary(app, runs, coldStartRuns = null) {
  const a = runs.app;
  const mounted = a.map((r) => r.rows?.pictureButtons);
  const signInFloor = runs.signInFloor ?? [];
  return {
    dishes: app.dishes,
    packaged: app.packaged,
    documentBytes: app.documentBytes,
    coldStartMs: median(coldStartRuns ?? a.map((r) => r.coldStartMs)),
    documentRequestsAtStart: a.map((r) => r.documentRequests),
    openMs: medianOf(a, 'openMs'),
    steps: medianSteps(a),
    floorB: {
      openMs: medianOf(runs.floorB, 'openMs'),
      openRatio: perRun(a, runs.floorB, 'openMs'),
      heapBefore: medianOf(runs.floorB, 'heapBefore'),
      heapAfter: medianOf(runs.floorB, 'heapAfter'),
    },
    floorBAfterTap: {
      openMs: medianOf(runs.floorBAfterTap, 'openMs'),
      openRatio: perRun(a, runs.floorBAfterTap, 'openMs'),
      steps: medianSteps(runs.floorBAfterTap),
    },
    frame: frameFloor(a, runs.frame ?? []),
    peers: Object.fromEntries(
      Object.entries(runs.peers ?? {}).map(([key, peerRuns]) => [key, frameFloor(a, peerRuns)]),
    ),
    baseline: frameFloor(a, runs.baseline ?? []),
    fling: flingSummary(a.map((r) => r.scroll)),
    flingFloor: flingSummary((runs.flingFloor ?? []).map((r) => r.scroll)),
    rowsMounted: median(mounted),
    rowsMountedRuns: mounted,
    heapBefore: medianOf(a, 'heapBefore'),
    heapAfter: medianOf(a, 'heapAfter'),
    heapRatio: spread(a.map((r) => (r.heapAfter ?? NaN) / app.documentBytes)),
    signInMs: medianOf(a, 'signInMs'),
    signInRatio: signInFloor.length ? perRun(a, signInFloor, 'signInMs') : null,
    load: spread(runs.loads),
  };
}

/** @typedef {ReturnType<typeof sizeSummary>} SizeSummary */
