// @ts-check
// The benchmark's table: each group of rows is declared from the results, with its goal.
import { partsLine } from './profile.mjs';
import { count, kb, mb, ms, ratioSpread, times } from './format.mjs';
import { spreadVerdict, timedVerdict, verdict } from './verdicts.mjs';

/** @typedef {import('./stats.mjs').Spread} Spread */
/** @typedef {import('./summary.mjs').SizeSummary} SizeSummary */

/**
 * The machine and browser the figures come from (machine.mjs).
 * @typedef {object} Machine
 * @property {string} date
 * @property {string} cpu
 * @property {number} cores
 * @property {string} chromium
 * @property {number} cpuSlowdown
 * @property {number} throttleRatio
 * @property {number} runs
 * @property {number} coldRounds
 * @property {{ before: number[], after: number[], gauge?: 'others', limit: number, samples: number[] }} load
 * @property {boolean} busy
 * @property {string | null} baseline
 */

/**
 * What a run writes to results.json and the table is made from.
 * @typedef {object} Results
 * @property {Machine} machine
 * @property {{ plainMs: number, slowedMs: number, ratio: number }} throttle
 * @property {{ app: Bundle, floor: Bundle, android: { raw: number } | null, floorAndroid?: { raw: number } | null }} bundle
 * @property {{ floorMs: number | null, runs: { floor: number[] }, small: Spread | null, big: Spread | null, documentRequests: (number | null)[] }} cold
 * @property {SizeSummary[]} sizes
 * @property {Profiles} profiles
 * @property {Soak} [soak]
 * @property {{ nodeMs: number | null, nodeRuns: number[] }} signIn
 */
/** @typedef {{ files: number, raw: number, gzip: number }} Bundle */
/** @typedef {Awaited<ReturnType<typeof import('./profiles.mjs').takeProfiles>>} Profiles */
/** @typedef {Awaited<ReturnType<typeof import('./soak.mjs').soakRuns>>} Soak */
/** @typedef {[string, string, string, string, string, string]} Row */
/** @typedef {(result: string) => string} Timed */

// Runs before the gate left the benchmark's own processes out sampled the one-minute load.
/** @param {Machine} m */
const othersGauge = (m) => m.load.gauge === 'others';

/** @param {Machine} m */
export const loadLine = (m) => {
  const range = `${Math.min(...m.load.samples)}–${Math.max(...m.load.samples)}`;
  return (
    `Load average (1/5/15 min) ${m.load.before.join('/')} before, ${m.load.after.join('/')} after; ` +
    (othersGauge(m)
      ? `other processes kept ${range} cores busy before the timed runs, on ${m.cores} cores`
      : `${range} (1 min) before the timed runs, on ${m.cores} cores`) +
    (m.busy ? `: over ${m.load.limit}, so the machine was busy and no timed goal is judged` : '')
  );
};

/** @returns {Row} */
const row = (measure = '', app = '', floor = '', ratio = '', goal = '', result = '') => [
  measure,
  app,
  floor,
  ratio,
  goal,
  result,
];
/** @param {number | null | undefined} a @param {number | null | undefined} b */
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);

/** @param {Results} r @param {Timed} timed @returns {Row[]} */
function coldRows(r, timed) {
  const { sizes, cold } = r;
  const requests = [...cold.documentRequests, ...sizes.flatMap((s) => s.documentRequestsAtStart)];
  const [first] = sizes;
  const last = sizes.at(-1);
  /** @type {[SizeSummary, Spread | null][]} */
  const ends = [];
  if (first) ends.push([first, cold.small]);
  if (last && sizes.length > 1) ends.push([last, cold.big]);
  return [
    ...ends.map(([s, rt]) =>
      row(
        `Cold start, ${count(s.dishes)} dishes (${cold.runs.floor.length} interleaved rounds)`,
        ms(s.coldStartMs),
        ms(cold.floorMs),
        ratioSpread(rt),
        '≤ 1.2× floor (a)',
        timed(spreadVerdict(rt, (x) => x <= 1.2)),
      ),
    ),
    row(
      'Document requests before the first tap (every start)',
      `${requests.map((n) => n ?? 0).reduce((a, b) => a + b, 0)} in ${requests.length} starts`,
      '',
      '',
      'none',
      verdict(requests.length ? requests.every((n) => n === 0) : null),
    ),
  ];
}

