// @ts-nocheck
// Synthesized touch scroll gestures do not move this page in headless Chromium; raw touch
// events do, and a quick stroke ends in the compositor's own fling.

/** @typedef {import('./phone.ts').Phone} Phone */
/** @typedef {import('./phone.ts').ProbedWindow} ProbedWindow */

/**
 * @param {Phone['cdp']} cdp
 * @param {{ x?: number, from?: number, steps?: number, stepPx?: number, stepMs?: number }} [options]
 */
async function stroke(cdp, { x = 250, from = 760, steps = 6, stepPx = 100, stepMs = 16 } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - i * stepPx }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Frames after the first `settleMs` as [start, end] page times and their gaps.
 * @param {readonly number[]} frames
 * @returns {[number, number][]}
 */
function frameGaps(frames, settleMs = 500) {
  const first = frames[0] ?? 0;
  /** @type {[number, number][]} */
  const gaps = [];
  for (let i = 1; i < frames.length; i++) {
    const [start = 0, end = 0] = [frames[i - 1], frames[i]];
    if (end - first >= settleMs) gaps.push([start, end]);
  }
  return gaps;
}

// Frame times are vsync-aligned: three intervals read as 50.0–50.2 ms, which is not over 50.
const LONG_FRAME_MS = 51;

/**
 * Repeated strokes for `durationMs`, with every animation frame's time on the page's clock.
 * @param {Phone} phone
 * @param {number} durationMs
 */
export async function fling({ page, cdp }, durationMs) {
  await page.evaluate(() => /** @type {ProbedWindow} */ window.__bench.startFrames());
  const started = Date.now();
  let gestures = 0;
  while (Date.now() - started < durationMs && gestures < 200) {
    await stroke(cdp);
    gestures++;
    await new Promise((r) => setTimeout(r, 50));
  }
  const { frames, scrollStart, scrollEnd, startedAt } = await page.evaluate(() =>
    /** @type {ProbedWindow} */ window.__bench.stopFrames(),
  );
  const gaps = frameGaps(frames).map(([a, b]) => b - a);
  const long = frameGaps(frames).filter(([a, b]) => b - a > LONG_FRAME_MS);
  return {
    longFrames: long.length,
    longestFrameMs: gaps.length ? Math.max(...gaps) : null,
    scrolledPx: scrollStart !== null && scrollEnd !== null ? scrollEnd - scrollStart : null,
    longWindows: long,
    startedAt,
  };
}
