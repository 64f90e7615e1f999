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
  [
    'list virtualisation',
    /virtualized-lists\/|vendor\/react-native\/(VirtualizedList|FlatList|Batchinator|ViewabilityHelper|FillRateHelper|VirtualizeUtils|CellRenderMask|ListMetricsAggregator|StateSafePureComponent)|exports\/(FlatList|ScrollView)\//,
    true,
  ],
  ['list page & rows (ours)', /src\/imagedisplay\//, true],
  ['navigation', /@react-navigation\/|react-native-screens\//, true],
  ['root page (ours)', /src\/(main|ui|identity|navigation)\//, true],
  ['rows (floor c)', /^floor-frame\/index\.js$/, true],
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

/**
 * Milliseconds per part between the tap and the row on screen, and the functions with most
 * self time. run: { profile, openMs } from measure.mjs; the window starts at the first sample
 * in the probe's tap handler.
 */
export async function attribute(run, outDir) {
  const maps = await sourceMaps(outDir);
  const { profile } = run;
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
    const leaf = frameOf(byId.get(id));
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = frameOf(byId.get(at));
      if (f.specific) return f.part;
    }
    return leaf.part;
  };

  const inTap = (id) => {
    for (let at = id; at !== undefined; at = parent.get(at))
      if (byId.get(at).callFrame.functionName === 'benchTap') return true;
    return false;
  };
  const times = [];
  let t = profile.startTime;
  for (const dt of profile.timeDeltas) times.push((t += dt));
  const first = profile.samples.findIndex(inTap);
  if (first < 0) throw new Error('the tap is not in the profile');
  const from = times[first];
  const to = from + run.openMs * 1000;

  const parts = {};
  const self = new Map();
  for (let i = first; i < profile.samples.length && times[i] <= to; i++) {
    const id = profile.samples[i];
    if (inTap(id)) continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const part = partOf(id);
    parts[part] = (parts[part] ?? 0) + ms;
    const f = frameOf(byId.get(id));
    const key = `${f.name} ${f.path}`;
    self.set(key, (self.get(key) ?? 0) + ms);
  }
  const top = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([fn, ms]) => ({ fn, ms: Math.round(ms * 10) / 10 }));
  return { windowMs: run.openMs, pictureAskedMs: run.pictureAskedMs, parts, top };
}

/** "React render & commit 80 ms, navigation 41 ms, …" without idle, largest first. */
export function partsLine(parts, min = 3) {
  return Object.entries(parts)
    .filter(([name, ms]) => name !== 'idle' && ms >= min)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
}