/** @param {Results} r @returns {Row[]} */
function bundleRows(r) {
  const gz = ratio(r.bundle.app.gzip, r.bundle.floor.gzip);
  const hermes = ratio(r.bundle.android?.raw, r.bundle.floorAndroid?.raw);
  return [
    row(
      'Web bundle JS, raw',
      kb(r.bundle.app.raw),
      kb(r.bundle.floor.raw),
      times(ratio(r.bundle.app.raw, r.bundle.floor.raw)),
    ),
    row(
      'Web bundle JS, gzip -9',
      kb(r.bundle.app.gzip),
      kb(r.bundle.floor.gzip),
      times(gz),
      '≤ 1.15× floor (a)',
      verdict(gz === null ? null : gz <= 1.15),
    ),
    row(
      'Android Hermes bundle',
      kb(r.bundle.android?.raw),
      kb(r.bundle.floorAndroid?.raw),
      times(hermes),
      '≤ 1.15× floor (a)',
      verdict(hermes === null ? null : hermes <= 1.15),
    ),
  ];
}

/** @param {SizeSummary['steps'] | undefined} x */
const step = (x) =>
  `document ${ms(x?.documentReceivedMs ?? null)}, picture asked ${ms(x?.pictureRequestedMs ?? null)}`;

/** @param {Results} r @param {Timed} timed @returns {Row[]} */
function openRows(r, timed) {
  const rows = [];
  for (const s of r.sizes) {
    const { frame } = s;
    if (!frame) continue;
    const rt = frame.openRatio;
    const ok = rt && rt.median <= 1.0 && rt.max <= 1.2;
    rows.push(
      row(
        `Open list, ${count(s.dishes)} dishes, vs floor (c)`,
        ms(s.openMs),
        `${ms(frame.openMs)} (c)`,
        ratioSpread(rt),
        '≤ 1.0× (c), worst run ≤ 1.2×',
        timed(verdict(rt ? ok : null)),
      ),
    );
  }
  // The page is made before the tap, so the open should keep floor (b)'s pace at every size.
  for (const s of r.sizes) {
    const goal = true;
    rows.push(
      row(
        `Open list, ${count(s.dishes)} dishes, vs floor (b) read first`,
        ms(s.openMs),
        `${ms(s.floorB.openMs)} (b)`,
        ratioSpread(s.floorB.openRatio),
        goal ? '≤ 1.2× floor (b)' : '',
        goal ? timed(spreadVerdict(s.floorB.openRatio, (x) => x <= 1.2)) : '',
      ),
      row(
        `  floor (b) reading after the tap, ${count(s.dishes)} dishes`,
        '',
        `${ms(s.floorBAfterTap.openMs)} (b, after tap)`,
        ratioSpread(s.floorBAfterTap.openRatio),
      ),
      row(
        `  open: after the tap, ${count(s.dishes)} dishes`,
        step(s.steps),
        `${step(s.floorBAfterTap.steps)} (b, after tap)`,
      ),
    );
    if (s.baseline)
      rows.push(
        row(
          `  vs the app at ${r.machine.baseline}, ${count(s.dishes)} dishes`,
          ms(s.openMs),
          ms(s.baseline.openMs),
          ratioSpread(s.baseline.openRatio),
        ),
      );
    for (const [key, peer] of Object.entries(s.peers))
      if (peer)
        rows.push(
          row(
            `Open list, ${count(s.dishes)} dishes, vs floor (${key})`,
            ms(s.openMs),
            `${ms(peer.openMs)} (${key})`,
            ratioSpread(peer.openRatio),
          ),
        );
  }
  return rows;
}

/** @param {number | null} before @param {number | null} after */
const growth = (before, after) => (before === null || after === null ? null : after - before);

/** @param {Results} r @returns {Row[]} */
function memoryRows(r) {
  const { sizes } = r;
  // A document shorter than the window mounts all its rows; every longer one should mount the same.
  const mounted = sizes.flatMap((s) =>
    s.rowsMounted === null ? [] : [{ dishes: s.dishes, rows: s.rowsMounted }],
  );
  const windowed = mounted.filter((m) => m.rows < m.dishes);
  const bound = windowed.length ? Math.max(...windowed.map((m) => m.rows)) : null;
  const same =
    windowed.every((m) => m.rows === windowed[0]?.rows) &&
    mounted.filter((m) => m.rows >= m.dishes).every((m) => bound === null || m.dishes <= bound);
  const rows = sizes.map((s, i) =>
    row(
      `Rows mounted after open, ${count(s.dishes)} dishes`,
      `${s.rowsMounted ?? '—'}${s.rowsMounted !== null && s.rowsMounted >= s.dishes ? ' (all of them)' : ''}`,
      '',
      '',
      i === 0 ? 'same at every size' : '',
      i === 0 ? verdict(same) : '',
    ),
  );
  for (const s of sizes) {
    const goal = s === sizes.at(-1) && s.dishes >= 100_000;
    rows.push(
      row(
        `JS heap after open, ${count(s.dishes)} dishes (document ${mb(s.documentBytes)})`,
        `${mb(s.heapAfter)} (+${mb(growth(s.heapBefore, s.heapAfter))})`,
        `${mb(s.floorB.heapAfter)} (+${mb(growth(s.floorB.heapBefore, s.floorB.heapAfter))}) (floor b)`,
        `${ratioSpread(s.heapRatio)} doc`,
        goal ? '≤ 3× document' : '',
        goal ? spreadVerdict(s.heapRatio, (x) => x <= 3) : '',
      ),
    );
  }
  return rows;
}

