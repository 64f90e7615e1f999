// Extra runs under the CPU profiler, which slows the page (not timing runs): the open of the app
// and of floor (c), and the fling of the app and the peer lists, with where the time went.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { BenchContext } from '../setup/session.ts';
import { attributeFling, attributeOpen, partsLine } from './profile.ts';
import { appRun, floorFrameRun } from './runs.ts';

type Run = Parameters<typeof attributeOpen>[0];
type Labelled<T extends (...args: never[]) => Promise<object>> = { label: string } & Awaited<
  ReturnType<T>
>;

export async function takeProfiles({ browser, emu, builds, config, out, log }: BenchContext) {
  const opens: Labelled<typeof attributeOpen>[] = [];
  const flings: Labelled<typeof attributeFling>[] = [];
  const take = async (
    kind: 'open' | 'fling',
    label: string,
    outDir: string,
    runOnce: () => Promise<Run>,
  ) => {
    try {
      const run = await runOnce();
      const attributed =
        kind === 'open' ? await attributeOpen(run, outDir) : await attributeFling(run, outDir);
      if ('windowMs' in attributed) opens.push({ label, ...attributed });
      else flings.push({ label, ...attributed });
      const file = `${kind}-${label.replace(/\W+/g, '-')}`;
      await writeFile(join(out, `${file}.cpuprofile`), JSON.stringify(run.profile));
      log(`  ${label}: ${partsLine(attributed.parts)}`);
    } catch (error) {
      log(`  ${label}: no profile (${error instanceof Error ? error.message : error})`);
    }
  };
  const { frame, baseline } = builds;
  log('CPU profiles of the open…');
  for (const { url, firstDish, outDir, dishes, packaged } of builds.apps)
    if (packaged || dishes === config.peerSize)
      await take('open', `app ${dishes}`, outDir, () =>
        appRun(browser, emu, { url, firstDish, profile: 'open' }),
      );
  await take('open', 'floor (c)', frame.outDir, () =>
    floorFrameRun(browser, { url: frame.url, firstDish: frame.firstDish, profile: 'open' }),
  );

  log('CPU profiles of the fling (parts of the frames over 50 ms)…');
  const scrollMs = config.flingMs;
  const flung = { scrollMs, profile: 'fling' } as const;
  for (const { url, firstDish, outDir, dishes } of builds.apps)
    if (config.flingSizes.includes(dishes))
      await take('fling', `app ${dishes}`, outDir, () =>
        appRun(browser, emu, { url, firstDish, ...flung }),
      );
  if (baseline)
    await take('fling', baseline.label, baseline.outDir, () =>
      appRun(browser, emu, { url: baseline.url, firstDish: baseline.firstDish, ...flung }),
    );
  if (config.sizes.includes(config.peerSize))
    for (const { label, outDir, url, firstDish } of builds.peers)
      await take('fling', label, outDir, () =>
        floorFrameRun(browser, { url, firstDish, ...flung }),
      );
  return { opens, flings };
}
