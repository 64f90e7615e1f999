// The benchmark's goals, declared once: what each row measures, against which floor, and its
// goal. The table and its verdicts are made from this list and the runs as results.json keeps them.
import type { Scroll } from '../measures/fling.ts';
import type { Machine } from '../measures/machine.ts';
import type { OpenSteps } from '../measures/probe.ts';
import type { takeProfiles } from '../measures/profiles.ts';
import type { SizeRuns } from '../measures/sizeruns.ts';
import type { soakRuns } from '../measures/soak.ts';
import { median, ratios, soakGrowth, spread, type Spread } from './stats.ts';

type Bundle = { files: number; raw: number; gzip: number };
type Android = { raw: number } | null;
type Bundles = { app: Bundle; floor: Bundle; android: Android; floorAndroid: Android };
export type Size = { dishes: number; packaged: boolean; documentBytes: number; runs: SizeRuns };
// What a run writes to results.json: the runs themselves.
export type Results = {
  machine: Machine;
  bundle: Bundles;
  cold: { floor: number[]; small: number[]; big: number[]; documentRequests: (number | null)[] };
  sizes: Size[];
  soak: Awaited<ReturnType<typeof soakRuns>>;
  signIn: { nodeRuns: number[] };
  profiles: Awaited<ReturnType<typeof takeProfiles>>;
};
type Side = Exclude<keyof SizeRuns, 'loads'>;
type Key = 'openMs' | 'signInMs' | 'heapBefore' | 'heapAfter';
// What the table reads of any one run.
type Run = Partial<Record<Key | 'documentRequests', number | null>> & {
  scroll?: Scroll;
  steps?: OpenSteps;
  rows?: { pictureButtons: number };
};

// What a row reads of the run at a size: a cell, a figure, whether it is taken or met.
type Of<T> = (s: Size, r: Results) => T;
type Met = Of<boolean | null>;
type Figure = number | null | undefined;
export const ms = (x: Figure) => (x == null ? '—' : `${Math.round(x)} ms`);
const kb = (x: Figure) => (x == null ? '—' : `${(x / 1024).toFixed(0)} KB`);
const mb = (x: Figure) => (x == null ? '—' : `${(x / 1024 / 1024).toFixed(1)} MB`);
export const count = (n: number) => n.toLocaleString('en-US');
// "1.15× (1.05–1.30)": the median of per-run ratios and their range.
const times = (r: Spread | Figure) =>
  r == null
    ? '—'
    : typeof r === 'number'
      ? `${r.toFixed(2)}×`
      : `${r.median.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})`;
const ratio = (a: Figure, b: Figure) => (a == null || b == null || b === 0 ? null : a / b);

const runsOf = (s: Size, side: Side): readonly Run[] => s.runs[side];
const figures = (s: Size, side: Side, key: Key) => runsOf(s, side).map((r) => r[key]);
const med = (s: Size, side: Side, key: Key = 'openMs') => median(figures(s, side, key));
const vs = (s: Size, side: Side, key: Key = 'openMs') =>
  ratios(figures(s, 'app', key), figures(s, side, key));
const has = (side: Side) => (s: Size) => runsOf(s, side).length > 0;
// Against floor (c), the page stack alone: the median inside, and the worst run not far out.
const withinFrame = (rt: Spread | null) => rt && rt.median <= 1.0 && rt.max <= 1.2;

// A fling's runs: long frames per run, the worst run, the longest frame, the distance.
export function flingOf(runs: readonly Run[]) {
  const scrolls = runs.flatMap((r) => r.scroll ?? []);
  if (scrolls.length === 0) return null;
  return {
    runs: scrolls.map((s) => s.longFrames),
    worstRun: Math.max(...scrolls.map((s) => s.longFrames)),
    longestMs: median(scrolls.map((s) => s.longestFrameMs)),
    worstMs: Math.max(...scrolls.map((s) => s.longestFrameMs ?? 0)),
    px: median(scrolls.map((s) => s.scrolledPx)),
  };
}
const fling = (s: Size, side: Side) => flingOf(runsOf(s, side));
const flung = (side: Side) => (s: Size) => fling(s, side) !== null;
// The fewest long frames and the shortest worst frame of the peer lists.
function betterPeer(s: Size) {
  const peers = [fling(s, 'e'), fling(s, 'f')].flatMap((f) => f ?? []);
  if (!peers.length) return null;
  const worstRun = Math.min(...peers.map((p) => p.worstRun));
  return { worstRun, worstMs: Math.min(...peers.map((p) => p.worstMs)) };
}
function flingText(s: Size, side: Side) {
  const f = fling(s, side);
  if (!f) return '—';
  const longest = `longest ${ms(f.longestMs)} (worst ${ms(f.worstMs)})`;
  return `${f.worstRun} (per run ${f.runs.join(', ')}); ${longest}; ${count(Math.round(f.px ?? 0))} px`;
}
function noWorseThanPeers(s: Size) {
  const [app, peer] = [fling(s, 'app'), betterPeer(s)];
  return !!app && !!peer && app.worstRun <= peer.worstRun && app.worstMs <= peer.worstMs;
}
const flingRow = (label: string, side: Side): Measure => ({
  label,
  at: flung(side),
  floor: (s) => flingText(s, side),
});

