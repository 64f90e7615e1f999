// @ts-check
// The benchmark's goals, declared once: what each row measures, against which floor, and its
// goal. The table and its verdicts are made from this list and the runs as results.json keeps them.
import { median, ratios, soakGrowth, spread } from './stats.mjs';

/** @typedef {import('./stats.mjs').Spread} Spread */
/** @typedef {Awaited<ReturnType<typeof import('../measures/sizeruns.mjs').sizeRuns>>} SizeRuns */
/** @typedef {Awaited<ReturnType<typeof import('../measures/soak.mjs').soakRuns>>} Soak */
/** @typedef {{ files: number, raw: number, gzip: number }} Bundle */
/** @typedef {{ dishes: number, packaged: boolean, documentBytes: number, runs: SizeRuns }} Size */
/**
 * What a run writes to results.json: the runs themselves.
 * @typedef {object} Results
 * @property {import('../measures/machine.mjs').Machine} machine
 * @property {{ app: Bundle, floor: Bundle, android: { raw: number } | null, floorAndroid: { raw: number } | null }} bundle
 * @property {{ floor: number[], small: number[], big: number[], documentRequests: (number | null)[] }} cold
 * @property {Size[]} sizes
 * @property {Soak} soak
 * @property {{ nodeRuns: number[] }} signIn
 * @property {Awaited<ReturnType<typeof import('../measures/profiles.mjs').takeProfiles>>} profiles
 */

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

/** @typedef {{ openMs?: number | null, signInMs?: number | null }} Timed */
/** @param {readonly Timed[]} runs */
const openMs = (runs) => median(runs.map((r) => r.openMs));
/**
 * Per-run ratios between the app's runs and a floor's, taken in turn.
 * @param {readonly Timed[]} app @param {readonly Timed[]} floor
 */
const paired = (app, floor, key = /** @type {keyof Timed} */ ('openMs')) =>
  ratios(
    app.map((r) => r[key]),
    floor.map((r) => r[key]),
  );
/** @param {readonly { heapBefore?: number, heapAfter?: number }[]} runs */
const heapCell = (runs) => {
  const [before, after] = [
    median(runs.map((r) => r.heapBefore)),
    median(runs.map((r) => r.heapAfter)),
  ];
  return `${mb(after)} (+${mb(before === null || after === null ? null : after - before)})`;
};
/** @param {readonly { steps: import('../measures/runs.mjs').OpenSteps }[]} runs */
const steps = (runs) =>
  `document ${ms(median(runs.map((r) => r.steps.documentReceivedMs)))}, ` +
  `picture asked ${ms(median(runs.map((r) => r.steps.pictureRequestedMs)))}`;

