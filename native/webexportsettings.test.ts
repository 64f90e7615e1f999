import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { EXPO_ENV, expoCli } from '../scripts/lib/expo.mjs';
import { run } from '../scripts/lib/run.mjs';
import {
  applyInputs,
  FEW_WORKERS,
  inlinedIdentity,
  metroCacheEntries,
  newMetroCacheEntries,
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
      const cached = await metroCacheEntries(settings.project().dir);
      const out = await exportWeb(
        await applyInputs(settings.project().dir, settings.files(), step),
      );

      expect(inlinedIdentity(await bundleOf(out))).toEqual(step.identity);
      const everything = await textsUnder(out);
      expect(tracesIn(everything, step.traces)).toEqual(step.traces);
      expect(tracesIn(everything, STEPS[i - 1]?.traces ?? [])).toEqual([]);
      // expo-constants' web module is the one that reads the config: the rest stays warm.
      if (i > 0) expect(await newMetroCacheEntries(settings.project().dir, cached)).toHaveLength(1);
    },
    // The first build is a cold one, which takes minutes on a loaded machine.
    STEP_TIMEOUT,
  );

  // Expo's store is what tells the configs apart; with it turned off, every transform is keyed by
  // the config instead.
  it(
    'with EXPO_NO_CACHE_VARY set, a change of the emulator port still reaches the bundle',
    async () => {
      await rm(join(settings.project().dir, 'identity.settings.json'), { force: true });
      const identities = [];
      for (const port of ['9601', '9602']) {
        const out = await exportWeb({ AUTH_EMULATOR_PORT: port, EXPO_NO_CACHE_VARY: '1' });
        identities.push(inlinedIdentity(await bundleOf(out)));
      }

      expect(identities).toEqual([
        {
          local: {
            projectId: 'demo-googleauth',
            apiKey: 'demo-api-key',
            authEmulatorPort: 9601,
          },
        },
        {
          local: {
            projectId: 'demo-googleauth',
            apiKey: 'demo-api-key',
            authEmulatorPort: 9602,
          },
        },
      ]);
    },
    STEP_TIMEOUT,
  );
});
