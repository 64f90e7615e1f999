// @ts-nocheck

/**
 * @typedef {object} Spread the median and range of per-run values
 * @property {number} median
 * @property {number} min
 * @property {number} max
 * @property {number[]} runs
 */

/** @param {unknown} x @returns {x is number} */
const isNumber = (x) => typeof x === 'number' && Number.isFinite(x);

/** @param {readonly unknown[]} values @returns {number | null} */
export const median = (values) => {
  const v = values.filter(isNumber).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? (v[m] ?? null) : ((v[m - 1] ?? 0) + (v[m] ?? 0)) / 2;
};

/**
 * Median and range of per-run values (ratios of runs taken side by side).
 * @param {readonly unknown[]} values
 * @returns {Spread | null}
 */
export const spread = (values) => {
  const v = values.filter(isNumber);
  const mid = median(v);
  if (mid === null) return null;
  return { median: mid, min: Math.min(...v), max: Math.max(...v), runs: v };
};

/**
 * Per-run ratios between runs taken in turn; none where either side is missing.
 * @param {readonly (number | null | undefined)[]} app
 * @param {readonly (number | null | undefined)[]} floor
 */
export const ratios = (app, floor) =>
  spread(
    app.map((a, i) => {
      const b = floor[i];
      return a == null || b == null ? null : a / b;
    }),
  );

/** @typedef {{ cycle: number, heapBytes: number, arrays: number }} SoakSample */

/**
 * Growth per cycle from `from` on: the slope of a least-squares line through the samples.
 * @param {SoakSample[]} samples
 * @param {number} from
 */
export function soakGrowth(samples, from) {
  const later = samples.filter((s) => s.cycle >= from);
  /** @param {(s: SoakSample) => number} y */
  const slope = (y) => {
    const n = later.length;
    if (n < 2) return NaN;
    const mx = later.reduce((a, s) => a + s.cycle, 0) / n;
    const my = later.reduce((a, s) => a + y(s), 0) / n;
    const sxy = later.reduce((a, s) => a + (s.cycle - mx) * (y(s) - my), 0);
    const sxx = later.reduce((a, s) => a + (s.cycle - mx) ** 2, 0);
    return sxy / sxx;
  };
  return { arraysPerCycle: slope((s) => s.arrays), bytesPerCycle: slope((s) => s.heapBytes) };
}
