import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';

import { cpuSnapshot, loadGate, machineTimes, othersCores, type CpuSnapshot } from './load.ts';

/** A gate on 16 cores (limit 4) whose samples come from `readings`, on a clock of its own. */
function gate(readings: number[], waitBudgetMs = 60_000) {
  let clock = 0;
  const waits: number[] = [];
  const lines: string[] = [];
  const sample = jest.fn(async () => {
    const next = readings.shift();
    if (next === undefined) throw new Error('no reading left');
    return next;
  });
  const g = loadGate({
    waitBudgetMs,
    log: (line) => lines.push(line),
    cores: 16,
    sample,
    wait: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
    now: () => clock,
  });
  return { g, waits, lines, sample };
}

describe('loadGate', () => {
  it('lets a run start at once when other processes keep a quarter of the cores or fewer busy', async () => {
    const { g, waits, lines } = gate([1.234, 4]);
    expect(g.limit).toBe(4);
    await expect(g.quiet('run 1')).resolves.toBe(1.23);
    await expect(g.quiet('run 2')).resolves.toBe(4);
    expect(waits).toEqual([]);
    expect(lines).toEqual([]);
    expect(g.busy).toBe(false);
    expect(g.samples).toEqual([1.23, 4]);
  });

  it('waits until the others fall under the limit, and keeps the figure the run starts on', async () => {
    const { g, waits, lines } = gate([9, 5, 2]);
    await expect(g.quiet('run 1 at 16 dishes')).resolves.toBe(2);
    expect(waits).toEqual([3000, 3000]);
    expect(lines).toEqual([
      '  other processes keep 9.00 cores busy, over 4, before run 1 at 16 dishes: waiting…',
    ]);
    expect(g.busy).toBe(false);
    expect(g.samples).toEqual([2]);
  });

  it('gives up once the budget is spent, and then every later run is busy without waiting', async () => {
    const { g, waits } = gate([6, 6, 6, 6, 6, 6, 1], 10_000);
    await expect(g.quiet('run 1')).resolves.toBe(6);
    // Four waits of 3 s: the last starts at 9 s, inside the 10 s budget.
    expect(waits).toEqual([3000, 3000, 3000, 3000]);
    expect(g.busy).toBe(true);
    await g.quiet('run 2');
    await g.quiet('run 3');
    expect(waits).toHaveLength(4);
    expect(g.samples).toEqual([6, 6, 1]);
    expect(g.busy).toBe(true);
  });

  it('spends one budget across runs', async () => {
    const { g, waits } = gate([5, 5, 1, 5, 5], 9_000);
    await g.quiet('run 1');
    expect(waits).toHaveLength(2);
    await g.quiet('run 2');
    // 6 s of the 9 s went to run 1: run 2 waits once more and starts busy.
    expect(waits).toHaveLength(3);
    expect(g.busy).toBe(true);
    expect(g.samples).toEqual([1, 5]);
  });
});

describe("the others' cores", () => {
  const snapshot = (busy: number, total: number, own: [number, number][]) =>
    ({ busy, total, own: new Map(own) }) satisfies CpuSnapshot;
  // 4 cores for 2 s: 8,000 ms; the benchmark is pid 100.
  const before = snapshot(10_000, 100_000, [
    [100, 400],
    [101, 5000],
  ]);

  it('counts user, nice, system and interrupt time of every core as busy, and idle time not', () => {
    const core = (user: number, nice: number, sys: number, idle: number, irq: number) => ({
      model: 'cpu',
      speed: 0,
      times: { user, nice, sys, idle, irq },
    });
    expect(machineTimes([core(100, 20, 30, 800, 5), core(50, 0, 10, 900, 0)])).toEqual({
      busy: 215,
      total: 1915,
    });
  });

  it('leaves out the benchmark and every process below it, new ones too', () => {
    const after = snapshot(15_000, 108_000, [
      [100, 500],
      [101, 6500],
      [102, 1400],
    ]);
    // Own: 100 + 1,500 + 1,400 = 3,000 of the 5,000 busy ms; the other 2,000 are 1 core in 4.
    expect(othersCores(before, after, 4)).toBe(1);
  });

  it('counts what a process of ours spent before it ended as busy, erring towards waiting', () => {
    const after = snapshot(15_000, 108_000, [[100, 500]]);
    // Only pid 100's 100 ms are known to be ours: 4,900 of 8,000 ms, on 4 cores.
    expect(othersCores(before, after, 4)).toBe(2.45);
  });

  it('reads nothing into a window with no time', () => {
    expect(othersCores(before, before, 4)).toBe(0);
  });

  it("finds this process's own tree, down to a grandchild whose name holds spaces and parentheses", async () => {
    // The child starts a grandchild named as Chromium names its processes, and prints its pid.
    const script = `
      const { spawn } = require('node:child_process');
      const grandchild = spawn(process.execPath, ['-e', "process.title = 'Web Content (1)'; console.log('named'); setInterval(() => {}, 1000)"], { stdio: ['ignore', 'pipe', 'inherit'] });
      grandchild.stdout.once('data', () => console.log(grandchild.pid));
      process.on('SIGTERM', () => { grandchild.kill(); process.exit(0); });`;
    const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const [line] = (await once(child.stdout, 'data')) as [Buffer];
      const grandchild = Number(line.toString().trim());
      expect(await readFile(`/proc/${grandchild}/comm`, 'utf8')).toBe('Web Content (1)\n');
      const { own } = await cpuSnapshot();
      expect([...own.keys()]).toEqual(expect.arrayContaining([process.pid, child.pid, grandchild]));
      // Its CPU time is read past the name, which a naive split of /proc/<pid>/stat would not.
      expect(Number.isFinite(own.get(grandchild))).toBe(true);
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });
});
