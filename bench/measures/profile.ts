// @ts-nocheck
// Where the time from the tap to the first row goes, from a CPU profile of that window. Each
// sample goes to the innermost frame whose source file names a part of the open path; samples
// with none of them on the stack go to the generic layer they stopped in (React, the views).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';

/**
 * The parts of a DevTools CPU profile read here.
 * @typedef {object} CpuProfile
 * @property {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number }, children?: number[] }[]} nodes
 * @property {number} startTime
 * @property {number[]} samples
 * @property {number[]} timeDeltas
 */

/** @typedef {Record<string, number>} Parts milliseconds by part */
/**
 * A run taken under the profiler (runs.ts), with the open or the fling it profiled.
 * @typedef {object} ProfiledRun
 * @property {CpuProfile} [profile]
 * @property {number} [openMs]
 * @property {{ pictureRequestedMs: number | null }} [steps]
 * @property {{ startedAt?: number, longWindows: [number, number][] }} [scroll]
 */
/** @typedef {{ fn: string, ms: number }[]} Top */

/**
 * [part, source path pattern, specific]; the first pattern that matches a frame names it.
 * @type {[string, RegExp, boolean][]}
 */
const PARTS = [
  ['scroll offset keeping', /src\/imagedisplay\/usekeptscrolloffset/, true],
  ['document read & decode', /src\/(dishes|packaged)\/|src\/imagedisplay\/usedishdocument/, true],
  ['pictures', /src\/ui\/packagedpicture|expo-asset\/|exports\/Image\//, true],
  ['press handling', /modules\/PressResponder\//, true],
  ['pressables', /exports\/Pressable\/|modules\/usePressEvents\//, true],
  ['labels (Text)', /exports\/Text\//, true],
  ['flash-list', /@shopify\/flash-list\//, true],
  ['legend list', /@legendapp\/list\//, true],
  ['scroll view & events', /exports\/ScrollView\/|modules\/(useEvent|addEventListener)/, true],
  [
    'list virtualisation',
    /virtualized-lists\/|vendor\/react-native\/(VirtualizedList|FlatList|Batchinator|ViewabilityHelper|FillRateHelper|VirtualizeUtils|CellRenderMask|ListMetricsAggregator|StateSafePureComponent)|exports\/FlatList\//,
    true,
  ],
  ['list page & rows (ours)', /src\/imagedisplay\//, true],
  ['navigation', /@react-navigation\/|react-native-screens\//, true],
  ['root page (ours)', /src\/(main|ui|identity|navigation)\//, true],
  ['rows & frame (floors)', /(^|\/)bench\/floors\/|^floors\//, true],
  ['views & styles (react-native-web)', /react-native-web\//, false],
  ['React render & commit', /react-dom\/|scheduler\/|\/react\/|react-dom|scheduler/, false],
];

/** @type {Record<string, string>} */
const SPECIAL = {
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser (style, layout, native)',
  '(idle)': 'idle',
  '(root)': 'idle',
};

/** @param {string} outDir */
async function sourceMaps(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  /** @type {Map<string, import('@jridgewell/trace-mapping').TraceMap>} */
  const maps = new Map();
  for (const name of await readdir(dir).catch(() => [])) {
    if (!name.endsWith('.js.map')) continue;
    maps.set(
      name.slice(0, -4),
      new FlattenMap(JSON.parse(await readFile(join(dir, name), 'utf8'))),
    );
  }
  return maps;
}

/** @param {string | null | undefined} source */
const shortPath = (source) => {
  if (!source) return '';
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.split('/').slice(-2).join('/');
};

/**
 * Each sample's time, and the part that each profile node's samples go to.
 * @param {CpuProfile} profile
 * @param {Map<string, import('@jridgewell/trace-mapping').TraceMap>} maps
 */
function profileIndex(profile, maps) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** @param {number} id */
  const nodeOf = (id) => {
    const node = byId.get(id);
    if (!node) throw new Error(`The profile has no node ${id}`);
    return node;
  };

  /** @type {Map<number, { path: string, name: string, part: string, specific: boolean }>} */
  const frameCache = new Map();
  /** @param {CpuProfile['nodes'][number]} node */
  const frameOf = (node) => {
    let f = frameCache.get(node.id);
    if (f) return f;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const map = maps.get(url.split('/').pop()?.split('?')[0] ?? '');
    let source = url;
    let name = functionName;
    if (map && lineNumber >= 0) {
      const pos = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      source = pos.source ?? url;
      name = pos.name ?? functionName;
    }
    const path = shortPath(source);
    const part = SPECIAL[functionName] ?? null;
    const rule = part ? null : PARTS.find(([, re]) => re.test(path));
    f = {
      path,
      name: name || '(anonymous)',
      part: part ?? rule?.[0] ?? (map ? 'other JS' : 'bench probe, browser'),
      specific: rule?.[2] ?? false,
    };
    frameCache.set(node.id, f);
    return f;
  };
  /** @param {number} id */
  const partOf = (id) => {
    for (let at = /** @type {number | undefined} */ id; at !== undefined; at = parent.get(at)) {
      const f = frameOf(nodeOf(at));
      if (f.specific) return f.part;
    }
    return frameOf(nodeOf(id)).part;
  };
  /** @param {string} marker @returns {(id: number) => boolean} */
  const within = (marker) => (id) => {
    for (let at = /** @type {number | undefined} */ id; at !== undefined; at = parent.get(at))
      if (nodeOf(at).callFrame.functionName === marker) return true;
    return false;
  };
  /** @type {number[]} */
  const times = [];
  let t = profile.startTime;
  for (const dt of profile.timeDeltas) times.push((t += dt));
  /** @param {number} id */
  const leaf = (id) => frameOf(nodeOf(id));
  return { times, partOf, within, leaf };
}

/**
 * Milliseconds per part and the functions with most self time, over the samples in `keep`.
 * @param {CpuProfile} profile
 * @param {ReturnType<typeof profileIndex>} index
 * @param {(t: number, id: number) => boolean} keep
 * @returns {{ parts: Parts, top: Top }}
 */
function tally(profile, index, keep) {
  /** @type {Parts} */
  const parts = {};
  /** @type {Map<string, number>} */
  const self = new Map();
  for (const [i, id] of profile.samples.entries()) {
    if (!keep(index.times[i] ?? 0, id)) continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const part = index.partOf(id);
    parts[part] = (parts[part] ?? 0) + ms;
    const f = index.leaf(id);
    const key = `${f.name} ${f.path}`;
    self.set(key, (self.get(key) ?? 0) + ms);
  }
  const top = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([fn, ms]) => ({ fn, ms: Math.round(ms * 10) / 10 }));
  return { parts, top };
}

/**
 * The profile's time (µs) of the first sample in the probe's marker function.
 * @param {CpuProfile} profile
 * @param {ReturnType<typeof profileIndex>} index
 * @param {string} marker
 */
function markerTime(profile, index, marker) {
  const inMarker = index.within(marker);
  const first = profile.samples.findIndex(inMarker);
  const at = index.times[first];
  if (at === undefined) throw new Error(`${marker} is not in the profile`);
  return { at, inMarker };
}

/**
 * Milliseconds per part between the tap and the row on screen. run: { profile, openMs } from
 * runs.ts; the window starts at the first sample in the probe's tap handler.
 * @param {ProfiledRun} run
 * @param {string} outDir
 */
export async function attributeOpen({ profile, openMs, steps }, outDir) {
  if (!profile || openMs === undefined || !steps) throw new Error('The run profiled no open');
  const index = profileIndex(profile, await sourceMaps(outDir));
  const { at: from, inMarker } = markerTime(profile, index, 'benchTap');
  const to = from + openMs * 1000;
  const { parts, top } = tally(profile, index, (t, id) => t >= from && t <= to && !inMarker(id));
  return { windowMs: openMs, pictureAskedMs: steps.pictureRequestedMs, parts, top };
}

/**
 * Where a profiled fling's long frames went: milliseconds per part of the samples inside the
 * frames over the limit, and over the whole fling for comparison. run: { profile, scroll }.
 * @param {ProfiledRun} run
 * @param {string} outDir
 */
export async function attributeFling({ profile, scroll }, outDir) {
  if (!profile || !scroll) throw new Error('The run profiled no fling');
  const index = profileIndex(profile, await sourceMaps(outDir));
  const { at: zero, inMarker } = markerTime(profile, index, 'benchFlingStart');
  const { startedAt = NaN, longWindows } = scroll;
  /** @param {number} pageMs */
  const toProfile = (pageMs) => zero + (pageMs - startedAt) * 1000;
  const windows = longWindows.map(([a, b]) => [toProfile(a), toProfile(b)]);
  /** @param {number} t */
  const inLong = (t) => windows.some(([a = 0, b = 0]) => t >= a && t <= b);
  const long = tally(profile, index, (t, id) => inLong(t) && !inMarker(id));
  const all = tally(profile, index, (t, id) => t >= zero && !inMarker(id));
  return {
    longFrames: windows.length,
    longMs: windows.reduce((sum, [a = 0, b = 0]) => sum + (b - a) / 1000, 0),
    parts: long.parts,
    top: long.top,
    allParts: all.parts,
  };
}

/**
 * "React render & commit 80 ms, navigation 41 ms, …" without idle, largest first.
 * @param {Parts} parts
 */
export function partsLine(parts, min = 3) {
  return Object.entries(parts)
    .filter(([name, ms]) => name !== 'idle' && ms >= min)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
}
