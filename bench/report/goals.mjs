// @ts-check
// The benchmark's goals, declared once: what each row measures, against which floor, and its
// goal. The table, its verdicts and the run's results are read from the runs through this list.
import { median, ratios, soakGrowth, spread } from './stats.mjs';

/** @typedef {import('./stats.mjs').Spread} Spread */
/** @typedef {import('../measures/machine.mjs').Machine} Machine */
/** @typedef {Awaited<ReturnType<typeof import('../measures/sizeruns.mjs').sizeRuns>>} SizeRuns */
/** @typedef {Awaited<ReturnType<typeof import('../measures/soak.mjs').soakRuns>>} Soak */
/** @typedef {Awaited<ReturnType<typeof import('../measures/profiles.mjs').takeProfiles>>} Profiles */
/** @typedef {{ files: number, raw: number, gzip: number }} Bundle */
/** @typedef {import('../measures/runs.mjs').Scroll} Scroll */

/**
 * One document size's runs, as sizeruns.mjs took them.
 * @typedef {{ dishes: number, packaged: boolean, documentBytes: number, runs: SizeRuns }} Size
 */
/**
 * What a run writes to results.json: the runs themselves, from which the table is made.
 * @typedef {object} Results
 * @property {Machine} machine
 * @property {{ app: Bundle, floor: Bundle, android: { raw: number } | null, floorAndroid: { raw: number } | null }} bundle
 * @property {{ floor: number[], small: number[], big: number[], documentRequests: (number | null)[] }} cold
 * @property {Size[]} sizes
 * @property {Soak} soak
 * @property {{ nodeRuns: number[] }} signIn
 * @property {Profiles} profiles
 */

/** @typedef {number | null | undefined} Figure */
/** @param {Figure} x */
export const ms = (x) => (x == null ? '—' : `${Math.round(x)} ms`);
/** @param {Figure} x */
const kb = (x) => (x == null ? '—' : `${(x / 1024).toFixed(0)} KB`);
/** @param {Figure} x */
const mb = (x) => (x == null ? '—' : `${(x / 1024 / 1024).toFixed(1)} MB`);
/** @param {Spread | Figure} r "1.15× (1.05–1.30)": a median of per-run ratios and their range */
const times = (r) =>
  r == null
    ? '—'
    : typeof r === 'number'
      ? `${r.toFixed(2)}×`
      : `${r.median.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})`;
/** @param {number} n */
export const count = (n) => n.toLocaleString('en-US');

/**
 * @template {string} K
 * @param {readonly Partial<Record<K, unknown>>[]} runs
 * @param {K} key
 */
const med = (runs, key) => median(runs.map((r) => r[key]));
/** @param {Figure} a @param {Figure} b */
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
/**
 * Per-run ratios of `key` between the app's runs and a floor's, taken in turn.
 * @param {readonly { openMs?: number | null, signInMs?: number | null }[]} app
 * @param {readonly { openMs?: number | null, signInMs?: number | null }[]} floor
 * @param {'openMs' | 'signInMs'} [key]
 */
const paired = (app, floor, key = 'openMs') =>
  ratios(
    app.map((r) => r[key]),
    floor.map((r) => r[key]),
  );

/**
 * A fling's runs: long frames per run, the worst run, the longest frame, the distance.
 * @param {readonly { scroll?: Scroll }[]} runs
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
/** @param {ReturnType<typeof flingOf>} f */
const flingCell = (f) =>
  f
    ? `${f.worstRun} (per run ${f.runs.join(', ')}); longest ${ms(f.longestMs)} (worst ${ms(f.worstMs)}); ${count(Math.round(f.px ?? 0))} px`
    : '—';

/** @param {readonly { steps: { documentReceivedMs: number | null, pictureRequestedMs: number | null } }[]} runs */
const steps = (runs) =>
  `document ${ms(median(runs.map((r) => r.steps.documentReceivedMs)))}, ` +
  `picture asked ${ms(median(runs.map((r) => r.steps.pictureRequestedMs)))}`;

/** @param {Size} s */
const rowsMounted = (s) => median(s.runs.app.map((r) => r.rows?.pictureButtons));

