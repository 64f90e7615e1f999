// Every build a run needs, each an `expo export` of a copy in a temporary directory: of the
// working tree at each size (its dish document generated), of a floor, or of the baseline's commit.
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pLimit from 'p-limit';

import { androidBundleBytes, webBundleBytes } from '../../scripts/lib/bundlesize.ts';
import { runExpoExport } from '../../scripts/lib/expo.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';
import { run } from '../../scripts/lib/run.ts';
import { tempProject, type TempProject } from '../../scripts/lib/tempproject.ts';
import { floorFlingPage, writeListFloors } from '../floors/floorpages.ts';
import { FLOORS, floorProject, type Floor } from '../floors/floorproject.ts';

const DOCUMENT = 'assets/emprecord.json';

export type Dish = { readonly empname: string; readonly dep: string; readonly task: string };

// `count` dishes from the packaged ones in turn, each name numbered so that every row differs.
const generatedDishes = (packaged: readonly Dish[], count: number): Dish[] =>
  Array.from({ length: count }, (_, i) => {
    const dish = packaged[i % packaged.length];
    if (!dish) throw new Error('No packaged dishes to repeat');
    return { ...dish, empname: `${dish.empname} ${i + 1}` };
  });

const generatedDocument = (packaged: readonly Dish[], count: number) =>
  `${JSON.stringify(generatedDishes(packaged, count), null, 2)}\n`;

// The first row's name in a generated document (size null: the packaged one).
function firstDishName(packaged: readonly Dish[], size: number | null) {
  const [first] = packaged;
  if (!first) throw new Error('No packaged dishes');
  return size === null ? first.empname : `${first.empname} 1`;
}

// Exported URLs of the dish document and of each packaged picture, keyed by source path.
async function exportedAssets(outDir: string) {
  const urls: Record<string, string> = {};
  for (const rel of await readdir(join(outDir, 'assets'), { recursive: true })) {
    const match = /^(assets\/.+)\.[0-9a-f]{32}(\.\w+)$/.exec(rel);
    if (match) urls[`${match[1]}${match[2]}`] = `/assets/${rel}`;
  }
  return urls;
}

// 26,400 px of rows: five seconds of the benchmark's fling cover about 5,000.
const FLING_FLOOR_ROWS = 300;

// sizes: dish counts, null for the packaged document as it is; flingSizes: the sizes that also
// get floor (d); peerSize: the document the peer lists (e) and (f) are fed, and the baseline's
// app (a git ref, to run beside the working tree's) is built at.
export type BuildOptions = {
  sizes: readonly (number | null)[];
  authPort: number;
  android: boolean;
  flingSizes: readonly number[];
  peerSize: number;
  baseline: string | null;
  log: (line: string) => void;
};

