// @ts-check
export const ms = (x) => (x === null || x === undefined ? '—' : `${Math.round(x)} ms`);
export const kb = (x) => (x === null || x === undefined ? '—' : `${(x / 1024).toFixed(0)} KB`);
export const mb = (x) =>
  x === null || x === undefined ? '—' : `${(x / 1024 / 1024).toFixed(1)} MB`;
export const times = (r) => (r === null || r === undefined ? '—' : `${r.toFixed(2)}×`);
export const count = (n) => n.toLocaleString('en-US');
/** "1.15× (1.05–1.30)": the median of the per-run ratios and their range. */
export const ratioSpread = (s) =>
  s === null || s === undefined
    ? '—'
    : `${times(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