/**
 * A document shorter than the window mounts all its rows; every longer one should mount the same.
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
 * What a long session keeps a page, from cycle `from` on: the app opens two a cycle (the list and
 * a picture), floor (c) one (its list).
 * @param {Soak} soak
 * @param {'app' | 'floor'} side
 */
function keptAPage(soak, side) {
  const { samples, pagesPerCycle } = soak[side];
  const growth = soakGrowth(samples, soak.from);
  const heaps = `${mb(samples.find((x) => x.cycle >= soak.from)?.heapBytes)} → ${mb(samples.at(-1)?.heapBytes)}`;
  return {
    perCycle: growth.arraysPerCycle,
    arrays: growth.arraysPerCycle / pagesPerCycle,
    bytes: growth.bytesPerCycle / pagesPerCycle,
    heaps,
  };
}

/** @param {Size} s @param {Results} r */
const coldRuns = (s, r) => (s === r.sizes[0] ? r.cold.small : r.cold.big);
/** @param {Results} r */
const documentRequests = (r) => [
  ...r.cold.documentRequests,
  ...r.sizes.flatMap((s) => s.runs.app.map((x) => x.documentRequests)),
];
/** @param {Results} r */
const signInSize = (r) => r.sizes.find((x) => x.packaged) ?? r.sizes[0];

/**
 * @typedef {object} Goal
 * @property {string | ((r: Results) => string)} text
 * @property {(x: number) => boolean} [ok] what each run's figure must meet (the ratio's by default)
 * @property {(s: Size, r: Results) => Spread | number | boolean | null} [of] the figure it reads, when not the ratio
 * @property {(s: Size, r: Results) => boolean} [at] the rows that carry it, when not every one
 * @property {boolean} [timed] a timing, which means nothing on a busy machine
 */
/**
 * @typedef {object} Measure
 * @property {(s: Size, r: Results) => string} label
 * @property {(s: Size, r: Results) => boolean} [at] where it is taken, when not at every size
 * @property {(s: Size, r: Results) => string} [app]
 * @property {(s: Size, r: Results) => string} [floor]
 * @property {(s: Size, r: Results) => Spread | number | null} [ratio]
 * @property {string} [per] what the ratio is of, when not a floor
 * @property {Goal} [goal]
 */
/** @typedef {{ each: Measure[] } | { once: Measure[] }} Group measures taken at every size, or once */

/** @type {(limit: number, floor: string) => Goal} */
const timedRatio = (limit, floor) => ({
  text: `≤ ${limit}× floor ${floor}`,
  ok: (x) => x <= limit,
  timed: true,
});
/** @type {(key: 'e' | 'f') => Measure} */
const peerOpen = (key) => ({
  label: (s) => `Open list, ${count(s.dishes)} dishes, vs floor (${key})`,
  at: (s) => Boolean(s.runs.peers[key]?.length),
  app: (s) => ms(med(s.runs.app, 'openMs')),
  floor: (s) => `${ms(med(s.runs.peers[key] ?? [], 'openMs'))} (${key})`,
  ratio: (s) => paired(s.runs.app, s.runs.peers[key] ?? []),
});
/** @type {(key: 'e' | 'f') => Measure} */
const peerFling = (key) => ({
  label: (s) => `  floor (${key}), ${count(s.dishes)} dishes`,
  at: (s) => Boolean(flingOf(s.runs.peers[key] ?? [])),
  floor: (s) => flingCell(flingOf(s.runs.peers[key] ?? [])),
});
/** @param {Size} s */
const betterPeer = (s) => {
  const peers = Object.values(s.runs.peers).flatMap((runs) => flingOf(runs) ?? []);
  if (!peers.length) return null;
  return {
    worstRun: Math.min(...peers.map((p) => p.worstRun)),
    worstMs: Math.min(...peers.map((p) => p.worstMs)),
  };
};

