// @ts-check

/** @param {boolean | null | undefined} ok */
export const verdict = (ok) => (ok === null || ok === undefined ? '—' : ok ? 'met' : 'missed');

/**
 * Met when the worst run meets the goal; with one run of five over it, the median carries it
 * only if it is clearly inside the goal.
 * @param {import('./stats.mjs').Spread | null | undefined} s
 * @param {(x: number) => boolean} ok
 */
export const spreadVerdict = (s, ok) => {
  if (s === null || s === undefined) return '—';
  const over = s.runs.filter((x) => !ok(x)).length;
  if (over === 0) return 'met';
  if (!ok(s.median)) return 'missed';
  return over <= Math.floor(s.runs.length / 5)
    ? `met (${over} of ${s.runs.length} runs over)`
    : `unclear (${over} of ${s.runs.length} runs over)`;
};

/**
 * A timed goal's verdict means nothing when the machine was busy while it was taken.
 * @param {{ busy: boolean }} machine
 * @param {string} result
 */
export const timedVerdict = (machine, result) =>
  machine.busy && result !== '—' ? 'machine busy' : result;
