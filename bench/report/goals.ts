// @ts-nocheck
// The benchmark's goals, declared once: what each row measures, against which floor, and its
// goal. The table and its verdicts are made from this list and the runs as results.json keeps them.
import { median, ratios, soakGrowth, spread } from './stats.ts';

/** @typedef {import('./stats.ts').Spread} Spread */
/** @typedef {import('../measures/sizeruns.ts').SizeRuns} SizeRuns */
/** @typedef {Awaited<ReturnType<typeof import('../measures/soak.ts').soakRuns>>} Soak */
/** @typedef {{ files: number, raw: number, gzip: number }} Bundle */
/** @typedef {{ dishes: number, packaged: boolean, documentBytes: number, runs: SizeRuns }} Size */
/**
 * What a run writes to results.json: the runs themselves.
 * @typedef {object} Results
 * @property {import('../measures/machine.ts').Machine} machine
 * @property {{ app: Bundle, floor: Bundle, android: { raw: number } | null, floorAndroid: { raw: number } | null }} bundle
 * @property {{ floor: number[], small: number[], big: number[], documentRequests: (number | null)[] }} cold
 * @property {Size[]} sizes
 * @property {Soak} soak
 * @property {{ nodeRuns: number[] }} signIn
 * @property {Awaited<ReturnType<typeof import('../measures/profiles.ts').takeProfiles>>} profiles
 */
/**
 * What the table reads of any one run.
 * @typedef {{ openMs?: number | null, signInMs?: number | null, heapBefore?: number, heapAfter?: number, scroll?: import('../measures/runs.ts').Scroll, steps?: import('../measures/runs.ts').OpenSteps }} Run
 */
/** @typedef {Exclude<keyof SizeRuns, 'loads'>} Side */

/** @typedef {number | null | undefined} Figure */
/** @param {Figure} x */
export const ms = (x) => (x == null ? '—' : `${Math.round(x)} ms`);
/** @param {Figure} x */
const kb = (x) => (x == null ? '—' : `${(x / 1024).toFixed(0)} KB`);
/** @param {Figure} x */
const mb = (x) => (x == null ? '—' : `${(x / 1024 / 1024).toFixed(1)} MB`);
/** @param {Spread | Figure} r "1.15× (1.05–1.30)": the median of per-run ratios and their range */
const times = (r) =>
  r == null
    ? '—'
    : typeof r === 'number'
      ? `${r.toFixed(2)}×`
      : `${r.median.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})`;
/** @param {number} n */
export const count = (n) => n.toLocaleString('en-US');
/** @param {Figure} a @param {Figure} b */
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);

/** @param {Size} s @param {Side} side @returns {readonly Run[]} */
const runsOf = (s, side) => s.runs[side];
/** @param {Size} s @param {Side} side @param {'openMs' | 'signInMs' | 'heapBefore' | 'heapAfter'} key */
const med = (s, side, key = 'openMs') => median(runsOf(s, side).map((r) => r[key]));

/**
 * A fling's runs: long frames per run, the worst run, the longest frame, the distance.
 * @param {readonly Run[]} runs
 */
export function flingOf(runs) {
  const scrolls = runs.flatMap((r) => (r.scroll ? [r.scroll] : []));
  if (scrolls.length === 0) return null;
  return {
    runs: scrolls.map((s) => s.longFrames),
    worstRun: Math.max(...scrolls.map((s) => s.longFrames)),
    longestMs: median(scrolls.map((s) => s.longestFrameMs)),
    worstMs: Math.max(...scrolls.map((s) => s.longestFrameMs ?? 0)),
    px: median(scrolls.map((s) => s.scrolledPx)),
  };
}
/** @param {Size} s @param {Side} side */
const fling = (s, side) => flingOf(runsOf(s, side));
/** The fewest long frames and the shortest worst frame of the peer lists. @param {Size} s */
const betterPeer = (s) => {
  const peers = [fling(s, 'e'), fling(s, 'f')].flatMap((f) => f ?? []);
  if (!peers.length) return null;
  const worstRun = Math.min(...peers.map((p) => p.worstRun));
  return { worstRun, worstMs: Math.min(...peers.map((p) => p.worstMs)) };
};
/** @param {Size} s */
const rowsMounted = (s) => median(s.runs.app.map((r) => r.rows?.pictureButtons));
/**
 * A document shorter than the window mounts all its rows; every longer one mounts the same.
 * @param {Results} r
 */
