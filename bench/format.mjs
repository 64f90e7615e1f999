// @ts-check
/** @typedef {number | null | undefined} Figure */

/** @param {Figure} x */
export const ms = (x) => (x === null || x === undefined ? '—' : `${Math.round(x)} ms`);
/** @param {Figure} x */
export const kb = (x) => (x === null || x === undefined ? '—' : `${(x / 1024).toFixed(0)} KB`);
/** @param {Figure} x */
export const mb = (x) =>
  x === null || x === undefined ? '—' : `${(x / 1024 / 1024).toFixed(1)} MB`;
/** @param {Figure} r */
export const times = (r) => (r === null || r === undefined ? '—' : `${r.toFixed(2)}×`);
/** @param {number} n */
export const count = (n) => n.toLocaleString('en-US');
/**
 * "1.15× (1.05–1.30)": the median of the per-run ratios and their range.
 * @param {import('./stats.mjs').Spread | null | undefined} s
 */
export const ratioSpread = (s) =>
  s === null || s === undefined
    ? '—'
    : `${times(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
