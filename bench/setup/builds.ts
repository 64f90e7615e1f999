// @ts-nocheck
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pLimit from 'p-limit';

import { androidBundleBytes, webBundleBytes } from '../../scripts/lib/bundlesize.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';
import { run } from '../../scripts/lib/run.ts';
import { tempProject } from '../../scripts/lib/tempproject.ts';
import {
  DOCUMENT,
  firstDishName,
  generatedDishes,
  generatedDocument,
  packagedDishes,
} from './documents.ts';
import { exportedAssets, expoExport, exportWeb } from './expoexport.ts';
import { floorFlingPage, writeListFloors } from '../floors/floorpages.ts';
import { FLOORS, floorProject } from '../floors/floorproject.cts';

// 26,400 px of rows: five seconds of the benchmark's fling cover about 5,000.
const FLING_FLOOR_ROWS = 300;

/**
 * The project as committed at `ref`, for a run that compares the working tree against it.
 * @param {string} root
 * @param {string} name
 * @param {string} ref
 */
async function committedCopy(root, name, ref) {
  const dir = join(root, name);
  await mkdir(dir, { recursive: true });
  const tar = join(root, `${name}.tar`);
  await run('git', ['-C', REPO_ROOT, 'archive', '--output', tar, ref], { quiet: true });
  await run('tar', ['-xf', tar, '-C', dir], { quiet: true });
  await symlink(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Every build the run needs, from copies of the working tree in a temporary directory.
 * sizes: dish counts, null for the packaged document as it is. flingSizes: the sizes that also
 * get floor (d). peerSize: the document the peer lists (e) and (f) are fed. baseline: a git
 * ref whose app is also built at peerSize, to run beside the working tree's.
 * @param {object} options
 * @param {readonly (number | null)[]} options.sizes
 * @param {number} options.authPort
 * @param {boolean} [options.android]
 * @param {readonly number[]} [options.flingSizes]
 * @param {number} options.peerSize
 * @param {string | null} [options.baseline]
 * @param {number} [options.concurrency]
 * @param {(line: string) => void} [options.log]
 */
export async function buildAll({
  sizes,
  authPort,
  android: withAndroid = true,
  flingSizes = [],
  peerSize,
  baseline = null,
  concurrency = 3,
  log = () => {},
}) {
  const root = await mkdtemp(join(tmpdir(), 'bench-builds-'));
  /** @type {import('../../scripts/lib/tempproject.ts').TempProject[]} */
  const copies = [];
  const packaged = await packagedDishes();
  /**
   * @template T
   * @param {string} label
   * @param {() => Promise<T>} step
   */
  const timed = async (label, step) => {
    const started = Date.now();
    const value = await step();
    log(`  built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return value;
  };

  /** @param {number | null} size */
  const appTask = (size) => async () => {
    const count = size ?? packaged.length;
    const project = await tempProject();
    copies.push(project);
    const { dir } = project;
    if (size !== null) await writeFile(join(dir, DOCUMENT), generatedDocument(packaged, size));
    const documentBytes = (await stat(join(dir, DOCUMENT))).size;
    const outDir = await timed(`web, ${count} dishes`, () =>
      exportWeb(dir, join(root, `web-${count}`), authPort, { sourceMaps: true }),
    );
    const assets = await exportedAssets(outDir);
    const documentUrl = assets[DOCUMENT];
    if (!documentUrl) throw new Error(`No exported ${DOCUMENT} in ${outDir}`);
    await writeListFloors(outDir, documentUrl, assets);
    if (size !== null && flingSizes.includes(size))
      await writeFile(
        join(outDir, 'floor-fling.html'),
        floorFlingPage(generatedDishes(packaged, FLING_FLOOR_ROWS), assets),
      );
    let android = null;
    if (size === null && withAndroid) {
      const androidOut = join(root, 'android');
      await timed('android (Hermes)', () =>
        expoExport(dir, ['--platform', 'android', '--output-dir', androidOut], authPort),
      );
      android = await androidBundleBytes(androidOut);
    }
    return {
      dishes: count,
      packaged: size === null,
      outDir,
      documentBytes,
      firstDish: firstDishName(packaged, size),
      bundle: await webBundleBytes(outDir),
      android,
    };
  };

  /**
   * @param {string} label
   * @param {import('../floors/floorproject.cts').Floor} floor
   * @param {{ document?: string | null, sourceMaps?: boolean, size?: number | null }} [options]
   */
  const floorTask =
    (label, floor, { document = null, sourceMaps = true, size = null } = {}) =>
    async () => {
      const dir = await floorProject(root, floor, { document });
      const outDir = await timed(label, () =>
        exportWeb(dir, join(root, `web-${floor.name}`), authPort, { sourceMaps }),
      );
      let android = null;
      if (withAndroid && floor.platforms.includes('android')) {
        const androidOut = join(root, `android-${floor.name}`);
        await timed(`${label}, android (Hermes)`, () =>
          expoExport(dir, ['--platform', 'android', '--output-dir', androidOut], authPort),
        );
        android = await androidBundleBytes(androidOut);
      }
      return {
        outDir,
        bundle: await webBundleBytes(outDir),
        android,
        firstDish: firstDishName(packaged, size),
      };
    };
  const peerDocument = generatedDocument(packaged, peerSize);
  const floorTasks = [
    floorTask('floor (a)', FLOORS.app, { sourceMaps: false }),
    floorTask('floor (c)', FLOORS.frame),
    floorTask('floor (e), flash-list', FLOORS.flashList, {
      document: peerDocument,
      size: peerSize,
    }),
    floorTask('floor (f), legend list', FLOORS.legendList, {
      document: peerDocument,
      size: peerSize,
    }),
  ];

  const baselineTask = async () => {
    if (!baseline) return null;
    const dir = await committedCopy(root, 'baseline', baseline);
    await writeFile(join(dir, DOCUMENT), peerDocument);
    const outDir = await timed(`web, ${peerSize} dishes, at ${baseline}`, () =>
      exportWeb(dir, join(root, 'web-baseline'), authPort, { sourceMaps: true }),
    );
    const label = `app at ${baseline}`;
    return { label, dishes: peerSize, outDir, firstDish: firstDishName(packaged, peerSize) };
  };

  const limited = pLimit(concurrency);
  const [[floor, frame, flashList, legendList], baselineApp, apps] = await Promise.all([
    Promise.all(floorTasks.map((task) => limited(task))),
    limited(baselineTask),
    Promise.all(sizes.map((size) => limited(appTask(size)))),
  ]);
  if (!floor || !frame || !flashList || !legendList) throw new Error('A floor was not built');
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