function sameRowsAtEverySize(r) {
  const mounted = r.sizes.flatMap((s) => {
    const rows = rowsMounted(s);
    return rows === null ? [] : [{ dishes: s.dishes, rows }];
  });
  const windowed = mounted.filter((m) => m.rows < m.dishes);
  const bound = windowed.length ? Math.max(...windowed.map((m) => m.rows)) : null;
  return (
    windowed.every((m) => m.rows === windowed[0]?.rows) &&
    mounted.filter((m) => m.rows >= m.dishes).every((m) => bound === null || m.dishes <= bound)
  );
}
/**
 * What a long session keeps a page from cycle `from` on: the app opens two a cycle (the list and
 * a picture), floor (c) one (its list).
 * @param {Results} r @param {'app' | 'floor'} side
 */
function kept({ soak }, side) {
  const { samples, pagesPerCycle } = soak[side];
  const { arraysPerCycle, bytesPerCycle } = soakGrowth(samples, soak.from);
  const from = samples.find((x) => x.cycle >= soak.from)?.heapBytes;
  const heaps = `${mb(from)} → ${mb(samples.at(-1)?.heapBytes)}`;
  const bytes = bytesPerCycle / pagesPerCycle;
  const kb = `${(bytes / 1024).toFixed(2)} KB`;
  return { perCycle: arraysPerCycle, arrays: arraysPerCycle / pagesPerCycle, bytes, kb, heaps };
}
/** @param {Results} r */
const documentRequests = (r) => [
  ...r.cold.documentRequests,
  ...r.sizes.flatMap((s) => s.runs.app.map((x) => x.documentRequests)),
];
/** @param {Size} s @param {Results} r */
const coldRuns = (s, r) => (s === r.sizes[0] ? r.cold.small : r.cold.big);
/** @param {Results} r */
const signInSize = (r) => r.sizes.find((x) => x.packaged) ?? r.sizes[0];

/** @typedef {(s: Size, r: Results) => string} Cell */
/** @param {Side} side @param {string} [name] the median open of a side's runs @returns {Cell} */
const open =
  (side, name = '') =>
  (s) =>
    `${ms(med(s, side))}${name}`;
/** @param {Side} side the per-run ratios of the app's opens to a side's */
const vs = (side) => (/** @type {Size} */ s) =>
  ratios(
    s.runs.app.map((r) => r.openMs),
    runsOf(s, side).map((r) => r.openMs),
  );
/** @param {Side} side @returns {Cell} */
const flingCell = (side) => (s) => {
  const f = fling(s, side);
  return f
    ? `${f.worstRun} (per run ${f.runs.join(', ')}); longest ${ms(f.longestMs)} (worst ${ms(f.worstMs)}); ${count(Math.round(f.px ?? 0))} px`
    : '—';
};
/** @param {Side} side @returns {Cell} */
const heapCell = (side) => (s) => {
  const [before, after] = [med(s, side, 'heapBefore'), med(s, side, 'heapAfter')];
  return `${mb(after)} (+${mb(before === null || after === null ? null : after - before)})`;
};
/** @param {Side} side @returns {Cell} */
const steps = (side) => (s) => {
  const at = (/** @type {'documentReceivedMs' | 'pictureRequestedMs'} */ key) =>
    ms(median(runsOf(s, side).map((r) => r.steps?.[key])));
  return `document ${at('documentReceivedMs')}, picture asked ${at('pictureRequestedMs')}`;
};
/** @param {Side} side */
const has = (side) => (/** @type {Size} */ s) => runsOf(s, side).length > 0;
/** @param {Side} side */
const flung = (side) => (/** @type {Size} */ s) => fling(s, side) !== null;

/**
 * @typedef {object} Goal
 * @property {string | ((r: Results) => string)} text
 * @property {(x: number) => boolean} [ok] what each run's figure must meet (the ratio's, unless `of`)
 * @property {(s: Size, r: Results) => Spread | number | boolean | null} [of] the figure it reads
 * @property {(s: Size, r: Results) => boolean} [at] the rows that carry it, when not every one
 * @property {boolean} [timed] a timing: it means nothing on a busy machine
 */
