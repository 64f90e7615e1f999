// @ts-nocheck
import { readFile } from 'node:fs/promises';
import { cpus } from 'node:os';

import { RENDER_FONT } from '../../scripts/lib/chromium.ts';
import { CPU_SLOWDOWN } from './phone.ts';

/**
 * The machine and browser the figures come from.
 * @template {object} T
 * @param {import('playwright-core').Browser} browser
 * @param {{ ratio: number }} throttle
 * @param {T} facts the run's own: its runs, the load before and after it
 */
export async function machine(browser, throttle, facts) {
  const cpuinfo = await readFile('/proc/cpuinfo', 'utf8').catch(() => '');
  const cpu =
    /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown CPU';
  return {
    date: new Date().toISOString().slice(0, 10),
    cpu,
    cores: cpus().length,
    chromium: `Chromium ${browser.version()}`,
    font: RENDER_FONT,
    cpuSlowdown: CPU_SLOWDOWN,
    throttleRatio: throttle.ratio,
    ...facts,
  };
}

/**
 * @typedef {Awaited<ReturnType<typeof machine<{
 *   runs: number,
 *   coldRounds: number,
 *   load: { before: number[], after: number[], limit: number, samples: number[] },
 *   busy: boolean,
 *   baseline: string | null,
 * }>>>} Machine
 */