/** @type {Group[]} */
export const MEASURES = [
  {
    each: [
      {
        label: (s, r) =>
          `Cold start, ${count(s.dishes)} dishes (${r.cold.floor.length} interleaved rounds)`,
        at: (s, r) => s === r.sizes[0] || s === r.sizes.at(-1),
        app: (s, r) => ms(median(coldRuns(s, r))),
        floor: (_, r) => ms(median(r.cold.floor)),
        ratio: (s, r) => ratios(coldRuns(s, r), r.cold.floor),
        goal: timedRatio(1.2, '(a)'),
      },
    ],
  },
  {
    once: [
      {
        label: () => 'Document requests before the first tap (every start)',
        app: (_, r) => {
          const requests = documentRequests(r);
          return `${requests.reduce((/** @type {number} */ sum, n) => sum + (n ?? 0), 0)} in ${requests.length} starts`;
        },
        goal: {
          text: 'none',
          of: (_, r) => {
            const requests = documentRequests(r);
            return requests.length ? requests.every((n) => n === 0) : null;
          },
        },
      },
      {
        label: () => 'Web bundle JS, raw',
        app: (_, r) => kb(r.bundle.app.raw),
        floor: (_, r) => kb(r.bundle.floor.raw),
        ratio: (_, r) => ratio(r.bundle.app.raw, r.bundle.floor.raw),
      },
      {
        label: () => 'Web bundle JS, gzip -9',
        app: (_, r) => kb(r.bundle.app.gzip),
        floor: (_, r) => kb(r.bundle.floor.gzip),
        ratio: (_, r) => ratio(r.bundle.app.gzip, r.bundle.floor.gzip),
        goal: { text: '≤ 1.15× floor (a)', ok: (x) => x <= 1.15 },
      },
      {
        label: () => 'Android Hermes bundle',
        app: (_, r) => kb(r.bundle.android?.raw),
        floor: (_, r) => kb(r.bundle.floorAndroid?.raw),
        ratio: (_, r) => ratio(r.bundle.android?.raw, r.bundle.floorAndroid?.raw),
        goal: { text: '≤ 1.15× floor (a)', ok: (x) => x <= 1.15 },
      },
    ],
  },
  {
    each: [
      {
        label: (s) => `Open list, ${count(s.dishes)} dishes, vs floor (c)`,
        at: (s) => s.runs.frame.length > 0,
        app: (s) => ms(med(s.runs.app, 'openMs')),
        floor: (s) => `${ms(med(s.runs.frame, 'openMs'))} (c)`,
        ratio: (s) => paired(s.runs.app, s.runs.frame),
        goal: {
          text: '≤ 1.0× (c), worst run ≤ 1.2×',
          of: (s) => {
            const rt = paired(s.runs.app, s.runs.frame);
            return rt && rt.median <= 1.0 && rt.max <= 1.2;
          },
          timed: true,
        },
      },
    ],
  },
  {
    // The page is made before the tap, so the open should keep floor (b)'s pace at every size.
    each: [
      {
        label: (s) => `Open list, ${count(s.dishes)} dishes, vs floor (b) read first`,
        app: (s) => ms(med(s.runs.app, 'openMs')),
        floor: (s) => `${ms(med(s.runs.floorB, 'openMs'))} (b)`,
        ratio: (s) => paired(s.runs.app, s.runs.floorB),
        goal: timedRatio(1.2, '(b)'),
      },
      {
        label: (s) => `  floor (b) reading after the tap, ${count(s.dishes)} dishes`,
        floor: (s) => `${ms(med(s.runs.floorBAfterTap, 'openMs'))} (b, after tap)`,
        ratio: (s) => paired(s.runs.app, s.runs.floorBAfterTap),
      },
      {
        label: (s) => `  open: after the tap, ${count(s.dishes)} dishes`,
        app: (s) => steps(s.runs.app),
        floor: (s) => `${steps(s.runs.floorBAfterTap)} (b, after tap)`,
      },
      {
        label: (s, r) => `  vs the app at ${r.machine.baseline}, ${count(s.dishes)} dishes`,
        at: (s) => s.runs.baseline.length > 0,
        app: (s) => ms(med(s.runs.app, 'openMs')),
        floor: (s) => ms(med(s.runs.baseline, 'openMs')),
        ratio: (s) => paired(s.runs.app, s.runs.baseline),
      },
      peerOpen('e'),
      peerOpen('f'),
    ],
  },
  {
    each: [
      {
        label: (s) => `Rows mounted after open, ${count(s.dishes)} dishes`,
        app: (s) => {
          const rows = rowsMounted(s);
          return `${rows ?? '—'}${rows !== null && rows >= s.dishes ? ' (all of them)' : ''}`;
        },
        goal: {
          text: 'same at every size',
          at: (s, r) => s === r.sizes[0],
          of: (_, r) => sameRowsAtEverySize(r),
        },
      },
    ],
  },
  {
    each: [
      {
        label: (s) =>
          `JS heap after open, ${count(s.dishes)} dishes (document ${mb(s.documentBytes)})`,
        app: (s) => {
          const [before, after] = [med(s.runs.app, 'heapBefore'), med(s.runs.app, 'heapAfter')];
          return `${mb(after)} (+${mb(before === null || after === null ? null : after - before)})`;
        },
        floor: (s) => {
          const b = s.runs.floorB;
          const [before, after] = [med(b, 'heapBefore'), med(b, 'heapAfter')];
          return `${mb(after)} (+${mb(before === null || after === null ? null : after - before)}) (floor b)`;
        },
        ratio: (s) => spread(s.runs.app.map((x) => (x.heapAfter ?? NaN) / s.documentBytes)),
        per: 'doc',
        goal: {
          text: '≤ 3× document',
          ok: (x) => x <= 3,
          at: (s, r) => s === r.sizes.at(-1) && s.dishes >= 100_000,
        },
      },
    ],
  },
  {
    // The page stack alone keeps a little a page (React Navigation's listener lists stay keyed by
    // every route it had); ours should add nothing to it.
    once: [
      {
        label: (_, r) =>
          `Long session, ${count(r.soak.cycles)} cycles (list, picture, back, back), after cycle ${r.soak.from}: arrays kept a page`,
        app: (_, r) => {
          const app = keptAPage(r.soak, 'app');
          return `${app.arrays.toFixed(2)} (${app.perCycle.toFixed(2)} a cycle)`;
        },
        floor: (_, r) => `${keptAPage(r.soak, 'floor').arrays.toFixed(2)} (c)`,
        goal: {
          text: '≤ floor (c) + 0.1',
          of: (_, r) => keptAPage(r.soak, 'app').arrays <= keptAPage(r.soak, 'floor').arrays + 0.1,
        },
      },
      {
        label: () => '  script heap kept a page',
        app: (_, r) => {
          const { bytes, heaps } = keptAPage(r.soak, 'app');
          return `${(bytes / 1024).toFixed(2)} KB (${heaps})`;
        },
        floor: (_, r) => {
          const { bytes, heaps } = keptAPage(r.soak, 'floor');
          return `${(bytes / 1024).toFixed(2)} KB (c) (${heaps})`;
        },
        goal: {
          text: '≤ floor (c) + 0.25 KB',
          of: (_, r) => keptAPage(r.soak, 'app').bytes <= keptAPage(r.soak, 'floor').bytes + 256,
        },
      },
    ],
  },
  {
    each: [
      {
        label: (s) =>
          `Fling, ${count(s.dishes)} dishes, 5 s: frames > 50 ms after 500 ms, worst run`,
        at: (s) => Boolean(flingOf(s.runs.app)),
        app: (s) => flingCell(flingOf(s.runs.app)),
        goal: { text: 'none', of: (s) => flingOf(s.runs.app)?.worstRun === 0, timed: true },
      },
      {
        label: (s) => `  floor (d), plain markup, beside ${count(s.dishes)}`,
        at: (s) => Boolean(flingOf(s.runs.app)),
        floor: (s) => flingCell(flingOf(s.runs.flingFloor)),
      },
      {
        label: (s) => `  longest frame vs floor (d), ${count(s.dishes)} dishes (worst runs)`,
        at: (s) => Boolean(flingOf(s.runs.app)),
        app: (s) => ms(flingOf(s.runs.app)?.worstMs),
        floor: (s) => `${ms(flingOf(s.runs.flingFloor)?.worstMs)} (d)`,
        ratio: (s) => ratio(flingOf(s.runs.app)?.worstMs, flingOf(s.runs.flingFloor)?.worstMs),
        goal: { text: '≤ 1.5× floor (d)', ok: (x) => x <= 1.5, timed: true },
      },
      {
        label: (s, r) => `  the app at ${r.machine.baseline}, ${count(s.dishes)} dishes`,
        at: (s) => Boolean(flingOf(s.runs.app) && flingOf(s.runs.baseline)),
        floor: (s) => flingCell(flingOf(s.runs.baseline)),
      },
      peerFling('e'),
      peerFling('f'),
      {
        label: (s) => `  vs the better of the peers, ${count(s.dishes)} dishes`,
        at: (s) => Boolean(flingOf(s.runs.app) && betterPeer(s)),
        app: (s) => {
          const app = flingOf(s.runs.app);
          return `${app?.worstRun}; ${ms(app?.worstMs)}`;
        },
        floor: (s) => `${betterPeer(s)?.worstRun}; ${ms(betterPeer(s)?.worstMs)}`,
        goal: {
          text: 'no more, no longer',
          of: (s) => {
            const [app, peer] = [flingOf(s.runs.app), betterPeer(s)];
            return Boolean(
              app && peer && app.worstRun <= peer.worstRun && app.worstMs <= peer.worstMs,
            );
          },
          timed: true,
        },
      },
    ],
  },
  {
    once: [
      {
        label: () => 'Sign-in, account tap → signed-in layout',
        app: (_, r) => ms(med(signInSize(r)?.runs.app ?? [], 'signInMs')),
        floor: () => '(floor a page)',
        ratio: (_, r) => {
          const s = signInSize(r);
          return s ? paired(s.runs.app, s.runs.signInFloor, 'signInMs') : null;
        },
      },
      {
        label: () => 'Sign-in, bare signInWithCredential from Node',
        app: (_, r) => ms(median(r.signIn.nodeRuns)),
      },
    ],
  },
  {
    each: [
      {
        label: (s) => `Cores busy with other processes before each run, ${count(s.dishes)} dishes`,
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
      },
    ],
  },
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
  return over <= Math.floor(s.runs.length / 5)
    ? `met (${over} of ${s.runs.length} runs over)`
    : `unclear (${over} of ${s.runs.length} runs over)`;
}