/** @param {SizeSummary['fling'] | undefined} f */
const flingCell = (f) =>
  f
    ? `${f.worstRunLongFrames} (per run ${f.longFramesRuns.join(', ')}); longest ${ms(f.longestFrameMs)} (worst ${ms(f.worstFrameMs)}); ${count(Math.round(f.scrolledPx ?? 0))} px`
    : '—';

/** @param {Results} r @param {Timed} timed @returns {Row[]} */
function flingRows(r, timed) {
  const rows = [];
  for (const s of r.sizes) {
    const { fling, flingFloor } = s;
    if (!fling) continue;
    const label = `Fling, ${count(s.dishes)} dishes, 5 s: frames > 50 ms after 500 ms, worst run`;
    rows.push(
      row(label, flingCell(fling), '', '', 'none', timed(verdict(fling.worstRunLongFrames === 0))),
      row(`  floor (d), plain markup, beside ${count(s.dishes)}`, '', flingCell(flingFloor)),
    );
    const rt = ratio(fling.worstFrameMs, flingFloor?.worstFrameMs);
    rows.push(
      row(
        `  longest frame vs floor (d), ${count(s.dishes)} dishes (worst runs)`,
        ms(fling.worstFrameMs),
        `${ms(flingFloor?.worstFrameMs)} (d)`,
        times(rt),
        '≤ 1.5× floor (d)',
        timed(verdict(rt === null ? null : rt <= 1.5)),
      ),
    );
    if (s.baseline?.fling)
      rows.push(
        row(
          `  the app at ${r.machine.baseline}, ${count(s.dishes)} dishes`,
          '',
          flingCell(s.baseline.fling),
        ),
      );
    const peers = Object.entries(s.peers).flatMap(([key, p]) =>
      p?.fling ? [{ key, fling: p.fling }] : [],
    );
    for (const peer of peers)
      rows.push(row(`  floor (${peer.key}), ${count(s.dishes)} dishes`, '', flingCell(peer.fling)));
    if (peers.length) {
      const fewest = Math.min(...peers.map((p) => p.fling.worstRunLongFrames));
      const shortest = Math.min(...peers.map((p) => p.fling.worstFrameMs));
      const ok = fling.worstRunLongFrames <= fewest && fling.worstFrameMs <= shortest;
      rows.push(
        row(
          `  vs the better of the peers, ${count(s.dishes)} dishes`,
          `${fling.worstRunLongFrames}; ${ms(fling.worstFrameMs)}`,
          `${fewest}; ${ms(shortest)}`,
          '',
          'no more, no longer',
          timed(verdict(ok)),
        ),
      );
    }
  }
  return rows;
}

/** @param {Results} r @returns {Row[]} */
function signInRows(r) {
  const s = r.sizes.find((x) => x.packaged) ?? r.sizes[0];
  return [
    row(
      'Sign-in, account tap → signed-in layout',
      ms(s?.signInMs),
      '(floor a page)',
      ratioSpread(s?.signInRatio),
    ),
    row('Sign-in, bare signInWithCredential from Node', ms(r.signIn.nodeMs)),
  ];
}

/** @param {Results} r @returns {Row[]} */
function loadRows(r) {
  return r.sizes.map((s) =>
    row(
      `${othersGauge(r.machine) ? 'Cores busy with other processes' : 'Load average (1 min)'} before each run, ${count(s.dishes)} dishes`,
      s.load ? `${s.load.min}–${s.load.max}` : '—',
      '',
      '',
      `≤ ${r.machine.load.limit}`,
      verdict(s.load ? s.load.max <= r.machine.load.limit : null),
    ),
  );
}

/**
 * What a long session keeps, a page at a time: the app opens two a cycle (the list and a
 * picture), floor (c) one (its list). The page stack alone keeps a little per page (React
 * Navigation's listener lists stay keyed by every route it had); ours should add nothing to it.
 * @param {Results} r @returns {Row[]}
 */
