// The machine and browser the figures come from, with the run's own facts.
import { readFile } from 'node:fs/promises';
import { cpus } from 'node:os';

import { RENDER_FONT } from '../../scripts/lib/chromium.ts';
import { CPU_SLOWDOWN, type Browser } from './phone.ts';

export type RunFacts = {
  runs: number;
  coldRounds: number;
  load: { before: number[]; after: number[]; limit: number; samples: number[] };
  busy: boolean;
  baseline: string | null;
};

export async function machine(browser: Browser, throttle: { ratio: number }, facts: RunFacts) {
  const cpuinfo = await readFile('/proc/cpuinfo', 'utf8').catch(() => '');
  const cpu =
    /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown CPU';
  return {
    date: new Date().toISOString().slice(0, 10),
    cpu,
    cores: cpus().length,
    chromium: `Chromium ${browser.version()}`,
    font: RENDER_FONT as string,
    cpuSlowdown: CPU_SLOWDOWN,
    throttleRatio: throttle.ratio,
    ...facts,
  };
}

export type Machine = Awaited<ReturnType<typeof machine>>;