/**
 * A row: its label ({n}: the dishes, {base}: the baseline's commit), its cells, its goal.
 * @typedef {object} Measure
 * @property {string} label
 * @property {(s: Size, r: Results) => boolean} [at] where it is taken, when not at every size
 * @property {Cell} [app]
 * @property {Cell} [floor]
 * @property {(s: Size, r: Results) => Spread | number | null} [ratio]
 * @property {string} [per] what the ratio is of, when not a floor
 * @property {Goal} [goal]
 */
/** @typedef {{ each: Measure[], at?: (s: Size) => boolean } | { once: Measure[] }} Group */
/** Measures taken at every size. @param {Measure[]} measures @returns {Group} */
const each = (...measures) => ({ each: measures });
/** Measures taken at the sizes `at` picks. @param {(s: Size) => boolean} at @param {Measure[]} measures @returns {Group} */
const eachWhere = (at, ...measures) => ({ each: measures, at });
/** Measures taken once a run. @param {Measure[]} measures @returns {Group} */
const once = (...measures) => ({ once: measures });

/** @type {(limit: number, floor: string) => Goal} */
const timedRatio = (limit, floor) => ({
  text: `≤ ${limit}× floor ${floor}`,
  ok: (x) => x <= limit,
  timed: true,
});
/**
 * A bundle's size against floor (a)'s.
 * @param {string} label
 * @param {(b: Results['bundle']) => [Figure, Figure]} sides
 * @param {number} [limit]
 * @returns {Measure}
 */
const bundle = (label, sides, limit) => ({
  label,
  app: (_, r) => kb(sides(r.bundle)[0]),
  floor: (_, r) => kb(sides(r.bundle)[1]),
  ratio: (_, r) => ratio(...sides(r.bundle)),
  goal: limit ? { text: `≤ ${limit}× floor (a)`, ok: (x) => x <= limit } : undefined,
});