function soakRows(r) {
  const { soak } = r;
  if (!soak) return [];
  const { app, floor } = soak;
  const a = (n = 0, per = 1) => (n / per).toFixed(2);
  const k = (n = 0, per = 1) => `${(n / per / 1024).toFixed(2)} KB`;
  const heapRange = (/** @type {typeof app} */ run) =>
    `${mb(run.samples.find((x) => x.cycle >= soak.from)?.heapBytes)} → ${mb(run.samples.at(-1)?.heapBytes)}`;
  const label = `Long session, ${count(soak.cycles)} cycles (list, picture, back, back), after cycle ${soak.from}`;
  return [
    row(
      `${label}: arrays kept a page`,
      `${a(app.arraysPerCycle, app.pagesPerCycle)} (${a(app.arraysPerCycle)} a cycle)`,
      `${a(floor.arraysPerCycle, floor.pagesPerCycle)} (c)`,
      '',
      '≤ floor (c) + 0.1',
      verdict(
        app.arraysPerCycle / app.pagesPerCycle <= floor.arraysPerCycle / floor.pagesPerCycle + 0.1,
      ),
    ),
    row(
      `  script heap kept a page`,
      `${k(app.bytesPerCycle, app.pagesPerCycle)} (${heapRange(app)})`,
      `${k(floor.bytesPerCycle, floor.pagesPerCycle)} (c) (${heapRange(floor)})`,
      '',
      '≤ floor (c) + 0.25 KB',
      verdict(
        app.bytesPerCycle / app.pagesPerCycle <= floor.bytesPerCycle / floor.pagesPerCycle + 256,
      ),
    ),
  ];
}

const GROUPS = [
  coldRows,
  bundleRows,
  openRows,
  memoryRows,
  soakRows,
  flingRows,
  signInRows,
  loadRows,
];

/**
 * Rows of [measure, app, floor, ratio, goal, verdict].
 * @param {Results} r
 */
export function tableRows(r) {
  /** @type {Timed} */
  const timed = (result) => timedVerdict(r.machine, result);
  return GROUPS.flatMap((group) => group(r, timed));
}

/** @type {Row} */
export const HEADER = ['Measure', 'App', 'Floor', 'Ratio', 'Goal', 'Result'];

/** @param {readonly Row[]} rows */
export function textTable(rows) {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, c) =>
    Math.max(...all.map((cells) => [...(cells[c] ?? '')].length)),
  );
  /** @param {Row} cells */
  const line = (cells) =>
    cells.map((cell, c) => cell + ' '.repeat((widths[c] ?? 0) - [...cell].length)).join('  ');
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * Where the profiled opens and flings spent their time, one line each, below the table.
 * @param {Partial<Profiles>} [profiles]
 */
export function profileLines({ opens = [], flings = [] } = {}) {
  return [
    ...opens.map(
      (p) =>
        `Open under the profiler, ${p.label} (${ms(p.windowMs)}; the profiler slows it): ${partsLine(p.parts)}.`,
    ),
    ...flings.map(
      (p) =>
        `Fling under the profiler, ${p.label}: ` +
        (p.longFrames
          ? `${p.longFrames} frames over 50 ms (${ms(p.longMs)}) held ${partsLine(p.parts)}`
          : 'no frame over 50 ms') +
        `; the whole fling: ${partsLine(p.allParts)}.`,
    ),
  ];
}

const FLOORS =
  'Floor (a): a blank Expo app with the same navigation stack, one button and the same Firebase auth setup, exported for the web and for Android (Hermes); its button signs in with signInWithCredential, which is the in-page sign-in floor. ' +
  'Floor (b): a plain HTML page beside each build that has fetched the same document before the tap, as the app reads it at sign-in, and on the tap JSON.parses it and paints one row with its picture; the row "reading after the tap" fetches it after the tap instead. ' +
  "Floor (c): the app's frame alone (the same native stack and header options, right to left) whose button pushes a page of ten plain rows, two texts and a picture each, from a constant. " +
  "Floor (d): the fling on a plain HTML page of the fling document's first 300 rows (more than the fling covers), two texts and a lazily loaded picture each, with no script. " +
  'Floors (e) and (f): floor (c) whose page holds the 10,000-dish document in @shopify/flash-list 2.3.2 and in @legendapp/list 3 (recycling, fixed row size), with the same plain rows and the same fling.';

/**
 * @param {readonly Row[]} rows
 * @param {Machine} machine
 * @param {readonly string[]} [notes]
 */
export function markdownTable(rows, machine, notes = []) {
  const esc = (/** @type {string} */ s) => s.replace(/\|/g, '\\|');
  return [
    `Measured ${machine.date} on ${machine.cpu} (${machine.cores} cores), ${machine.chromium} headless, ` +
      `390×844 @2x touch viewport, CPU slowed ${machine.cpuSlowdown}× (measured ${machine.throttleRatio.toFixed(1)}×); ` +
      `medians of ${machine.runs} runs, each in a fresh browser context. ${loadLine(machine)}. ` +
      'Ratios: median of the per-run ratios of app and floor runs taken in turn, (lowest–highest).',
    '',
    `| ${HEADER.join(' | ')} |`,
    `| ${HEADER.map(() => '---').join(' | ')} |`,
    ...rows.map((cells) => `| ${cells.map(esc).join(' | ')} |`),
    '',
    FLOORS,
    '',
    ...notes.map((line) => `- ${line}`),
    '',
  ].join('\n');
}
