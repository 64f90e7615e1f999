// Timed runs mean something only on a quiet machine: before each one, the cores that processes
// outside the benchmark's tree keep busy are sampled, and the run waits while they are many.
import { cpus, loadavg, type CpuInfo } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

import { pidtree } from 'pidtree';
import pidusage from 'pidusage';

export const loadNow = () => loadavg().map((x) => Math.round(x * 100) / 100);

const SAMPLE_MS = 2000;
const RETRY_MS = 3000;

// busy: milliseconds the machine's cores spent off idle; total: every millisecond of every core;
// own: CPU milliseconds of each process of the benchmark's tree.
export type CpuSnapshot = { busy: number; total: number; own: Map<number, number> };

export function machineTimes(cores: readonly CpuInfo[]) {
  const sum = (of: (t: CpuInfo['times']) => number) => cores.reduce((a, c) => a + of(c.times), 0);
  const busy = sum((t) => t.user + t.nice + t.sys + t.irq);
  return { busy, total: busy + sum((t) => t.idle) };
}

// The machine's CPU time, and that of this process and every process below it (its Chromium, the
// auth emulator, the exports).
export async function cpuSnapshot(): Promise<CpuSnapshot> {
  const tree = await pidtree(process.pid, { root: true });
  // A process may end between the listing and the read: pidusage leaves it out.
  const usage: Record<string, { pid: number; ctime: number } | undefined> = await pidusage(tree);
  const own = new Map<number, number>();
  for (const u of Object.values(usage)) if (u) own.set(u.pid, u.ctime);
  return { ...machineTimes(cpus()), own };
}

// Cores kept busy between two snapshots by processes outside the benchmark's tree. A process of
// the tree that ended inside the window is counted as another's, which errs towards "busy".
export function othersCores(before: CpuSnapshot, after: CpuSnapshot, cores: number) {
  const total = after.total - before.total;
  if (total <= 0) return 0;
  let own = 0;
  for (const [pid, ms] of after.own) own += ms - (before.own.get(pid) ?? 0);
  const others = Math.max(0, after.busy - before.busy - own);
  return (others / total) * cores;
}

// Our own Chromium, emulator and builds are left out: they are what is measured, and counting
// them would keep the gate waiting on the runs before. Where the processes cannot be read, the
// one-minute load average stands in (it counts everything).
async function othersBusy(cores: number) {
  const before = await cpuSnapshot().catch(() => null);
  if (!before) return loadavg()[0] ?? 0;
  await sleep(SAMPLE_MS);
  return othersCores(before, await cpuSnapshot(), cores);
}

type GateOptions = {
  waitBudgetMs: number; // how long all the waits of a run may take together
  log: (line: string) => void;
  cores?: number;
  sample?: () => Promise<number>; // cores other processes keep busy now
  wait?: (ms: number) => Promise<unknown>;
  now?: () => number;
};

// Above a quarter of the cores a run waits for them to fall, out of one budget for the whole
// benchmark. Once the budget is spent on a machine that stays busy, the figures are kept but
// every timed goal reads "machine busy".
export function loadGate({
  waitBudgetMs,
  log,
  cores = cpus().length,
  sample = () => othersBusy(cores),
  wait = sleep,
  now = Date.now,
}: GateOptions) {
  const limit = cores / 4;
  const samples: number[] = [];
  let budget = waitBudgetMs;
  let busy = false;
  return {
    limit,
    samples,
    get busy() {
      return busy;
    },
    async quiet(label: string) {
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
