// Extra runs under the CPU profiler, which slows the page (not timing runs): the open of the app
// and of floor (c), and the fling of the app and the peer lists, with where the time went.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { BenchContext } from '../setup/session.ts';
import { attributeFling, attributeOpen, partsLine } from './profile.ts';
import { appRun, floorFrameRun } from './runs.ts';

type Run = Parameters<typeof attributeOpen>[0];
type Open = Awaited<ReturnType<typeof attributeOpen>> & { label: string };
type Fling = Awaited<ReturnType<typeof attributeFling>> & { label: string };
type Options = Parameters<typeof floorFrameRun>[1];

export async function takeProfiles({ browser, emu, builds, config, out, log }: BenchContext) {
  const opens: Open[] = [];
  const flings: Fling[] = [];
  const inApp = (options: Options) => appRun(browser, emu, options);
  const inFrame = (options: Options) => floorFrameRun(browser, options);
  // Takes one profiled run, works out where its time went and files the result under its kind.
  // Errors are logged and swallowed here, so one failed run does not stop the profiles after it.
  const take = async (
    kind: 'open' | 'fling',
    label: string,
    build: Options & { outDir: string },
    runner: (options: Options) => Promise<Run>,
  ) => {
    try {
      const scrollMs = kind === 'fling' ? config.flingMs : 0;
      // The build is spread first, so that scrollMs and profile win over fields of the same name.
      // An open run returns before any fling, hence its 0.
      const run = await runner({ ...build, scrollMs, profile: kind });
      const { outDir } = build;
      const attributed =
        kind === 'open' ? await attributeOpen(run, outDir) : await attributeFling(run, outDir);
      // Only attributeOpen returns windowMs, so its presence tells the two results apart, for the
      // type checker too.
      if ('windowMs' in attributed) opens.push({ label, ...attributed });
      else flings.push({ label, ...attributed });
      // Each stretch of characters outside letters, digits and underscore becomes one dash: "floor
      // (c)" gives "open-floor-c-". Labels of one kind that differ only in such characters would
      // share a file.
      const file = `${kind}-${label.replace(/\W+/g, '-')}`;
      await writeFile(join(out, `${file}.cpuprofile`), JSON.stringify(run.profile));
      log(`  ${label}: ${partsLine(attributed.parts)}`);
    } catch (error) {
      log(`  ${label}: no profile (${error instanceof Error ? error.message : error})`);
    }
  };
  const { frame, baseline } = builds;
  log('CPU profiles of the open…');
  // Each run is awaited before the next starts, so two profiled pages never compete for the CPU.
  for (const app of builds.apps)
    if (app.packaged || app.dishes === config.peerSize)
      await take('open', `app ${app.dishes}`, app, inApp);
  await take('open', 'floor (c)', frame, inFrame);

  log('CPU profiles of the fling (parts of the frames over 50 ms)…');
  for (const app of builds.apps)
    if (config.flingSizes.includes(app.dishes))
      await take('fling', `app ${app.dishes}`, app, inApp);
  if (baseline) await take('fling', baseline.label, baseline, inApp);
  if (config.sizes.includes(config.peerSize))
    for (const peer of builds.peers) await take('fling', peer.label, peer, inFrame);
  return { opens, flings };
}
