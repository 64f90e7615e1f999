import { cpus, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

export const loadNow = () => loadavg().map((x) => Math.round(x * 100) / 100);

/**
 * Timed runs mean something only on a quiet machine. Before each one the one-minute load is
 * sampled; above a quarter of the cores the run waits for it to fall, out of one budget for the
 * whole benchmark. Once the budget is spent on a machine that stays busy, the figures are kept
 * but every timed goal reads "machine busy".
 */
export function loadGate({ waitBudgetMs, log, cores = cpus().length }) {
  const limit = cores / 4;
  const samples = [];
  let budget = waitBudgetMs;
  let busy = false;
  return {
    limit,
    samples,
    get busy() {
      return busy;
    },
    async quiet(label) {
      let [now] = loadavg();
      if (now > limit && budget > 0) {
        log(`  load ${now.toFixed(2)} is over ${limit} before ${label}: waiting…`);
        const started = Date.now();
        while (now > limit && Date.now() - started < budget) {
          await sleep(5000);
          [now] = loadavg();
        }
        budget -= Date.now() - started;
      }
      if (now > limit) busy = true;
      samples.push(Math.round(now * 100) / 100);
      return now;
    },
  };
}
