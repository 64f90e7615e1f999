import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { runExpoExport } from '../scripts/lib/expo.ts';
import {
  applyInputs,
  FEW_WORKERS,
  inlinedIdentity,
  settingsProjectForThisFile,
  STEP_TIMEOUT,
  STEPS,
  textsUnder,
  tracesIn,
  watchMetroCache,
} from './settingsstates.ts';

export async function exportWeb(projectDir: string, env: Record<string, string>): Promise<string> {
  const out = join(projectDir, 'dist-web');
  await rm(out, { recursive: true, force: true });
  const args = ['--platform', 'web', ...FEW_WORKERS, '--output-dir', out];
  await runExpoExport(projectDir, args, { env });
  return out;
}

export async function bundleOf(out: string): Promise<string> {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const [bundle] = (await readdir(dir)).filter((name) => name.startsWith('index-'));
  return readFile(join(dir, bundle!), 'utf8');
}

// One half of the changes, exported again after each without --clear. The halves run side by side;
// the second starts again from the first one's last step, so that each change is still made.
export function describeWebExports(half: 'first' | 'second'): void {
  const settings = settingsProjectForThisFile();
  const middle = Math.ceil(STEPS.length / 2);
  const places = [...STEPS.keys()];
  const steps = half === 'first' ? places.slice(0, middle) : places.slice(middle - 1);

  describe('a web export after a change of the settings, without --clear', () => {
    it.each(steps.map((i) => [STEPS[i]!.name, i] as const))(
      '%s: the bundle carries it and nothing of the step before',
      async (_name, i) => {
        const step = STEPS[i]!;
        const { dir } = settings.project();
        const transformsAdded = await watchMetroCache(dir);
        const out = await exportWeb(dir, await applyInputs(dir, settings.files(), step));
        const first = i === steps[0];

        expect(inlinedIdentity(await bundleOf(out))).toEqual(step.identity);
        const everything = await textsUnder(out);
        expect(tracesIn(everything, step.traces)).toEqual(step.traces);
        expect(tracesIn(everything, first ? [] : STEPS[i - 1]!.traces)).toEqual([]);
        // expo-constants' web module is the one that reads the config: the rest stays warm.
        if (!first) expect(await transformsAdded()).toHaveLength(1);
      },
      // The first build is a cold one, which takes minutes on a loaded machine.
      STEP_TIMEOUT,
    );
  });
}
