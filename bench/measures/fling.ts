// Synthesized touch scroll gestures do not move this page in headless Chromium; raw touch
// events do, and a quick stroke ends in the compositor's own fling.
import { setTimeout as sleep } from 'node:timers/promises';

import type { Phone } from './phone.ts';
import { ask } from './probe.ts';

async function stroke({ cdp }: Phone, x = 250, from = 760, steps = 6, stepPx = 100) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    const touchPoints = [{ x, y: from - i * stepPx }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Frame times are vsync-aligned: three intervals read as 50.0–50.2 ms, which is not over 50.
const LONG_FRAME_MS = 51;
const SETTLE_MS = 500;

// Repeated strokes for `durationMs`, with every animation frame's time on the page's clock.
export async function fling(phone: Phone, durationMs: number) {
  const { page } = phone;
  await ask(page, 'startFrames');
  const started = Date.now();
  for (let gestures = 0; Date.now() - started < durationMs && gestures < 200; gestures++) {
    await stroke(phone);
    await sleep(50);
  }
  const { frames, scrollStart, scrollEnd, startedAt } = await ask(page, 'stopFrames');
  // Each frame after the first SETTLE_MS, as [start, end] page times.
  const gaps = frames.flatMap((end, i): [number, number][] => {
    const start = frames[i - 1];
    return start !== undefined && end - (frames[0] ?? 0) >= SETTLE_MS ? [[start, end]] : [];
  });
  const long = gaps.filter(([a, b]) => b - a > LONG_FRAME_MS);
  return {
    longFrames: long.length,
    longestFrameMs: gaps.length ? Math.max(...gaps.map(([a, b]) => b - a)) : null,
    scrolledPx: scrollStart !== null && scrollEnd !== null ? scrollEnd - scrollStart : null,
    longWindows: long,
    startedAt,
  };
}

export type Scroll = Awaited<ReturnType<typeof fling>>;
