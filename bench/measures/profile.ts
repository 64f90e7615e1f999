// Where a profiled open (from the tap to the first row) or fling spends its time. Each sample
// goes to the innermost frame whose source file names a part of the open path; samples with none
// of them on the stack go to the generic layer they stopped in (React, the views).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { FlattenMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';

import type { Scroll } from './fling.ts';
import type { OpenSteps } from './probe.ts';
import type { CpuProfile } from './runs.ts';

// Milliseconds by part.
export type Parts = Record<string, number>;
type CallFrame = CpuProfile['nodes'][number]['callFrame'];
// A run taken under the profiler (runs.ts), with the open or the fling it profiled.
type ProfiledRun = {
  profile?: CpuProfile;
  openMs?: number;
  steps?: OpenSteps;
  scroll?: Pick<Scroll, 'startedAt' | 'longWindows'>;
};

// [part, source path pattern, specific]; the first pattern that matches a frame names it.
const PARTS: [string, RegExp, boolean][] = [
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

// V8's own entries, by their function names.
const SPECIAL: Record<string, string> = {
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser (style, layout, native)',
  '(idle)': 'idle',
  '(root)': 'idle',
};

async function sourceMaps(outDir: string) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of await readdir(dir).catch(() => [])) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(await readFile(join(dir, name), 'utf8'));
    maps.set(name.slice(0, -4), new FlattenMap(map));
  }
  return maps;
}

function shortPath(source: string | null | undefined) {
  if (!source) return '';
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.split('/').slice(-2).join('/');
}

// The profile read through the build's source maps, from the first sample in the probe's marker
// function on (`at`, in the profile's µs), whose own samples are left out.
async function indexed(profile: CpuProfile, outDir: string, marker: string) {
  const maps = await sourceMaps(outDir);
  const frameOf = ({ functionName, url, lineNumber, columnNumber }: CallFrame) => {
    const map = maps.get(url.split('/').pop()?.split('?')[0] ?? '');
    const at = { line: lineNumber + 1, column: columnNumber };
    const pos = map && lineNumber >= 0 ? originalPositionFor(map, at) : null;
    const path = shortPath(pos?.source ?? url);
    const part = SPECIAL[functionName] ?? null;
    const rule = part ? null : PARTS.find(([, re]) => re.test(path));
    return {
      path,
      name: (pos?.name ?? functionName) || '(anonymous)',
      part: part ?? rule?.[0] ?? (map ? 'other JS' : 'bench probe, browser'),
      specific: rule?.[2] ?? false,
    };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, { ...n, frame: frameOf(n.callFrame) }]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nodeOf = (id: number) => {
    const node = byId.get(id);
    if (!node) throw new Error(`The profile has no node ${id}`);
    return node;
  };
  // The node and its callers, innermost first.
  function* stack(id: number) {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) yield nodeOf(at);
  }
  const partOf = (id: number) => (stack(id).find((n) => n.frame.specific) ?? nodeOf(id)).frame.part;
  const inMarker = (id: number) => stack(id).some((n) => n.callFrame.functionName === marker);
  const times: number[] = [];
  let t = profile.startTime;
  for (const dt of profile.timeDeltas) times.push((t += dt));
  const at = times[profile.samples.findIndex(inMarker)];
  if (at === undefined) throw new Error(`${marker} is not in the profile`);

  // Milliseconds per part, and the functions with most self time, of the samples `keep` takes.
  const tally = (keep: (t: number) => boolean) => {
    const parts: Parts = {};
    const self = new Map<string, number>();
    for (const [i, id] of profile.samples.entries()) {
      if (!keep(times[i] ?? 0) || inMarker(id)) continue;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const part = partOf(id);
      parts[part] = (parts[part] ?? 0) + ms;
      const f = nodeOf(id).frame;
      const key = `${f.name} ${f.path}`;
      self.set(key, (self.get(key) ?? 0) + ms);
    }
    const top = [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([fn, ms]) => ({ fn, ms: Math.round(ms * 10) / 10 }));
    return { parts, top };
  };
  return { at, tally };
}

// Milliseconds per part between the tap and the row on screen.
export async function attributeOpen({ profile, openMs, steps }: ProfiledRun, outDir: string) {
  if (!profile || openMs === undefined || !steps) throw new Error('The run profiled no open');
  const { at: from, tally } = await indexed(profile, outDir, 'benchTap');
  const { parts, top } = tally((t) => t >= from && t <= from + openMs * 1000);
  return { windowMs: openMs, pictureAskedMs: steps.pictureRequestedMs, parts, top };
}

// Where a profiled fling's long frames went: milliseconds per part of the samples inside the
// frames over the limit, and over the whole fling for comparison.
export async function attributeFling({ profile, scroll }: ProfiledRun, outDir: string) {
  if (!profile || !scroll) throw new Error('The run profiled no fling');
  const { at: zero, tally } = await indexed(profile, outDir, 'benchFlingStart');
  const { startedAt = NaN, longWindows } = scroll;
  const toProfile = (pageMs: number) => zero + (pageMs - startedAt) * 1000;
  const windows = longWindows.map(([a, b]) => [toProfile(a), toProfile(b)] as const);
  const long = tally((t) => windows.some(([a, b]) => t >= a && t <= b));
  return {
    longFrames: windows.length,
    longMs: windows.reduce((sum, [a, b]) => sum + (b - a) / 1000, 0),
    parts: long.parts,
    top: long.top,
    allParts: tally((t) => t >= zero).parts,
  };
}

// "React render & commit 80 ms, navigation 41 ms, …" without idle, largest first.
export const partsLine = (parts: Parts, min = 3) =>
  Object.entries(parts)
    .filter(([name, ms]) => name !== 'idle' && ms >= min)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
