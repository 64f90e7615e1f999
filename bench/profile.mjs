// @ts-check
// Where the time from the tap to the first row goes, from a CPU profile of that window. Each
// sample goes to the innermost frame whose source file names a part of the open path; samples
// with none of them on the stack go to the generic layer they stopped in (React, the views).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';

/** [part, source path pattern, specific]; the first pattern that matches a frame names it. */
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

const SPECIAL = {
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser (style, layout, native)',
  '(idle)': 'idle',
  '(root)': 'idle',
};

async function sourceMaps(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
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

const shortPath = (source) => {
  if (!source) return '';
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.split('/').slice(-2).join('/');
};

/** Each sample's time, and the part that each profile node's samples go to. */
function profileIndex(profile, maps) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);

  const frameCache = new Map();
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
  const partOf = (id) => {
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = frameOf(byId.get(at));
      if (f.specific) return f.part;
    }
    return frameOf(byId.get(id)).part;
  };
  const within = (marker) => (id) => {
    for (let at = id; at !== undefined; at = parent.get(at))
      if (byId.get(at).callFrame.functionName === marker) return true;
    return false;
  };
  const times = [];
  let t = profile.startTime;
  for (const dt of profile.timeDeltas) times.push((t += dt));
  const leaf = (id) => frameOf(byId.get(id));
  return { times, partOf, within, leaf };
}

/** Milliseconds per part and the functions with most self time, over the samples in `keep`. */
function tally(profile, index, keep) {
  const parts = {};
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    if (!keep(index.times[i], id)) continue;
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

/** The profile's time (µs) of the first sample in the probe's marker function. */
function markerTime(profile, index, marker) {
  const inMarker = index.within(marker);
  const first = profile.samples.findIndex(inMarker);
  if (first < 0) throw new Error(`${marker} is not in the profile`);
  return { at: index.times[first], inMarker };
}

/**
 * Milliseconds per part between the tap and the row on screen. run: { profile, openMs } from
 * runs.mjs; the window starts at the first sample in the probe's tap handler.
 */
export async function attributeOpen(run, outDir) {
  const index = profileIndex(run.profile, await sourceMaps(outDir));
  const { at: from, inMarker } = markerTime(run.profile, index, 'benchTap');
  const to = from + run.openMs * 1000;
  const { parts, top } = tally(
    run.profile,
    index,
    (t, id) => t >= from && t <= to && !inMarker(id),
  );
  return { windowMs: run.openMs, pictureAskedMs: run.steps.pictureRequestedMs, parts, top };
}

/**
 * Where a profiled fling's long frames went: milliseconds per part of the samples inside the
 * frames over the limit, and over the whole fling for comparison. run: { profile, scroll }.
 */
export async function attributeFling(run, outDir) {
  const index = profileIndex(run.profile, await sourceMaps(outDir));
  const { at: zero, inMarker } = markerTime(run.profile, index, 'benchFlingStart');
  const toProfile = (pageMs) => zero + (pageMs - run.scroll.startedAt) * 1000;
  const windows = run.scroll.longWindows.map(([a, b]) => [toProfile(a), toProfile(b)]);
  const inLong = (t) => windows.some(([a, b]) => t >= a && t <= b);
  const long = tally(run.profile, index, (t, id) => inLong(t) && !inMarker(id));
  const all = tally(run.profile, index, (t, id) => t >= zero && !inMarker(id));
  return {
    longFrames: windows.length,
    longMs: windows.reduce((sum, [a, b]) => sum + (b - a) / 1000, 0),
    parts: long.parts,
    top: long.top,
    allParts: all.parts,
  };
}

/** "React render & commit 80 ms, navigation 41 ms, …" without idle, largest first. */
export function partsLine(parts, min = 3) {
  return Object.entries(parts)
    .filter(([name, ms]) => name !== 'idle' && ms >= min)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
}
