/*
 * Checks the CPU accounting on fixed text and hand-made snapshots, so it reads no real /proc and
 * gives the same result on any machine. The parsers are tested first, on sample stat lines; the
 * share of other processes is then worked out from pairs of snapshots that have one starting point
 * in common.
 */
import { othersCores, parseMachineTicks, parseProcessStat, type CpuSnapshot } from './othercpu.mjs';

describe('reading /proc', () => {
  it('counts the machine-wide line, without idle, waiting on disk or guest time', () => {
    // The last two fields, 7 and 9, are guest time, and the cpu0 line must not be taken for the
    // machine's.
    const text = 'cpu  188669 2524 55275 844561 1976 0 1390 15244 7 9\ncpu0 1 2 3 4 5 6 7 8 0 0\n';
    expect(parseMachineTicks(text)).toEqual({
      busy: 188669 + 2524 + 55275 + 1390 + 15244,
      total: 188669 + 2524 + 55275 + 844561 + 1976 + 1390 + 15244,
    });
  });

  // The 9 9 after 700 51 must stay out of the sum: 700 + 51 = 751.
  it.each([
    [
      'a plain name',
      '21258 (cat) R 21256 21256 2982 0 -1 4194304 100 0 0 0 12 3 0 0 20 0 1',
      21256,
      15,
    ],
    [
      'a name with spaces and parentheses',
      '4242 (Web Content (1)) S 4200 4200 2982 0 -1 4194304 100 0 0 0 700 51 9 9 20 0 1',
      4200,
      751,
    ],
  ])('takes the parent and user plus system time of %s', (_, text, ppid, ticks) => {
    expect(parseProcessStat(text)).toEqual({ pid: Number(text.split(' ')[0]), ppid, ticks });
  });
});

/**
 * Each process is given as [pid, parent pid, ticks].
 */
const snapshot = (busy: number, total: number, processes: [number, number, number][]) =>
  ({
    busy,
    total,
    processes: new Map(processes.map(([pid, ppid, ticks]) => [pid, { ppid, ticks }])),
  }) satisfies CpuSnapshot;

describe('othersCores', () => {
  // 4 cores for 2 s at 100 ticks a second: 800 ticks; the benchmark is pid 100.
  const before = snapshot(1000, 10_000, [
    [1, 0, 50],
    [100, 1, 40],
    [101, 100, 500],
    [300, 1, 10],
    [200, 1, 900],
  ]);

  it('leaves out the benchmark and every process below it, new ones too', () => {
    // Pid 102 is reached through 101 and is not in the first snapshot, so all its 140 ticks count
    // as spent in the window.
    const after = snapshot(1500, 10_800, [
      [1, 0, 50],
      [100, 1, 50],
      [101, 100, 650],
      [102, 101, 140],
      [300, 1, 10],
      [200, 1, 1100],
    ]);
    // Own: 10 + 150 + 140 = 300 of the 500 busy ticks; the other 200 are 1 core in 4.
    expect(othersCores(before, after, 100, 4)).toBe(1);
  });

  it('counts what a process of ours spent before it ended as busy, erring towards waiting', () => {
    const after = snapshot(1500, 10_800, [
      [1, 0, 50],
      [100, 1, 50],
      [300, 1, 10],
      [200, 1, 1100],
    ]);
    // Only pid 100's 10 ticks are known to be ours: 490 of 800 ticks, on 4 cores.
    expect(othersCores(before, after, 100, 4)).toBe(2.45);
  });

  it('reads nothing into a window with no ticks', () => {
    // The same snapshot twice makes the total 0, which would otherwise divide 0 by 0.
    expect(othersCores(before, before, 100, 4)).toBe(0);
  });
});
