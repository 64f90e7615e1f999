// The emulator, the builds, a static server for each and the browser.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { startAuthEmulator } from '../../scripts/lib/emulator.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';
import { startStaticServer } from '../../scripts/lib/staticserver.ts';
import type { loadGate } from '../measures/load.ts';
import { launch } from '../measures/phone.ts';
import { buildAll } from './builds.ts';
import type { BenchConfig } from './config.ts';

export const OUT = join(REPO_ROOT, 'bench-results');

// `close` stops them all, latest first, whatever failed.
export async function openSession(config: BenchConfig, log: (line: string) => void) {
  const closers: (() => Promise<unknown>)[] = [];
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
    const android = config.android ? ', android' : '';
    log(`Building (web at ${named} dishes, floors (a), (c), (e), (f)${android})…`);
    const builds = await buildAll({ ...config, authPort: emu.port, log });
    if (config.keepBuilds) log(`  builds kept in ${builds.root}`);
    else closers.push(() => builds.cleanup());
    const serve = async <B extends { outDir: string }>(build: B) => {
      const server = await startStaticServer({ root: build.outDir });
      closers.push(() => server.close());
      return { ...build, url: server.url as string };
    };
    const floor = await serve(builds.floor);
    const frame = await serve(builds.frame);
    const baseline = builds.baseline ? await serve(builds.baseline) : null;
    const peers = await Promise.all(builds.peers.map(serve));
    const apps = await Promise.all(builds.apps.map(serve));
    const browser = await launch();
    closers.push(() => browser.close());
    const served = { floor, frame, peers, apps, baseline, android: builds.android };
    return { emu, builds: served, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export type BenchContext = Omit<Awaited<ReturnType<typeof openSession>>, 'close'> & {
  config: BenchConfig;
  gate: ReturnType<typeof loadGate>;
  out: string;
  log: (line: string) => void;
};