/**
 * @param {Measure} m
 * @param {Size} s
 * @param {Results} r
 * @returns {Row}
 */
function rowOf(m, s, r) {
  const ratioFigure = m.ratio?.(s, r);
  const ratioCell = m.ratio ? `${times(ratioFigure)}${m.per ? ` ${m.per}` : ''}` : '';
  const { goal } = m;
  if (!goal || (goal.at && !goal.at(s, r)))
    return [m.label(s, r), m.app?.(s, r) ?? '', m.floor?.(s, r) ?? '', ratioCell, '', ''];
  const x = goal.of ? goal.of(s, r) : ratioFigure;
  const ok = goal.ok ?? (() => false);
  const met = (/** @type {boolean} */ yes) => (yes ? 'met' : 'missed');
  const result =
    x == null
      ? '—'
      : typeof x === 'boolean'
        ? met(x)
        : typeof x === 'number'
          ? met(ok(x))
          : spreadVerdict(x, ok);
  const text = typeof goal.text === 'string' ? goal.text : goal.text(r);
  return [
    m.label(s, r),
    m.app?.(s, r) ?? '',
    m.floor?.(s, r) ?? '',
    ratioCell,
    text,
    goal.timed && r.machine.busy && result !== '—' ? 'machine busy' : result,
  ];
}

/**
 * The table's rows, with their verdicts, from a run's results.
 * @param {Results} r
 * @returns {Row[]}
 */
export function tableRows(r) {
  const [first] = r.sizes;
  if (!first) return [];
  return MEASURES.flatMap((group) =>
    'each' in group
      ? r.sizes.flatMap((s) =>
          group.each.filter((m) => !m.at || m.at(s, r)).map((m) => rowOf(m, s, r)),
        )
      : group.once.map((m) => rowOf(m, first, r)),
  );
}
