// @ts-check
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { startAuthEmulator } from '../scripts/lib/emulator.mjs';
import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';
import { startStaticServer } from '../scripts/lib/staticserver.mjs';
import { buildAll } from './builds.mjs';
import { launch } from './phone.mjs';

export const OUT = join(REPO_ROOT, 'bench-results');

/**
 * The emulator, the builds, a static server for each and the browser; `close` stops them all,
 * latest first, whatever failed.
 */
export async function openSession(config, log) {
  // Each stop function is added once its resource has started, so a failure halfway stops just
  // what is running.
  const closers = [];
  const close = async () => {
    // reverse turns the list round in place and nothing empties it, so close is meant to be called
    // once.
    for (const stop of closers.reverse()) {
      // Each stop has its own try, so one that fails is logged and the rest still run.
      try {
        await stop();
      } catch (error) {
        console.error(`cleanup: ${error.message}`);
      }
    }
  };
  try {
    await mkdir(OUT, { recursive: true });
    log('Starting the auth emulator…');
    // Started ahead of the builds because they need its port.
    const emu = await startAuthEmulator();
    closers.push(() => emu.stop());
    // A null size stands for the packaged document: null and 1000 read "packaged, 1000".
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
    // Returns the build's own fields with the url of its server added.
    const serve = async (build) => {
      const server = await startStaticServer({ root: build.outDir });
      closers.push(() => server.close());
      return { ...build, url: server.url };
    };
    const served = {
      floor: await serve(builds.floor),
      frame: await serve(builds.frame),
      peers: [],
      apps: [],
      baseline: builds.baseline ? await serve(builds.baseline) : null,
      android: builds.android,
    };
    for (const peer of builds.peers) served.peers.push(await serve(peer));
    // Served in turn, which keeps the apps in the order of config.sizes.
    for (const app of builds.apps) served.apps.push(await serve(app));
    // Launched last and so closed first, while the servers its pages use are still up.
    const browser = await launch();
    closers.push(() => browser.close());
    return { emu, builds: served, browser, close };
  } catch (error) {
    // The caller gets no session when this throws, so nobody else could stop what had started.
    await close();
    throw error;
  }
}
