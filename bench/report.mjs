import { partsLine } from './profile.mjs';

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

export const loadLine = (m) =>
  `Load average (1/5/15 min) ${m.load.before.join('/')} before, ${m.load.after.join('/')} after, on ${m.cores} cores`;

const ms = (x) => (x === null ? '—' : `${Math.round(x)} ms`);
const kb = (x) => (x === null ? '—' : `${(x / 1024).toFixed(0)} KB`);
const mb = (x) => (x === null ? '—' : `${(x / 1024 / 1024).toFixed(1)} MB`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const times = (r) => (r === null ? '—' : `${r.toFixed(2)}×`);
const count = (n) => n.toLocaleString('en-US');
const verdict = (ok) => (ok === null ? '—' : ok ? 'met' : 'missed');
/** "1.15× (1.05–1.30)": the median of the per-run ratios and their range. */
const ratioSpread = (s) =>
  s === null ? '—' : `${times(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
/**
 * Met when the worst run meets the goal; with one run of five over it, the median carries it
 * only if it is clearly inside the goal.
 */
const spreadVerdict = (s, ok) => {
  if (s === null) return '—';
  const over = s.runs.filter((x) => !ok(x)).length;
  if (over === 0) return 'met';
  if (!ok(s.median)) return 'missed';
  return over <= Math.floor(s.runs.length / 5)
    ? `met (${over} of ${s.runs.length} runs over)`
    : `unclear (${over} of ${s.runs.length} runs over)`;
};

/** Rows of [measure, app, floor, ratio, goal, verdict]. */
export function tableRows(r) {
  const rows = [];
  const sizes = r.sizes;
  const small = sizes[0];
  const big = sizes[sizes.length - 1];
  const coldGoal = 1.2;
  const cr = r.floorApp.coldRatio;
  for (const [s, rt] of [
    [small, cr.small],
    [big, cr.big],
  ]) {
    rows.push([
      `Cold start, ${count(s.dishes)} dishes`,
      ms(s.coldStartMs),
      ms(r.floorApp.coldStartMs),
      ratioSpread(rt),
      `≤ ${coldGoal}× floor (a)`,
      spreadVerdict(rt, (x) => x <= coldGoal),
    ]);
  }
  rows.push([
    `Cold start, ${count(big.dishes)} vs ${count(small.dishes)} dishes`,
    ms(big.coldStartMs),
    ms(small.coldStartMs),
    ratioSpread(cr.bigVsSmall),
    'same (within 10%)',
    spreadVerdict(cr.bigVsSmall, (x) => Math.abs(x - 1) <= 0.1),
  ]);
  const rawRt = ratio(r.bundle.app.raw, r.bundle.floor.raw);
  rows.push([
    'Web bundle JS, raw',
    kb(r.bundle.app.raw),
    kb(r.bundle.floor.raw),
    times(rawRt),
    '',
    '',
  ]);
  const gzRt = ratio(r.bundle.app.gzip, r.bundle.floor.gzip);
  rows.push([
    'Web bundle JS, gzip -9',
    kb(r.bundle.app.gzip),
    kb(r.bundle.floor.gzip),
    times(gzRt),
    '≤ 1.15× floor (a)',
    verdict(gzRt === null ? null : gzRt <= 1.15),
  ]);
  rows.push(['Android Hermes bundle', kb(r.bundle.android?.raw ?? null), '', '', '', '']);
  for (const s of sizes.filter((x) => x.frameRatio)) {
    rows.push([
      `Open list, ${count(s.dishes)} dishes, vs floor (c)`,
      ms(s.openMs),
      `${ms(s.frameOpenMs)} (c)`,
      ratioSpread(s.frameRatio),
      '≤ 1.2× floor (c)',
      spreadVerdict(s.frameRatio, (x) => x <= 1.2),
    ]);
  }
  for (const s of sizes) {
    const goal = s.dishes >= 10_000;
    rows.push([
      `Open list, ${count(s.dishes)} dishes`,
      ms(s.openMs),
      `${ms(s.floorOpenMs)} (b)`,
      ratioSpread(s.openRatio),
      goal ? '≤ 1.3× floor (b)' : '',
      goal ? spreadVerdict(s.openRatio, (x) => x <= 1.3) : '',
    ]);
  }
  const step = (x) =>
    `document ${ms(x?.documentReceivedMs ?? null)}, picture asked ${ms(x?.pictureRequestedMs ?? null)}`;
  for (const s of sizes) {
    rows.push([
      `  open: after the tap, ${count(s.dishes)} dishes`,
      step(s.steps),
      `${step(s.floorSteps)} (b)`,
      '',
      '',
      '',
    ]);
  }
  for (const s of sizes.filter((x) => x.frameSteps)) {
    rows.push([
      `  open: after the tap, floor (c)`,
      '',
      `picture asked ${ms(s.frameSteps.pictureRequestedMs ?? null)} (c)`,
      '',
      '',
      '',
    ]);
  }
  // A document shorter than the window mounts all its rows; every longer one should mount the same.
  const windowed = sizes.filter((s) => s.rowsMounted !== null && s.rowsMounted < s.dishes);
  const short = sizes.filter((s) => s.rowsMounted !== null && s.rowsMounted >= s.dishes);
  const bound = windowed.length ? Math.max(...windowed.map((s) => s.rowsMounted)) : null;
  const same =
    windowed.every((s) => s.rowsMounted === windowed[0].rowsMounted) &&
    short.every((s) => bound === null || s.dishes <= bound);
  for (const [i, s] of sizes.entries()) {
    const note = s.rowsMounted !== null && s.rowsMounted >= s.dishes ? ' (all of them)' : '';
    rows.push([
      `Rows mounted after open, ${count(s.dishes)} dishes`,
      `${s.rowsMounted ?? '—'}${note}`,
      '',
      '',
      i === 0 ? 'same at every size' : '',
      i === 0 ? verdict(same) : '',
    ]);
  }
  for (const s of sizes) {
    const goal = s === big && s.dishes >= 100_000;
    rows.push([
      `JS heap after open, ${count(s.dishes)} dishes (document ${mb(s.documentBytes)})`,
      `${mb(s.heapAfter)} (+${mb(s.heapAfter - s.heapBefore)})`,
      `${mb(s.floorHeapAfter)} (+${mb(s.floorHeapAfter - s.floorHeapBefore)}) (floor b)`,
      `${ratioSpread(s.heapRatio)} doc`,
      goal ? '≤ 3× document' : '',
      goal ? spreadVerdict(s.heapRatio, (x) => x <= 3) : '',
    ]);
  }
  const sc = r.scroll;
  rows.push([
    `Scroll fling, ${count(sc.dishes)} dishes, ${sc.seconds} s: frames > 50 ms after 500 ms (worst run)`,
    `${sc.longFrames ?? '—'} (${sc.worstRunLongFrames ?? '—'}); per run ${(sc.longFramesRuns ?? []).join(', ')}`,
    '',
    '',
    'none',
    verdict(sc.worstRunLongFrames == null ? null : sc.worstRunLongFrames === 0),
  ]);
  if (sc.floor?.longFramesRuns?.length)
    rows.push([
      'Scroll fling, the same on floor (d): frames > 50 ms after 500 ms',
      '',
      `per run ${sc.floor.longFramesRuns.join(', ')}; longest ${ms(sc.floor.longestFrameMs)}; ${count(Math.round(sc.floor.scrolledPx ?? 0))} px`,
      '',
      '',
      '',
    ]);
  rows.push([
    'Scroll fling: longest frame (worst run)',
    `${ms(sc.longestFrameMs)} (${ms(sc.worstFrameMs ?? null)})`,
    '',
    '',
    '',
    '',
  ]);
  rows.push([
    'Scroll fling: distance covered',
    sc.scrolledPx === null
      ? '—'
      : `${count(Math.round(sc.scrolledPx))} px (${count(Math.round(sc.scrolledPx / 88))} rows)`,
    '',
    '',
    '',
    '',
  ]);
  rows.push([
    'Sign-in, account tap → signed-in layout',
    ms(r.signIn.appMs),
    `${ms(r.signIn.floorPageMs)} (floor a page)`,
    ratioSpread(r.signIn.ratio),
    '',
    '',
  ]);
  rows.push(['Sign-in, bare signInWithCredential from Node', ms(r.signIn.nodeMs), '', '', '', '']);
  return rows;
}

export const HEADER = ['Measure', 'App', 'Floor', 'Ratio', 'Goal', 'Result'];

export function textTable(rows) {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, c) => Math.max(...all.map((row) => [...row[c]].length)));
  const line = (row) =>
    row.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join('  ');
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Where the profiled opens spent their time, one line each, below the table. */
export function profileLines(profiles = []) {
  return profiles.map(
    (p) =>
      `Open under the profiler, ${p.label} (${ms(p.windowMs)}; the profiler slows it): ${partsLine(p.parts)}.`,
  );
}

export function markdownTable(rows, machine, profiles = []) {
  const esc = (s) => s.replace(/\|/g, '\\|');
  return [
    `Measured ${machine.date} on ${machine.cpu} (${machine.cores} cores), ${machine.chromium} headless, ` +
      `390×844 @2x touch viewport, CPU slowed ${machine.cpuSlowdown}× (measured ${machine.throttleRatio.toFixed(1)}×); ` +
      `medians of ${machine.runs} runs, each in a fresh browser context. ${loadLine(machine)}. ` +
      'Ratios: median of the per-run ratios of app and floor runs taken in turn, (lowest–highest).',
    '',
    `| ${HEADER.join(' | ')} |`,
    `| ${HEADER.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(esc).join(' | ')} |`),
    '',
    'Floor (a): a blank Expo app with the same navigation stack, one button and the same Firebase auth setup; its button signs in with signInWithCredential, which is the in-page sign-in floor. ' +
      'Floor (b): a plain HTML page beside each build that fetches the same document, JSON.parses it and paints one row with its picture. ' +
      "Floor (c): the app's frame alone (the same native stack and header options, right to left) whose button pushes a page of ten plain rows, two texts and a picture each, from a constant. " +
      "Floor (d): the fling on a plain HTML page of the fling document's first 300 rows (more than the fling covers), two texts and a lazily loaded picture each, with no script.",
    '',
    ...profileLines(profiles).map((line) => `- ${line}`),
    '',
  ].join('\n');
}

export function openChart(sizes) {
  const W = 640;
  const H = 400;
  const pad = { l: 70, r: 20, t: 40, b: 50 };
  const xs = sizes.map((s) => Math.log10(s.dishes));
  const ys = sizes.flatMap((s) => [s.openMs, s.floorOpenMs]).filter((v) => v !== null);
  const x0 = Math.floor(Math.min(...xs));
  const x1 = Math.ceil(Math.max(...xs));
  const y1 = Math.max(...ys) * 1.1;
  const X = (d) => pad.l + ((Math.log10(d) - x0) / (x1 - x0)) * (W - pad.l - pad.r);
  const Y = (v) => H - pad.b - (v / y1) * (H - pad.t - pad.b);
  const series = (key, color, label, dy) => {
    const pts = sizes.filter((s) => s[key] !== null).map((s) => [X(s.dishes), Y(s[key])]);
    return (
      `<polyline fill="none" stroke="${color}" stroke-width="2" points="${pts.map((p) => p.join(',')).join(' ')}"/>` +
      pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${color}"/>`).join('') +
      `<text x="${W - pad.r - 160}" y="${pad.t + dy}" fill="${color}" font-size="13">${label}</text>`
    );
  };
  const xTicks = [];
  for (let e = x0; e <= x1; e++) {
    xTicks.push(
      `<line x1="${X(10 ** e)}" x2="${X(10 ** e)}" y1="${pad.t}" y2="${H - pad.b}" stroke="#ddd"/>` +
        `<text x="${X(10 ** e)}" y="${H - pad.b + 18}" text-anchor="middle" font-size="12">${count(10 ** e)}</text>`,
    );
  }
  const yTicks = [];
  const step = 10 ** Math.floor(Math.log10(y1 / 4));
  const yStep = Math.ceil(y1 / 5 / step) * step;
  for (let v = 0; v <= y1; v += yStep) {
    yTicks.push(
      `<line x1="${pad.l}" x2="${W - pad.r}" y1="${Y(v)}" y2="${Y(v)}" stroke="#eee"/>` +
        `<text x="${pad.l - 8}" y="${Y(v) + 4}" text-anchor="end" font-size="12">${v}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="sans-serif">
<rect width="100%" height="100%" fill="#fff"/>
<text x="${W / 2}" y="22" text-anchor="middle" font-size="15">Open the dish list: tap to first row painted (median)</text>
${xTicks.join('\n')}
${yTicks.join('\n')}
<line x1="${pad.l}" x2="${pad.l}" y1="${pad.t}" y2="${H - pad.b}" stroke="#333"/>
<line x1="${pad.l}" x2="${W - pad.r}" y1="${H - pad.b}" y2="${H - pad.b}" stroke="#333"/>
<text x="${W / 2}" y="${H - 12}" text-anchor="middle" font-size="13">dishes in the document (log scale)</text>
<text x="18" y="${H / 2}" text-anchor="middle" font-size="13" transform="rotate(-90 18 ${H / 2})">ms</text>
${series('openMs', '#9a3b12', 'app', 0)}
${series('floorOpenMs', '#2a6f97', 'floor (b): plain page', 18)}
</svg>
`;
}
