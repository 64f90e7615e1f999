// @ts-check
export const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

/** Median and range of per-run values (ratios of runs taken side by side). */
export const spread = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (v.length === 0) return null;
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), runs: v };
};

/** Per-run ratios of `key` between runs taken in turn; null where either side is missing. */
export const perRun = (runs, floors, key) =>
  spread(runs.map((r, i) => (floors[i] ? r[key] / floors[i][key] : null)));