/** @type {Group[]} */
export const MEASURES = [
  each({
    label: 'Cold start, {n} dishes ({rounds} interleaved rounds)',
    at: (s, r) => s === r.sizes[0] || s === r.sizes.at(-1),
    app: (s, r) => ms(median(coldRuns(s, r))),
    floor: (_, r) => ms(median(r.cold.floor)),
    ratio: (s, r) => ratios(coldRuns(s, r), r.cold.floor),
    goal: timedRatio(1.2, '(a)'),
  }),
  once(
    {
      label: 'Document requests before the first tap (every start)',
      app: (_, r) => {
        const requests = documentRequests(r);
        return `${requests.reduce((/** @type {number} */ a, b) => a + (b ?? 0), 0)} in ${requests.length} starts`;
      },
      goal: {
        text: 'none',
        of: (_, r) => {
          const requests = documentRequests(r);
          return requests.length ? requests.every((x) => x === 0) : null;
        },
      },
    },
    bundle('Web bundle JS, raw', (b) => [b.app.raw, b.floor.raw]),
    bundle('Web bundle JS, gzip -9', (b) => [b.app.gzip, b.floor.gzip], 1.15),
    bundle('Android Hermes bundle', (b) => [b.android?.raw, b.floorAndroid?.raw], 1.15),
  ),
  each({
    label: 'Open list, {n} dishes, vs floor (c)',
    at: has('frame'),
    app: open('app'),
    floor: open('frame', ' (c)'),
    ratio: vs('frame'),
    goal: {
      text: '≤ 1.0× (c), worst run ≤ 1.2×',
      of: (s) => {
        const rt = vs('frame')(s);
        return rt && rt.median <= 1.0 && rt.max <= 1.2;
      },
      timed: true,
    },
  }),
  // The page is made before the tap, so the open should keep floor (b)'s pace at every size.
  each(
    {
      label: 'Open list, {n} dishes, vs floor (b) read first',
      app: open('app'),
      floor: open('floorB', ' (b)'),
      ratio: vs('floorB'),
      goal: timedRatio(1.2, '(b)'),
    },
    {
      label: '  floor (b) reading after the tap, {n} dishes',
      floor: open('floorBAfterTap', ' (b, after tap)'),
      ratio: vs('floorBAfterTap'),
    },
    {
      label: '  open: after the tap, {n} dishes',
      app: steps('app'),
      floor: (s, r) => `${steps('floorBAfterTap')(s, r)} (b, after tap)`,
    },
    {
      label: '  vs the app at {base}, {n} dishes',
      at: has('baseline'),
      app: open('app'),
      floor: open('baseline'),
      ratio: vs('baseline'),
    },
    ...[/** @type {const} */ 'e', /** @type {const} */ 'f'].map((key) => ({
      label: `Open list, {n} dishes, vs floor (${key})`,
      at: has(key),
      app: open('app'),
      floor: open(key, ` (${key})`),
      ratio: vs(key),
    })),
  ),
  each({
    label: 'Rows mounted after open, {n} dishes',
    app: (s) => {
      const rows = rowsMounted(s);
      return `${rows ?? '—'}${rows !== null && rows >= s.dishes ? ' (all of them)' : ''}`;
    },
    goal: {
      text: 'same at every size',
      at: (s, r) => s === r.sizes[0],
      of: (_, r) => sameRowsAtEverySize(r),
    },
  }),
  each({
    label: 'JS heap after open, {n} dishes (document {mb})',
    app: heapCell('app'),
    floor: (s, r) => `${heapCell('floorB')(s, r)} (floor b)`,
    ratio: (s) => spread(s.runs.app.map((x) => (x.heapAfter ?? NaN) / s.documentBytes)),
    per: 'doc',
    goal: {
      text: '≤ 3× document',
      ok: (x) => x <= 3,
      at: (s, r) => s === r.sizes.at(-1) && s.dishes >= 100_000,
    },
  }),
  // The page stack alone keeps a little a page (React Navigation's listener lists stay keyed by
  // every route it had); ours should add nothing to it.
  once(
    {
      label:
        'Long session, {cycles} cycles (list, picture, back, back), after cycle {from}: arrays kept a page',
      app: (_, r) =>
        `${kept(r, 'app').arrays.toFixed(2)} (${kept(r, 'app').perCycle.toFixed(2)} a cycle)`,
      floor: (_, r) => `${kept(r, 'floor').arrays.toFixed(2)} (c)`,
      goal: {
        text: '≤ floor (c) + 0.1',
        of: (_, r) => kept(r, 'app').arrays <= kept(r, 'floor').arrays + 0.1,
      },
    },
    {
      label: '  script heap kept a page',
      app: (_, r) => `${kept(r, 'app').kb} (${kept(r, 'app').heaps})`,
      floor: (_, r) => `${kept(r, 'floor').kb} (c) (${kept(r, 'floor').heaps})`,
      goal: {
        text: '≤ floor (c) + 0.25 KB',
        of: (_, r) => kept(r, 'app').bytes <= kept(r, 'floor').bytes + 256,
      },
    },
  ),
  eachWhere(
    flung('app'),
    {
      label: 'Fling, {n} dishes, 5 s: frames > 50 ms after 500 ms, worst run',
      app: flingCell('app'),
      goal: { text: 'none', of: (s) => fling(s, 'app')?.worstRun === 0, timed: true },
    },
    { label: '  floor (d), plain markup, beside {n}', floor: flingCell('flingFloor') },
    {
      label: '  longest frame vs floor (d), {n} dishes (worst runs)',
      app: (s) => ms(fling(s, 'app')?.worstMs),
      floor: (s) => `${ms(fling(s, 'flingFloor')?.worstMs)} (d)`,
      ratio: (s) => ratio(fling(s, 'app')?.worstMs, fling(s, 'flingFloor')?.worstMs),
      goal: { text: '≤ 1.5× floor (d)', ok: (x) => x <= 1.5, timed: true },
    },
    {
      label: '  the app at {base}, {n} dishes',
      at: flung('baseline'),
      floor: flingCell('baseline'),
    },
    { label: '  floor (e), {n} dishes', at: flung('e'), floor: flingCell('e') },
    { label: '  floor (f), {n} dishes', at: flung('f'), floor: flingCell('f') },
    {
      label: '  vs the better of the peers, {n} dishes',
      at: (s) => betterPeer(s) !== null,
      app: (s) => `${fling(s, 'app')?.worstRun}; ${ms(fling(s, 'app')?.worstMs)}`,
      floor: (s) => `${betterPeer(s)?.worstRun}; ${ms(betterPeer(s)?.worstMs)}`,
      goal: {
        text: 'no more, no longer',
        of: (s) => {
          const [app, peer] = [fling(s, 'app'), betterPeer(s)];
          return !!app && !!peer && app.worstRun <= peer.worstRun && app.worstMs <= peer.worstMs;
        },
        timed: true,
      },
    },
  ),
  once(
    {
      label: 'Sign-in, account tap → signed-in layout',
      app: (_, r) => {
        const s = signInSize(r);
        return ms(s ? med(s, 'app', 'signInMs') : null);
      },
      floor: () => '(floor a page)',
      ratio: (_, r) => {
        const s = signInSize(r);
        const signIns = (/** @type {Side} */ side) =>
          (s ? runsOf(s, side) : []).map((x) => x.signInMs);
        return s ? ratios(signIns('app'), signIns('signInFloor')) : null;
      },
    },
    {
      label: 'Sign-in, bare signInWithCredential from Node',
      app: (_, r) => ms(median(r.signIn.nodeRuns)),
    },
  ),
  each({
    label: 'Cores busy with other processes before each run, {n} dishes',
    app: (s) => {
      const load = spread(s.runs.loads);
      return load ? `${load.min}–${load.max}` : '—';
    },
    goal: {
      text: (r) => `≤ ${r.machine.load.limit}`,
      of: (s, r) => {
        const load = spread(s.runs.loads);
        return load ? load.max <= r.machine.load.limit : null;
      },
    },
  }),
];

