// @ts-nocheck
import { cpus, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

import { pidtree } from 'pidtree';
import pidusage from 'pidusage';

export const loadNow = () => loadavg().map((x) => Math.round(x * 100) / 100);

const SAMPLE_MS = 2000;
const RETRY_MS = 3000;

/**
 * @typedef {object} CpuSnapshot
 * @property {number} busy milliseconds the machine's cores spent off idle
 * @property {number} total every millisecond of every core
 * @property {Map<number, number>} own CPU milliseconds of each process of the benchmark's tree
 */

/** @param {readonly import('node:os').CpuInfo[]} cores */
export function machineTimes(cores) {
  let busy = 0;
  let idle = 0;
  for (const { times } of cores) {
    busy += times.user + times.nice + times.sys + times.irq;
    idle += times.idle;
  }
  return { busy, total: busy + idle };
}

/**
 * The machine's CPU time, and that of this process and every process below it (its Chromium, the
 * auth emulator, the exports).
 * @returns {Promise<CpuSnapshot>}
 */
export async function cpuSnapshot() {
  const tree = await pidtree(process.pid, { root: true });
  // A process may end between the listing and the read: pidusage leaves it out.
  const usage =
    /** @type {Record<string, { pid: number, ctime: number } | undefined>} */ await pidusage(tree);
  const own = new Map();
  for (const u of Object.values(usage)) if (u) own.set(u.pid, u.ctime);
  return { ...machineTimes(cpus()), own };
}

/**
 * Cores kept busy between two snapshots by processes outside the benchmark's tree. A process of
 * the tree that ended inside the window is counted as another's, which errs towards "busy".
 * @param {CpuSnapshot} before
 * @param {CpuSnapshot} after
 * @param {number} cores
 */
export function othersCores(before, after, cores) {
  const total = after.total - before.total;
  if (total <= 0) return 0;
  let own = 0;
  for (const [pid, ms] of after.own) own += ms - (before.own.get(pid) ?? 0);
  const others = Math.max(0, after.busy - before.busy - own);
  return (others / total) * cores;
}

/**
 * Cores that processes outside this one's tree kept busy over a short window. Our own
 * Chromium, emulator and builds are left out: they are what is measured, and counting them
 * would keep the gate waiting on the runs before. Where the processes cannot be read, the
 * one-minute load average stands in (it counts everything).
 * @param {number} cores
 * @returns {Promise<number>}
 */
async function othersBusy(cores = cpus().length) {
  const before = await cpuSnapshot().catch(() => null);
  if (!before) return loadavg()[0] ?? 0;
  await sleep(SAMPLE_MS);
  return othersCores(before, await cpuSnapshot(), cores);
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
