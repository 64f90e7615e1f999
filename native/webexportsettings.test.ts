import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { EXPO_ENV, expoCli } from '../scripts/lib/expo.mjs';
import { run } from '../scripts/lib/run.mjs';
import {
  applyInputs,
  FEW_WORKERS,
  inlinedIdentity,
  STEP_TIMEOUT,
  STEPS,
  textsUnder,
  tracesIn,
  settingsProjectForThisFile,
} from './settingsstates';

const settings = settingsProjectForThisFile();

async function exportWeb(env: Record<string, string>): Promise<string> {
  const out = join(settings.project().dir, 'dist-web');
  await rm(out, { recursive: true, force: true });
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', ...FEW_WORKERS, '--output-dir', out],
    {
      cwd: settings.project().dir,
      env: { ...EXPO_ENV, ...env },
      quiet: true,
    },
  );
  return out;
}

async function bundleOf(out: string): Promise<string> {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const [bundle] = (await readdir(dir)).filter((name) => name.startsWith('index-'));
  return readFile(join(dir, bundle!), 'utf8');
}

describe('a web export after a change of the settings, without --clear', () => {
  it.each(STEPS.map((step, i) => [step.name, i] as const))(
    '%s: the bundle carries it and nothing of the step before',
    async (_name, i) => {
      const step = STEPS[i]!;
      const out = await exportWeb(
        await applyInputs(settings.project().dir, settings.files(), step),
      );

      expect(inlinedIdentity(await bundleOf(out))).toEqual(step.identity);
      const everything = await textsUnder(out);
      expect(tracesIn(everything, step.traces)).toEqual(step.traces);
      expect(tracesIn(everything, STEPS[i - 1]?.traces ?? [])).toEqual([]);
    },
    // A cold build (every change of config is one) takes minutes on a loaded machine.
    STEP_TIMEOUT,
  );
});