const rowsMounted = (s: Size) => median(runsOf(s, 'app').map((r) => r.rows?.pictureButtons));
function rowsText(s: Size) {
  const rows = rowsMounted(s);
  return `${rows ?? '—'}${rows !== null && rows >= s.dishes ? ' (all of them)' : ''}`;
}
// A document shorter than the window mounts all its rows; every longer one mounts the same.
function sameRowsAtEverySize(r: Results) {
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
function heapText(s: Size, side: Side) {
  const [before, after] = [med(s, side, 'heapBefore'), med(s, side, 'heapAfter')];
  return `${mb(after)} (+${mb(before === null || after === null ? null : after - before)})`;
}
function stepsText(s: Size, side: Side) {
  const at = (key: keyof OpenSteps) => ms(median(runsOf(s, side).map((r) => r.steps?.[key])));
  return `document ${at('documentReceivedMs')}, picture asked ${at('pictureRequestedMs')}`;
}
// What a long session keeps a page from cycle `from` on: the app opens two a cycle (the list and
// a picture), floor (c) one (its list).
function kept({ soak }: Results, side: 'app' | 'floor') {
  const { samples, pagesPerCycle } = soak[side];
  const { arraysPerCycle, bytesPerCycle } = soakGrowth(samples, soak.from);
  const from = samples.find((x) => x.cycle >= soak.from)?.heapBytes;
  const bytes = bytesPerCycle / pagesPerCycle;
  return {
    arrays: arraysPerCycle / pagesPerCycle,
    perCycle: arraysPerCycle,
    bytes,
    text: `${(bytes / 1024).toFixed(2)} KB`,
    heaps: `(${mb(from)} → ${mb(samples.at(-1)?.heapBytes)})`,
  };
}
function documentRequests(r: Results) {
  const counts = [
    ...r.cold.documentRequests,
    ...r.sizes.flatMap((s) => runsOf(s, 'app').map((x) => x.documentRequests)),
  ];
  const total = counts.reduce((a: number, b) => a + (b ?? 0), 0);
  const none = counts.length ? counts.every((x) => x === 0) : null;
  return { text: `${total} in ${counts.length} starts`, none };
}
const first: Of<boolean> = (s, r) => s === r.sizes[0];
const coldRuns: Of<number[]> = (s, r) => (first(s, r) ? r.cold.small : r.cold.big);
const loads = (s: Size) => spread(s.runs.loads);

// A goal's text and a row's label may name {n}: the dishes, {mb}: the document's size, {base}:
// the baseline's commit, {rounds}, {cycles}, {from}, and {limit}: the busy cores the gate allows.
type Goal = {
  text: string;
  timed?: boolean; // a timing: it means nothing on a busy machine
  at?: Of<boolean>; // the rows that carry it, when not every one
} & (
  | { ok: (x: number) => boolean } // what the ratio must meet, in every run
  | { met: Met } // whether it is met, when not by the ratio
);
type Measure = {
  label: string;
  at?: Of<boolean>; // where it is taken, when not at every size
  app?: Of<string>;
  floor?: Of<string>;
  ratio?: Of<Spread | number | null>;
  per?: string; // what the ratio is of, when not a floor
  goal?: Goal;
};
// Measures taken at each size in turn, or once a run (at the packaged size, or the first).
const each = (...measures: Measure[]) => measures;
const onceAt: Of<boolean> = (s, r) => s === (r.sizes.find((x) => x.packaged) ?? r.sizes[0]);
const once = (...measures: Measure[]) => measures.map((m) => ({ ...m, at: onceAt }));

const openVs = (side: Side, name = '') => ({
  app: (s: Size) => ms(med(s, 'app')),
  floor: (s: Size) => `${ms(med(s, side))}${name}`,
  ratio: (s: Size) => vs(s, side),
});
const judged = (text: string, met: Met, timed = false): Goal => ({ text, met, timed });
const timedRatio = (limit: number, floor: string): Goal => ({
  text: `≤ ${limit}× floor ${floor}`,
  ok: (x) => x <= limit,
  timed: true,
});
function bundle(label: string, of: (b: Bundles) => [Figure, Figure], limit?: number): Measure {
  return {
    label,
    app: (_, r) => kb(of(r.bundle)[0]),
    floor: (_, r) => kb(of(r.bundle)[1]),
    ratio: (_, r) => ratio(...of(r.bundle)),
    goal: limit ? { text: `≤ ${limit}× floor (a)`, ok: (x) => x <= limit } : undefined,
  };
}

export const MEASURES: Measure[][] = [
  each({
    label: 'Cold start, {n} dishes ({rounds} interleaved rounds)',
    at: (s, r) => first(s, r) || s === r.sizes.at(-1),
    app: (s, r) => ms(median(coldRuns(s, r))),
    floor: (_, r) => ms(median(r.cold.floor)),
    ratio: (s, r) => ratios(coldRuns(s, r), r.cold.floor),
    goal: timedRatio(1.2, '(a)'),
  }),
  once(
    {
      label: 'Document requests before the first tap (every start)',
      app: (_, r) => documentRequests(r).text,
      goal: { text: 'none', met: (_, r) => documentRequests(r).none },
    },
    bundle('Web bundle JS, raw', (b) => [b.app.raw, b.floor.raw]),
    bundle('Web bundle JS, gzip -9', (b) => [b.app.gzip, b.floor.gzip], 1.15),
    bundle('Android Hermes bundle', (b) => [b.android?.raw, b.floorAndroid?.raw], 1.15),
  ),
  each({
    label: 'Open list, {n} dishes, vs floor (c)',
    at: has('frame'),
    ...openVs('frame', ' (c)'),
    goal: judged('≤ 1.0× (c), worst run ≤ 1.2×', (s) => withinFrame(vs(s, 'frame')), true),
  }),
  // The page is made before the tap, so the open should keep floor (b)'s pace at every size.
  each(
    {
      label: 'Open list, {n} dishes, vs floor (b) read first',
      ...openVs('floorB', ' (b)'),
      goal: timedRatio(1.2, '(b)'),
    },
    {
      label: '  floor (b) reading after the tap, {n} dishes',
      floor: (s) => `${ms(med(s, 'floorBAfterTap'))} (b, after tap)`,
      ratio: (s) => vs(s, 'floorBAfterTap'),
    },
    {
      label: '  open: after the tap, {n} dishes',
      app: (s) => stepsText(s, 'app'),
      floor: (s) => `${stepsText(s, 'floorBAfterTap')} (b, after tap)`,
    },
    { label: '  vs the app at {base}, {n} dishes', at: has('baseline'), ...openVs('baseline') },
    ...(['e', 'f'] as const).map((key) => ({
      label: `Open list, {n} dishes, vs floor (${key})`,
      at: has(key),
      ...openVs(key, ` (${key})`),
    })),
  ),
  each({
    label: 'Rows mounted after open, {n} dishes',
    app: rowsText,
    goal: { ...judged('same at every size', (_, r) => sameRowsAtEverySize(r)), at: first },
  }),
  each({
    label: 'JS heap after open, {n} dishes (document {mb})',
    app: (s) => heapText(s, 'app'),
    floor: (s) => `${heapText(s, 'floorB')} (floor b)`,
    ratio: (s) => spread(runsOf(s, 'app').map((x) => (x.heapAfter ?? NaN) / s.documentBytes)),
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
        met: (_, r) => kept(r, 'app').arrays <= kept(r, 'floor').arrays + 0.1,
      },
    },
    {
      label: '  script heap kept a page',
      app: (_, r) => `${kept(r, 'app').text} ${kept(r, 'app').heaps}`,
      floor: (_, r) => `${kept(r, 'floor').text} (c) ${kept(r, 'floor').heaps}`,
      goal: {
        text: '≤ floor (c) + 0.25 KB',
        met: (_, r) => kept(r, 'app').bytes <= kept(r, 'floor').bytes + 256,
      },
    },
  ),
  each(
    {
      label: 'Fling, {n} dishes, 5 s: frames > 50 ms after 500 ms, worst run',
      at: flung('app'),
      app: (s) => flingText(s, 'app'),
      goal: { text: 'none', met: (s) => fling(s, 'app')?.worstRun === 0, timed: true },
    },
    flingRow('  floor (d), plain markup, beside {n}', 'flingFloor'),
    {
      label: '  longest frame vs floor (d), {n} dishes (worst runs)',
      at: flung('app'),
      app: (s) => ms(fling(s, 'app')?.worstMs),
      floor: (s) => `${ms(fling(s, 'flingFloor')?.worstMs)} (d)`,
      ratio: (s) => ratio(fling(s, 'app')?.worstMs, fling(s, 'flingFloor')?.worstMs),
      goal: { text: '≤ 1.5× floor (d)', ok: (x) => x <= 1.5, timed: true },
    },
    flingRow('  the app at {base}, {n} dishes', 'baseline'),
    flingRow('  floor (e), {n} dishes', 'e'),
    flingRow('  floor (f), {n} dishes', 'f'),
    {
      label: '  vs the better of the peers, {n} dishes',
      at: (s) => betterPeer(s) !== null,
      app: (s) => `${fling(s, 'app')?.worstRun}; ${ms(fling(s, 'app')?.worstMs)}`,
      floor: (s) => `${betterPeer(s)?.worstRun}; ${ms(betterPeer(s)?.worstMs)}`,
      goal: judged('no more, no longer', noWorseThanPeers, true),
    },
  ),
  once(
    {
      label: 'Sign-in, account tap → signed-in layout',
      app: (s) => ms(med(s, 'app', 'signInMs')),
      floor: () => '(floor a page)',
      ratio: (s) => vs(s, 'signInFloor', 'signInMs'),
    },
    {
      label: 'Sign-in, bare signInWithCredential from Node',
      app: (_, r) => ms(median(r.signIn.nodeRuns)),
    },
  ),
  each({
    label: 'Cores busy with other processes before each run, {n} dishes',
    app: (s) => (loads(s) ? `${loads(s)?.min}–${loads(s)?.max}` : '—'),
    goal: {
      text: '≤ {limit}',
      met: (s, r) => loads(s) && (loads(s)?.max ?? 0) <= r.machine.load.limit,
    },
  }),
];

