// @ts-nocheck
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { attributeFling, attributeOpen, partsLine } from './profile.ts';
import { appRun, floorFrameRun } from './runs.ts';

/**
 * Extra runs under the CPU profiler, which slows the page (not timing runs): the open of the
 * app and of floor (c), and the fling of the app and the peer lists, with where the time went.
 * @param {import('../setup/session.ts').BenchContext} ctx
 */
export async function takeProfiles(ctx) {
  const { browser, emu, builds, config, out, log } = ctx;
  /** @type {({ label: string } & Awaited<ReturnType<typeof attributeOpen>>)[]} */
  const opens = [];
  /** @type {({ label: string } & Awaited<ReturnType<typeof attributeFling>>)[]} */
  const flings = [];
  /**
   * @param {'open' | 'fling'} kind
   * @param {string} label
   * @param {string} outDir
   * @param {() => Promise<import('./profile.ts').ProfiledRun>} runOnce
   */
  const take = async (kind, label, outDir, runOnce) => {
    try {
      const run = await runOnce();
      let parts;
      if (kind === 'open') {
        const attributed = await attributeOpen(run, outDir);
        opens.push({ label, ...attributed });
        parts = attributed.parts;
      } else {
        const attributed = await attributeFling(run, outDir);
        flings.push({ label, ...attributed });
        parts = attributed.parts;
      }
      const file = `${kind}-${label.replace(/\W+/g, '-')}`;
      await writeFile(join(out, `${file}.cpuprofile`), JSON.stringify(run.profile));
      log(`  ${label}: ${partsLine(parts)}`);
    } catch (error) {
      log(`  ${label}: no profile (${error instanceof Error ? error.message : error})`);
    }
  };
  log('CPU profiles of the open…');
  for (const app of builds.apps.filter((a) => a.packaged || a.dishes === config.peerSize)) {
    const { url, firstDish, outDir } = app;
    await take('open', `app ${app.dishes}`, outDir, () =>
      appRun(browser, { url, emu, firstDish, profile: 'open' }),
    );
  }
  const { frame } = builds;
  await take('open', 'floor (c)', frame.outDir, () =>
    floorFrameRun(browser, { url: frame.url, firstDish: frame.firstDish, profile: 'open' }),
  );
  log('CPU profiles of the fling (parts of the frames over 50 ms)…');
  const scrollMs = config.flingMs;
  for (const app of builds.apps.filter((a) => config.flingSizes.includes(a.dishes))) {
    const { url, firstDish, outDir } = app;
    await take('fling', `app ${app.dishes}`, outDir, () =>
      appRun(browser, { url, emu, firstDish, scrollMs, profile: 'fling' }),
    );
  }
  const { baseline } = builds;
  if (baseline)
    await take('fling', baseline.label, baseline.outDir, () =>
      appRun(browser, {
        url: baseline.url,
        emu,
        firstDish: baseline.firstDish,
        scrollMs,
        profile: 'fling',
      }),
    );
  if (config.sizes.includes(config.peerSize))
    for (const peer of builds.peers)
      await take('fling', peer.label, peer.outDir, () =>
        floorFrameRun(browser, {
          url: peer.url,
          firstDish: peer.firstDish,
          scrollMs,
          profile: 'fling',
        }),
      );
  return { opens, flings };
}
