// The runs of one document size, and the cold-start rounds.
import { join } from 'node:path';

import type { BenchContext } from '../setup/session.ts';
import {
  appRun,
  coldStart,
  floorAppRun,
  floorFlingRun,
  floorFrameRun,
  floorListRun,
} from './runs.ts';

type App = BenchContext['builds']['apps'][number];
type Round = ReturnType<typeof round>;
export type SizeRuns = {
  [K in keyof Round]: Awaited<ReturnType<NonNullable<Round[K]>>>[];
} & { loads: number[] };

// What one round at a document size takes, in turn; a run left null is not taken at this size.
function round({ browser, emu, builds, config, out }: BenchContext, app: App) {
  const { url, firstDish, packaged, dishes } = app;
  const scrollMs = config.flingSizes.includes(dishes) ? config.flingMs : 0;
  const peerSize = dishes === config.peerSize;
  const { baseline, frame, floor } = builds;
  const peer = (key: string) => {
    const p = peerSize ? builds.peers.find((x) => x.key === key) : undefined;
    return p ? () => floorFrameRun(browser, { ...p, scrollMs }) : null;
  };
  return {
    app: (i: number) => {
      const screenshot = i === 0 && scrollMs ? join(out, `list-${dishes}`) : null;
      return appRun(browser, emu, { url, firstDish, scrollMs, screenshot });
    },
    floorB: () => floorListRun(browser, `${url}/floor-list.html`, firstDish),
    floorBAfterTap: () => floorListRun(browser, `${url}/floor-list-after-tap.html`, firstDish),
    flingFloor: scrollMs ? () => floorFlingRun(browser, `${url}/floor-fling.html`, scrollMs) : null,
    baseline:
      peerSize && baseline
        ? () => appRun(browser, emu, { url: baseline.url, firstDish, scrollMs })
        : null,
    e: peer('e'),
    f: peer('f'),
    frame: packaged ? () => floorFrameRun(browser, frame) : null,
    signInFloor: packaged ? () => floorAppRun(browser, floor.url, emu) : null,
  };
}

// App and floor runs alternate, so that a change in the machine's load falls on both sides of
// each per-run ratio.
export async function sizeRuns(ctx: BenchContext, app: App): Promise<SizeRuns> {
  const kinds = Object.entries(round(ctx, app));
  const runs: Record<string, unknown[]> = Object.fromEntries(kinds.map(([key]) => [key, []]));
  const loads: number[] = [];
  for (let i = 0; i < ctx.config.runs; i++) {
    if (Date.now() > ctx.config.deadline) {
      ctx.log(`  time is up: ${app.dishes} dishes stop after ${i} runs`);
      break;
    }
    loads.push(await ctx.gate.quiet(`run ${i + 1} at ${app.dishes} dishes`));
    for (const [key, take] of kinds) if (take) runs[key]?.push(await take(i));
  }
  return { ...runs, loads } as SizeRuns;
}

// Cold starts of floor (a) and the smallest and largest app, interleaved round by round.
export async function coldRounds({ browser, builds, config, gate }: BenchContext) {
  const pages = { floor: builds.floor, small: builds.apps[0], big: builds.apps.at(-1) };
  type Cold = Record<keyof typeof pages, number[]> & { documentRequests: (number | null)[] };
  const cold: Cold = { floor: [], small: [], big: [], documentRequests: [] };
  for (let i = 0; i < config.coldRounds && Date.now() < config.deadline; i++) {
    await gate.quiet(`cold start round ${i + 1}`);
    for (const key of ['floor', 'small', 'big'] as const) {
      // Once per app, the page is left up a while to see that starting asks for no document.
      const countMs = i === 0 && key !== 'floor' ? 1500 : 0;
      const run = await coldStart(browser, pages[key]?.url ?? '', countMs);
      cold[key].push(run.ms);
      if (countMs) cold.documentRequests.push(run.documentRequests);
    }
  }
  return cold;
}
