// @ts-nocheck
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { startAuthEmulator } from '../../scripts/lib/emulator.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';
import { startStaticServer } from '../../scripts/lib/staticserver.ts';
import { buildAll } from './builds.ts';
import { launch } from '../measures/phone.ts';

export const OUT = join(REPO_ROOT, 'bench-results');

/**
 * The emulator, the builds, a static server for each and the browser; `close` stops them all,
 * latest first, whatever failed.
 * @param {import('./config.ts').BenchConfig} config
 * @param {(line: string) => void} log
 */
export async function openSession(config, log) {
  /** @type {(() => Promise<unknown>)[]} */
  const closers = [];
  const close = async () => {
    for (const stop of closers.reverse()) {
      try {
        await stop();
      } catch (error) {
        console.error(`cleanup: ${error instanceof Error ? error.message : error}`);
      }
    }
  };
  try {
    await mkdir(OUT, { recursive: true });
    log('Starting the auth emulator…');
    const emu = await startAuthEmulator();
    closers.push(() => emu.stop());
    const named = config.sizes.map((s) => s ?? 'packaged').join(', ');
    log(
      `Building (web at ${named} dishes, floors (a), (c), (e), (f)${config.android ? ', android' : ''})…`,
    );
    const builds = await buildAll({
      sizes: config.sizes,
      authPort: emu.port,
      android: config.android,
      flingSizes: config.flingSizes,
      peerSize: config.peerSize,
      baseline: config.baseline,
      log,
    });
    if (config.keepBuilds) log(`  builds kept in ${builds.root}`);
    else closers.push(() => builds.cleanup());
    /**
     * @template {{ outDir: string }} B
     * @param {B} build
     */
    const serve = async (build) => {
      const server = await startStaticServer({ root: build.outDir });
      closers.push(() => server.close());
      return { ...build, url: server.url };
    };
    const floor = await serve(builds.floor);
    const frame = await serve(builds.frame);
    const baseline = builds.baseline ? await serve(builds.baseline) : null;
    const peers = [];
    for (const peer of builds.peers) peers.push(await serve(peer));
    const apps = [];
    for (const app of builds.apps) apps.push(await serve(app));
    const served = { floor, frame, peers, apps, baseline, android: builds.android };
    const browser = await launch();
    closers.push(() => browser.close());
    return { emu, builds: served, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * What every run of a benchmark needs to hand.
 * @typedef {Omit<Awaited<ReturnType<typeof openSession>>, 'close'> & {
 *   config: import('./config.ts').BenchConfig,
 *   gate: ReturnType<typeof import('../measures/load.ts').loadGate>,
 *   out: string,
 *   log: (line: string) => void,
 * }} BenchContext
 */
