// The machine and browser the figures come from, with the run's own facts.
import { cpus } from 'node:os';

import { RENDER_FONT } from '../../scripts/lib/chromium.ts';
import { CPU_SLOWDOWN, type Browser } from './phone.ts';

type RunFacts = {
  runs: number;
  coldRounds: number;
  load: { before: number[]; after: number[]; limit: number; samples: number[] };
  busy: boolean;
  baseline: string | null;
};

/**
 * The facts are spread last, so one named like a field above it would replace that field. The date
 * is the UTC day, which near midnight can differ from the local one. An empty CPU list gives
 * "unknown CPU" and 0 cores.
 */
export function machine(browser: Browser, throttle: { ratio: number }, facts: RunFacts) {
  return {
    date: new Date().toISOString().slice(0, 10),
    cpu: cpus()[0]?.model ?? 'unknown CPU',
    cores: cpus().length,
    chromium: `Chromium ${browser.version()}`,
    font: RENDER_FONT as string,
    cpuSlowdown: CPU_SLOWDOWN,
    throttleRatio: throttle.ratio,
    ...facts,
  };
}

export type Machine = ReturnType<typeof machine>;
