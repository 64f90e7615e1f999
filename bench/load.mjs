// @ts-check
import { cpus, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

import { cpuSnapshot, othersCores } from './othercpu.mjs';

export const loadNow = () => loadavg().map((x) => Math.round(x * 100) / 100);

const SAMPLE_MS = 2000;
const RETRY_MS = 3000;

/**
 * Cores that processes outside this one's tree kept busy over a short window. Our own
 * Chromium, emulator and builds are left out: they are what is measured, and counting them
 * would keep the gate waiting on the runs before. Where there is no /proc, the one-minute
 * load average stands in (it counts everything).
 * @param {number} cores
 * @returns {Promise<number>}
 */
export async function othersBusy(cores = cpus().length) {
  const before = await cpuSnapshot().catch(() => null);
  if (!before) return loadavg()[0] ?? 0;
  await sleep(SAMPLE_MS);
  return othersCores(before, await cpuSnapshot(), process.pid, cores);
}

/**
 * @typedef {object} GateOptions
 * @property {number} waitBudgetMs how long all the waits of a run may take together
 * @property {(line: string) => void} log
 * @property {number} [cores]
 * @property {() => Promise<number>} [sample] cores other processes keep busy now
 * @property {(ms: number) => Promise<unknown>} [wait]
 * @property {() => number} [now]
 */

/**
 * Timed runs mean something only on a quiet machine. Before each one the cores kept busy by
 * other processes are sampled; above a quarter of the cores the run waits for them to fall,
 * out of one budget for the whole benchmark. Once the budget is spent on a machine that stays
 * busy, the figures are kept but every timed goal reads "machine busy".
 * @param {GateOptions} options
 */
export function loadGate({
  waitBudgetMs,
  log,
  cores = cpus().length,
  sample = () => othersBusy(cores),
  wait = sleep,
  now = Date.now,
}) {
  const limit = cores / 4;
  /** @type {number[]} */
  const samples = [];
  let budget = waitBudgetMs;
  let busy = false;
  return {
    limit,
    samples,
    get busy() {
      return busy;
    },
    /** @param {string} label */
    async quiet(label) {
      let others = await sample();
      if (others > limit && budget > 0) {
        log(
          `  other processes keep ${others.toFixed(2)} cores busy, over ${limit}, before ${label}: waiting…`,
        );
        const started = now();
        while (others > limit && now() - started < budget) {
          await wait(RETRY_MS);
          others = await sample();
        }
        budget -= now() - started;
      }
      if (others > limit) busy = true;
      const rounded = Math.round(others * 100) / 100;
      samples.push(rounded);
      return rounded;
    },
  };
}