type Row = [string, string, string, string, string, string];
export const HEADER: Row = ['Measure', 'App', 'Floor', 'Ratio', 'Goal', 'Result'];

// Met when the worst run meets the goal; with one run of five over it, the median carries it
// only if it is clearly inside the goal.
export function spreadVerdict(s: Spread, ok: (x: number) => boolean) {
  const over = s.runs.filter((x) => !ok(x)).length;
  if (over === 0) return 'met';
  if (!ok(s.median)) return 'missed';
  const verdict = over <= Math.floor(s.runs.length / 5) ? 'met' : 'unclear';
  return `${verdict} (${over} of ${s.runs.length} runs over)`;
}

const metOrMissed = (met: boolean | null) => (met === null ? '—' : met ? 'met' : 'missed');
function verdict(goal: Goal, figure: Spread | Figure, s: Size, r: Results) {
  if ('met' in goal) return metOrMissed(goal.met(s, r));
  if (figure == null) return '—';
  return typeof figure === 'number' ? metOrMissed(goal.ok(figure)) : spreadVerdict(figure, goal.ok);
}

function rowOf(m: Measure, s: Size, r: Results): Row {
  const fill: Record<string, string> = {
    n: count(s.dishes),
    mb: mb(s.documentBytes),
    base: String(r.machine.baseline),
    rounds: String(r.cold.floor.length),
    cycles: count(r.soak.cycles),
    from: String(r.soak.from),
    limit: String(r.machine.load.limit),
  };
  const filled = (text: string) => text.replace(/\{(\w+)\}/g, (_, key) => fill[key] ?? key);
  const figure = m.ratio?.(s, r);
  const cells = [
    filled(m.label),
    m.app?.(s, r) ?? '',
    m.floor?.(s, r) ?? '',
    m.ratio ? `${times(figure)}${m.per ? ` ${m.per}` : ''}` : '',
  ] as const;
  const { goal } = m;
  if (!goal || (goal.at && !goal.at(s, r))) return [...cells, '', ''];
  const result = verdict(goal, figure, s, r);
  const busy = goal.timed && r.machine.busy && result !== '—';
  return [...cells, filled(goal.text), busy ? 'machine busy' : result];
}

export const tableRows = (r: Results): Row[] =>
  MEASURES.flatMap((group) =>
    r.sizes.flatMap((s) => group.filter((m) => !m.at || m.at(s, r)).map((m) => rowOf(m, s, r))),
  );