/** @typedef {[string, string, string, string, string, string]} Row */
/** @type {Row} */
export const HEADER = ['Measure', 'App', 'Floor', 'Ratio', 'Goal', 'Result'];

/**
 * Met when the worst run meets the goal; with one run of five over it, the median carries it
 * only if it is clearly inside the goal.
 * @param {Spread} s
 * @param {(x: number) => boolean} ok
 */
export function spreadVerdict(s, ok) {
  const over = s.runs.filter((x) => !ok(x)).length;
  if (over === 0) return 'met';
  if (!ok(s.median)) return 'missed';
  return `${over <= Math.floor(s.runs.length / 5) ? 'met' : 'unclear'} (${over} of ${s.runs.length} runs over)`;
}

/** @param {Measure} m @param {Size} s @param {Results} r @returns {Row} */
function rowOf(m, s, r) {
  /** @type {Record<string, string>} */
  const fill = {
    n: count(s.dishes),
    mb: mb(s.documentBytes),
    base: String(r.machine.baseline),
    rounds: String(r.cold.floor.length),
    cycles: count(r.soak.cycles),
    from: String(r.soak.from),
  };
  const label = m.label.replace(/\{(\w+)\}/g, (_, key) => fill[key] ?? key);
  const figure = m.ratio?.(s, r);
  /** @type {[string, string, string, string]} */
  const cells = [
    label,
    m.app?.(s, r) ?? '',
    m.floor?.(s, r) ?? '',
    m.ratio ? `${times(figure)}${m.per ? ` ${m.per}` : ''}` : '',
  ];
  const { goal } = m;
  if (!goal || (goal.at && !goal.at(s, r))) return [...cells, '', ''];
  const x = goal.of ? goal.of(s, r) : figure;
  const ok = goal.ok ?? (() => false);
  const result =
    x == null
      ? '—'
      : typeof x === 'object'
        ? spreadVerdict(x, ok)
        : (typeof x === 'boolean' ? x : ok(x))
          ? 'met'
          : 'missed';
  const text = typeof goal.text === 'string' ? goal.text : goal.text(r);
  const busy = goal.timed && r.machine.busy && result !== '—';
  return [...cells, text, busy ? 'machine busy' : result];
}

/**
 * The table's rows, with their verdicts.
 * @param {Results} r
 * @returns {Row[]}
 */
export function tableRows(r) {
  const [first] = r.sizes;
  if (!first) return [];
  return MEASURES.flatMap((group) =>
    'each' in group
      ? r.sizes
          .filter((s) => !group.at || group.at(s))
          .flatMap((s) => group.each.filter((m) => !m.at || m.at(s, r)).map((m) => rowOf(m, s, r)))
      : group.once.map((m) => rowOf(m, first, r)),
  );
}
