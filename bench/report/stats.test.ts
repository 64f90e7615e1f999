/*
 * Checks that soakGrowth recovers a growth rate known in advance. Samples are made from one rule
 * for the arrays and one for the heap, and the fitted slopes must match the rates in those rules.
 */
import { soakGrowth } from './stats.ts';

/** Samples every ten cycles up to 200, from a rule for the arrays and the heap at a cycle. */
const samples = (arrays: (cycle: number) => number, heapBytes: (cycle: number) => number) =>
  Array.from({ length: 21 }, (_, i) => ({
    cycle: i * 10,
    arrays: arrays(i * 10),
    heapBytes: heapBytes(i * 10),
  }));

describe('growth over a long session', () => {
  // The first two rules change slope at cycle 50, so counting the warm-up would spoil the result.
  // The third adds 5 every 10 cycles, which is 0.5 a cycle.
  it.each([
    ['flat after a warm-up', (c: number) => (c < 50 ? 3000 + c * 20 : 4000), 0],
    [
      'two a cycle, after a warm-up that grew faster',
      (c: number) => (c < 50 ? c * 40 : 2000 + c * 2),
      2,
    ],
    ['one every other cycle, in steps of five', (c: number) => 100 + Math.floor(c / 10) * 5, 0.5],
  ])('reads %s from cycle 50 on', (_case, arrays, perCycle) => {
    const growth = soakGrowth(
      samples(arrays, (c) => 7e6 + c * 512),
      50,
    );
    expect(growth.arraysPerCycle).toBeCloseTo(perCycle, 6);
    expect(growth.bytesPerCycle).toBeCloseTo(512, 6);
  });

  // Samples end at cycle 200, so starting there leaves one, and one point has no slope.
  it('gives no figure with fewer than two samples after the start', () => {
    expect(
      soakGrowth(
        samples(
          () => 1,
          () => 1,
        ),
        200,
      ).arraysPerCycle,
    ).toBeNaN();
  });
});