/**
 * A fling's runs: long frames per run, the worst run, the longest frame, the distance.
 * @param {readonly { scroll?: import('../measures/runs.mjs').Scroll }[]} runs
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
/** The fewest long frames and the shortest worst frame of the peer lists. @param {Size} s */
const betterPeer = (s) => {
  const peers = Object.values(s.runs.peers).flatMap((runs) => flingOf(runs) ?? []);
  return peers.length
    ? {
        worstRun: Math.min(...peers.map((p) => p.worstRun)),
        worstMs: Math.min(...peers.map((p) => p.worstMs)),
      }
    : null;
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
 * @param {Soak} soak @param {'app' | 'floor'} side
 */
function kept(soak, side) {
  const { samples, pagesPerCycle } = soak[side];
  const { arraysPerCycle, bytesPerCycle } = soakGrowth(samples, soak.from);
  const from = samples.find((x) => x.cycle >= soak.from)?.heapBytes;
  return {
    perCycle: arraysPerCycle,
    arrays: arraysPerCycle / pagesPerCycle,
    bytes: bytesPerCycle / pagesPerCycle,
    heaps: `${mb(from)} → ${mb(samples.at(-1)?.heapBytes)}`,
  };
}

/** @param {Results} r */
const documentRequests = (r) => [
  ...r.cold.documentRequests,
  ...r.sizes.flatMap((s) => s.runs.app.map((x) => x.documentRequests)),
];
/** @param {Size} s @param {Results} r */
const coldRuns = (s, r) => (s === r.sizes[0] ? r.cold.small : r.cold.big);
/** @param {Results} r */
const signInRuns = (r) => (r.sizes.find((x) => x.packaged) ?? r.sizes[0])?.runs;

/**
 * @typedef {object} Goal
 * @property {string | ((r: Results) => string)} text
 * @property {(x: number) => boolean} [ok] what each run's figure must meet (the ratio's, unless `of`)
 * @property {(s: Size, r: Results) => Spread | number | boolean | null} [of] the figure it reads
 * @property {(s: Size, r: Results) => boolean} [at] the rows that carry it, when not every one
 * @property {boolean} [timed] a timing: it means nothing on a busy machine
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
/** @typedef {{ each: Measure[], at?: (s: Size) => boolean } | { once: Measure[] }} Group */

/** @type {(limit: number, floor: string) => Goal} */
const timedRatio = (limit, floor) => ({
  text: `≤ ${limit}× floor ${floor}`,
  ok: (x) => x <= limit,
  timed: true,
});
/**
 * The app's open against a floor's, run by run.
 * @param {(s: Size, r: Results) => string} label
 * @param {(s: Size) => readonly Timed[]} floor
 * @param {string} name
 * @param {Goal} [goal]
 * @returns {Measure}
 */
const openVs = (label, floor, name, goal) => ({
  label,
  at: (s) => floor(s).length > 0,
  app: (s) => ms(openMs(s.runs.app)),
  floor: (s) => `${ms(openMs(floor(s)))}${name}`,
  ratio: (s) => paired(s.runs.app, floor(s)),
  goal,
});
/**
 * A bundle's size against floor (a)'s.
 * @param {string} label
 * @param {(b: Results['bundle']) => [Figure, Figure]} sides
 * @param {number} [limit]
 * @returns {Measure}
 */
const bundle = (label, sides, limit) => ({
  label: () => label,
  app: (_, r) => kb(sides(r.bundle)[0]),
  floor: (_, r) => kb(sides(r.bundle)[1]),
  ratio: (_, r) => ratio(...sides(r.bundle)),
  goal: limit ? { text: `≤ ${limit}× floor (a)`, ok: (x) => x <= limit } : undefined,
});
/** @param {Size} s */
const n = (s) => count(s.dishes);
/** @type {(label: (s: Size, r: Results) => string, runs: (s: Size) => Parameters<typeof flingOf>[0]) => Measure} */
const flingBeside = (label, runs) => ({
  label,
  at: (s) => flingOf(runs(s)) !== null,
  floor: (s) => flingCell(flingOf(runs(s))),
});

/** @type {Group[]} */
export const MEASURES = [
  {
    each: [
      {
        label: (s, r) => `Cold start, ${n(s)} dishes (${r.cold.floor.length} interleaved rounds)`,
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
    ],
  },
  {
    each: [
      openVs(
        (s) => `Open list, ${n(s)} dishes, vs floor (c)`,
        (s) => s.runs.frame,
        ' (c)',
        {
          text: '≤ 1.0× (c), worst run ≤ 1.2×',
          of: (s) => {
            const rt = paired(s.runs.app, s.runs.frame);
            return rt && rt.median <= 1.0 && rt.max <= 1.2;
          },
          timed: true,
        },
      ),
    ],
  },
  {
    // The page is made before the tap, so the open should keep floor (b)'s pace at every size.
    each: [
      openVs(
        (s) => `Open list, ${n(s)} dishes, vs floor (b) read first`,
        (s) => s.runs.floorB,
        ' (b)',
        timedRatio(1.2, '(b)'),
      ),
      {
        ...openVs(
          (s) => `  floor (b) reading after the tap, ${n(s)} dishes`,
          (s) => s.runs.floorBAfterTap,
          ' (b, after tap)',
        ),
        app: undefined,
      },
      {
        label: (s) => `  open: after the tap, ${n(s)} dishes`,
        app: (s) => steps(s.runs.app),
        floor: (s) => `${steps(s.runs.floorBAfterTap)} (b, after tap)`,
      },
      openVs(
        (s, r) => `  vs the app at ${r.machine.baseline}, ${n(s)} dishes`,
        (s) => s.runs.baseline,
        '',
      ),
      ...['e', 'f'].map((key) =>
        openVs(
          (s) => `Open list, ${n(s)} dishes, vs floor (${key})`,
          (s) => s.runs.peers[key] ?? [],
          ` (${key})`,
        ),
      ),
    ],
  },
  {
    each: [
      {
        label: (s) => `Rows mounted after open, ${n(s)} dishes`,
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
        label: (s) => `JS heap after open, ${n(s)} dishes (document ${mb(s.documentBytes)})`,
        app: (s) => heapCell(s.runs.app),
        floor: (s) => `${heapCell(s.runs.floorB)} (floor b)`,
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
          const app = kept(r.soak, 'app');
          return `${app.arrays.toFixed(2)} (${app.perCycle.toFixed(2)} a cycle)`;
        },
        floor: (_, r) => `${kept(r.soak, 'floor').arrays.toFixed(2)} (c)`,
        goal: {
          text: '≤ floor (c) + 0.1',
          of: (_, r) => kept(r.soak, 'app').arrays <= kept(r.soak, 'floor').arrays + 0.1,
        },
      },
      {
        label: () => '  script heap kept a page',
        app: (_, r) =>
          `${(kept(r.soak, 'app').bytes / 1024).toFixed(2)} KB (${kept(r.soak, 'app').heaps})`,
        floor: (_, r) =>
          `${(kept(r.soak, 'floor').bytes / 1024).toFixed(2)} KB (c) (${kept(r.soak, 'floor').heaps})`,
        goal: {
          text: '≤ floor (c) + 0.25 KB',
          of: (_, r) => kept(r.soak, 'app').bytes <= kept(r.soak, 'floor').bytes + 256,
        },
      },
    ],
  },
  {
    at: (s) => flingOf(s.runs.app) !== null,
    each: [
      {
        label: (s) => `Fling, ${n(s)} dishes, 5 s: frames > 50 ms after 500 ms, worst run`,
        app: (s) => flingCell(flingOf(s.runs.app)),
        goal: { text: 'none', of: (s) => flingOf(s.runs.app)?.worstRun === 0, timed: true },
      },
      flingBeside(
        (s) => `  floor (d), plain markup, beside ${n(s)}`,
        (s) => s.runs.flingFloor,
      ),
      {
        label: (s) => `  longest frame vs floor (d), ${n(s)} dishes (worst runs)`,
        app: (s) => ms(flingOf(s.runs.app)?.worstMs),
        floor: (s) => `${ms(flingOf(s.runs.flingFloor)?.worstMs)} (d)`,
        ratio: (s) => ratio(flingOf(s.runs.app)?.worstMs, flingOf(s.runs.flingFloor)?.worstMs),
        goal: { text: '≤ 1.5× floor (d)', ok: (x) => x <= 1.5, timed: true },
      },
      flingBeside(
        (s, r) => `  the app at ${r.machine.baseline}, ${n(s)} dishes`,
        (s) => s.runs.baseline,
      ),
      ...['e', 'f'].map((key) =>
        flingBeside(
          (s) => `  floor (${key}), ${n(s)} dishes`,
          (s) => s.runs.peers[key] ?? [],
        ),
      ),
      {
        label: (s) => `  vs the better of the peers, ${n(s)} dishes`,
        at: (s) => betterPeer(s) !== null,
        app: (s) => `${flingOf(s.runs.app)?.worstRun}; ${ms(flingOf(s.runs.app)?.worstMs)}`,
        floor: (s) => `${betterPeer(s)?.worstRun}; ${ms(betterPeer(s)?.worstMs)}`,
        goal: {
          text: 'no more, no longer',
          of: (s) => {
            const [app, peer] = [flingOf(s.runs.app), betterPeer(s)];
            return !!app && !!peer && app.worstRun <= peer.worstRun && app.worstMs <= peer.worstMs;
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
        app: (_, r) => ms(median(signInRuns(r)?.app.map((x) => x.signInMs) ?? [])),
        floor: () => '(floor a page)',
        ratio: (_, r) => {
          const runs = signInRuns(r);
          return runs ? paired(runs.app, runs.signInFloor, 'signInMs') : null;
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
        label: (s) => `Cores busy with other processes before each run, ${n(s)} dishes`,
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
  return `${over <= Math.floor(s.runs.length / 5) ? 'met' : 'unclear'} (${over} of ${s.runs.length} runs over)`;
}

/** @param {Measure} m @param {Size} s @param {Results} r @returns {Row} */
function rowOf(m, s, r) {
  const figure = m.ratio?.(s, r);
  /** @type {[string, string, string]} */
  const cells = [m.label(s, r), m.app?.(s, r) ?? '', m.floor?.(s, r) ?? ''];
  const ratioCell = m.ratio ? `${times(figure)}${m.per ? ` ${m.per}` : ''}` : '';
  const { goal } = m;
  if (!goal || (goal.at && !goal.at(s, r))) return [...cells, ratioCell, '', ''];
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
  return [...cells, ratioCell, text, busy ? 'machine busy' : result];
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
