// The median and range of per-run figures, and a long session's growth.
export type Spread = { median: number; min: number; max: number; runs: number[] };
export type SoakSample = { cycle: number; heapBytes: number; arrays: number };

const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

export function median(values: readonly unknown[]): number | null {
  const v = values.filter(isNumber).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? (v[m] ?? null) : ((v[m - 1] ?? 0) + (v[m] ?? 0)) / 2;
}

export function spread(values: readonly unknown[]): Spread | null {
  const v = values.filter(isNumber);
  const mid = median(v);
  return mid === null ? null : { median: mid, min: Math.min(...v), max: Math.max(...v), runs: v };
}

type Figures = readonly (number | null | undefined)[];

// Per-run ratios of runs taken in turn; a side missing gives NaN, which spread leaves out.
export const ratios = (app: Figures, floor: Figures) =>
  spread(app.map((a, i) => (a ?? NaN) / (floor[i] ?? NaN)));

// Growth per cycle from `from` on: the slope of a least-squares line through the samples.
export function soakGrowth(samples: readonly SoakSample[], from: number) {
  const later = samples.filter((s) => s.cycle >= from);
  const n = later.length;
  const sum = (f: (s: SoakSample) => number) => later.reduce((a, s) => a + f(s), 0);
  const slope = (y: (s: SoakSample) => number) => {
    if (n < 2) return NaN;
    const [mx, my] = [sum((s) => s.cycle) / n, sum(y) / n];
    return sum((s) => (s.cycle - mx) * (y(s) - my)) / sum((s) => (s.cycle - mx) ** 2);
  };
  return { arraysPerCycle: slope((s) => s.arrays), bytesPerCycle: slope((s) => s.heapBytes) };
}
