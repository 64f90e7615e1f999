/*
 * Runs loadGate against scripted readings and a fake clock, so that waits of several seconds pass
 * at once. Each sample takes the next reading, and each wait moves the clock that the gate reads
 * back through now, so the budget is spent in exact 3 s steps. The tests then compare the waits,
 * log lines, kept samples and busy flag.
 */
import { loadGate } from './load.mjs';

/** A gate on 16 cores (limit 4) whose samples come from `readings`, on a clock of its own. */
function gate(readings: number[], waitBudgetMs = 60_000) {
  let clock = 0;
  const waits: number[] = [];
  const lines: string[] = [];
  // Takes readings off the caller's array in order. Running out throws, so a gate that samples
  // more often than a test planned fails at once and does not loop.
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
    // Moving the clock here is what uses up the budget; with a still clock the gate would see no
    // time pass and go on sampling.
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
    // The second reading equals the limit, 16 / 4 = 4, and only a figure above it makes a run
    // wait.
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
    // 9 starts the waiting, 5 is still over 4 after the first wait, and 2 ends it after the
    // second. Only that last figure is kept in samples.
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
    // Run 1 takes five readings, one at first and one after each wait, and its 12 s leave the
    // budget at -2 s. Run 2 therefore takes the sixth reading without waiting. Run 3 reads 1, yet
    // busy stays true, as the gate never clears it.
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
    // Run 1 uses the first three readings and leaves 3 s. Run 2 reads 5, waits 3 s and reads 5
    // again, and the loop stops because 3 s is no longer less than what was left.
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