export async function buildAll(options: BuildOptions) {
  const { sizes, authPort, android: withAndroid, flingSizes, peerSize, baseline, log } = options;
  const root = await mkdtemp(join(tmpdir(), 'bench-builds-'));
  const copies: TempProject[] = [];
  const packaged: Dish[] = JSON.parse(await readFile(join(REPO_ROOT, DOCUMENT), 'utf8'));
  const port = String(authPort);
  // A project whose Metro config keeps the cache in the temporary folder (a floor, or a baseline
  // from before the app kept its own) gets one of its own beside the export, so that no build
  // reads another project's transforms and none needs --clear, which would empty everyone's.
  const expoExport = async (label: string, dir: string, out: string, args: string[]) => {
    const started = Date.now();
    await mkdir(`${out}.tmp`, { recursive: true });
    await runExpoExport(dir, ['--output-dir', out, ...args], {
      env: {
        TMPDIR: `${out}.tmp`,
        AUTH_EMULATOR_PORT: port,
        EXPO_PUBLIC_BENCH_AUTH_PORT: port,
        // Its projects are clean checkouts, without Google settings: local mode, as npm run
        // web:export builds it.
        EXPO_PUBLIC_WEB_IDENTITY_MODE: 'local',
      },
    });
    log(`  built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return out;
  };
  // Source maps stay beside the bundle (no comment in it), so they leave its size alone.
  const web = (label: string, dir: string, name: string, sourceMaps = true) => {
    const maps = sourceMaps ? ['--source-maps', 'external'] : [];
    return expoExport(label, dir, join(root, `web-${name}`), ['--platform', 'web', ...maps]);
  };
  const android = async (label: string, dir: string, name: string) => {
    const out = join(root, name);
    await expoExport(`${label}android (Hermes)`, dir, out, ['--platform', 'android']);
    return androidBundleBytes(out);
  };

  const appTask = (size: number | null) => async () => {
    const count = size ?? packaged.length;
    const project = await tempProject();
    copies.push(project);
    const { dir } = project;
    if (size !== null) await writeFile(join(dir, DOCUMENT), generatedDocument(packaged, size));
    const documentBytes = (await stat(join(dir, DOCUMENT))).size;
    const outDir = await web(`web, ${count} dishes`, dir, String(count));
    const assets = await exportedAssets(outDir);
    const documentUrl = assets[DOCUMENT];
    if (!documentUrl) throw new Error(`No exported ${DOCUMENT} in ${outDir}`);
    await writeListFloors(outDir, documentUrl, assets);
    if (size !== null && flingSizes.includes(size)) {
      const page = floorFlingPage(generatedDishes(packaged, FLING_FLOOR_ROWS), assets);
      await writeFile(join(outDir, 'floor-fling.html'), page);
    }
    return {
      dishes: count,
      packaged: size === null,
      outDir,
      documentBytes,
      firstDish: firstDishName(packaged, size),
      bundle: await webBundleBytes(outDir),
      android: size === null && withAndroid ? await android('', dir, 'android') : null,
    };
  };

  const peerDocument = generatedDocument(packaged, peerSize);
  const floorTask =
    (label: string, floor: Floor, size: number | null = null) =>
    async () => {
      const document = size === null ? null : peerDocument;
      const dir = await floorProject(root, floor, document);
      // Floor (a) is never profiled: it needs no source maps.
      const outDir = await web(label, dir, floor.name, floor !== FLOORS.app);
      const androidToo = withAndroid && floor.platforms.includes('android');
      return {
        outDir,
        bundle: await webBundleBytes(outDir),
        android: androidToo ? await android(`${label}, `, dir, `android-${floor.name}`) : null,
        firstDish: firstDishName(packaged, size),
      };
    };

  const baselineTask = async () => {
    if (!baseline) return null;
    const dir = join(root, 'baseline');
    await mkdir(dir, { recursive: true });
    const tar = `${dir}.tar`;
    await run('git', ['-C', REPO_ROOT, 'archive', '--output', tar, baseline], { quiet: true });
    await run('tar', ['-xf', tar, '-C', dir], { quiet: true });
    await symlink(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
    await writeFile(join(dir, DOCUMENT), peerDocument);
    const outDir = await web(`web, ${peerSize} dishes, at ${baseline}`, dir, 'baseline');
    const label = `app at ${baseline}`;
    return { label, dishes: peerSize, outDir, firstDish: firstDishName(packaged, peerSize) };
  };

  const limited = pLimit(3);
  const [floor, frame, flashList, legendList, baselineApp, apps] = await Promise.all([
    limited(floorTask('floor (a)', FLOORS.app)),
    limited(floorTask('floor (c)', FLOORS.frame)),
    limited(floorTask('floor (e), flash-list', FLOORS.flashList, peerSize)),
    limited(floorTask('floor (f), legend list', FLOORS.legendList, peerSize)),
    limited(baselineTask),
    Promise.all(sizes.map((size) => limited(appTask(size)))),
  ]);
  return {
    root,
    apps,
    floor,
    frame,
    peers: [
      { key: 'e', label: 'floor (e), flash-list', dishes: peerSize, ...flashList },
      { key: 'f', label: 'floor (f), legend list', dishes: peerSize, ...legendList },
    ],
    baseline: baselineApp,
    android: apps.find((a) => a.android)?.android ?? null,
    cleanup: async () => {
      await Promise.all(copies.map((copy) => copy.remove()));
      await rm(root, { recursive: true, force: true });
    },
  };
}
