// @ts-check
import { readFile } from 'node:fs/promises';
import { cpus } from 'node:os';

import { CPU_SLOWDOWN } from './phone.mjs';

/** @typedef {import('./report.mjs').Machine} Machine */

/**
 * The machine and browser the figures come from.
 * @param {import('playwright-core').Browser} browser
 * @param {{ throttle: { ratio: number } } & Omit<Machine, 'date' | 'cpu' | 'cores' | 'chromium' | 'cpuSlowdown' | 'throttleRatio'>} facts
 * @returns {Promise<Machine>}
 */
export async function machine(browser, { throttle, ...rest }) {
  const cpuinfo = await readFile('/proc/cpuinfo', 'utf8').catch(() => '');
  const cpu =
    /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown CPU';
  return {
    date: new Date().toISOString().slice(0, 10),
    cpu,
    cores: cpus().length,
    chromium: `Chromium ${browser.version()}`,
    cpuSlowdown: CPU_SLOWDOWN,
    throttleRatio: throttle.ratio,
    ...rest,
  };
}
