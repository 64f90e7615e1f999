// @ts-check
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { attributeFling, attributeOpen, partsLine } from './profile.mjs';
import { appRun, floorFrameRun } from './runs.mjs';

/**
 * Extra runs under the CPU profiler, which slows the page (not timing runs): the open of the
 * app and of floor (c), and the fling of the app and the peer lists, with where the time went.
 */
export async function takeProfiles(ctx) {
  const { browser, emu, builds, config, out, log } = ctx;
  const opens = [];
  const flings = [];
  // Runs are awaited one at a time. An error in the run, the attribution or the file write is
  // caught here and only logged, so one failing build doesn't stop the profiles that follow it.
  const take = async (list, label, outDir, attribute, runOnce) => {
    try {
      const run = await runOnce();
      const attributed = await attribute(run, outDir);
      list.push({ label, ...attributed });
      // The prefix comes from which attribute function was passed, and each run of non-word
      // characters in the label becomes one hyphen: "floor (c)" profiled on opening gives
      // "open-floor-c-.cpuprofile".
      const file = `${attribute === attributeOpen ? 'open' : 'fling'}-${label.replace(/\W+/g, '-')}`;
      await writeFile(join(out, `${file}.cpuprofile`), JSON.stringify(run.profile));
      log(`  ${label}: ${partsLine(attributed.parts)}`);
    } catch (error) {
      log(`  ${label}: no profile (${error.message})`);
    }
  };
  log('CPU profiles of the open…');
  // Packaged builds are profiled whatever their size; of the others, just those at the peer size.
  for (const app of builds.apps.filter((a) => a.packaged || a.dishes === config.peerSize)) {
    const { url, firstDish, outDir } = app;
    await take(opens, `app ${app.dishes}`, outDir, attributeOpen, () =>
      appRun(browser, { url, emu, firstDish, profile: 'open' }),
    );
  }
  const { frame } = builds;
  await take(opens, 'floor (c)', frame.outDir, attributeOpen, () =>
    floorFrameRun(browser, { url: frame.url, firstDish: frame.firstDish, profile: 'open' }),
  );
  log('CPU profiles of the fling (parts of the frames over 50 ms)…');
  // The app, the baseline and the peers all get this same scroll time, so their flings can be
  // compared.
  const scrollMs = config.flingMs;
  for (const app of builds.apps.filter((a) => config.flingSizes.includes(a.dishes))) {
    const { url, firstDish, outDir } = app;
    await take(flings, `app ${app.dishes}`, outDir, attributeFling, () =>
      appRun(browser, { url, emu, firstDish, scrollMs, profile: 'fling' }),
    );
  }
  const { baseline } = builds;
  if (baseline)
    await take(flings, baseline.label, baseline.outDir, attributeFling, () =>
      appRun(browser, {
        url: baseline.url,
        emu,
        firstDish: baseline.firstDish,
        scrollMs,
        profile: 'fling',
      }),
    );
  // The peer lists are flung only when the run's sizes include the peer size.
  if (config.sizes.includes(config.peerSize))
    for (const peer of builds.peers)
      await take(flings, peer.label, peer.outDir, attributeFling, () =>
        floorFrameRun(browser, {
          url: peer.url,
          firstDish: peer.firstDish,
          scrollMs,
          profile: 'fling',
        }),
      );
  // A profile that failed before it was attributed has no entry, so either list can be shorter
  // than the runs tried, or empty.
  return { opens, flings };
}
