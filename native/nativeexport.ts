import { mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { EXPO_ENV, runExpoExport } from '../scripts/lib/expo.ts';
import { run } from '../scripts/lib/run.ts';
import {
  applyInputs,
  FEW_WORKERS,
  STEP_TIMEOUT,
  STEPS,
  textsUnder,
  settingsProjectForThisFile,
  tracesIn,
  watchMetroCache,
} from './settingsstates.ts';

// A native export holds no app config: a release build embeds it when it is compiled (the script
// expo-constants runs from Gradle and Xcode), a development build gets it from the dev server's
// manifest. So the export must carry no settings, and the config the build embeds the current one.
const NATIVE_STEPS = STEPS.filter((step) => !/HOST|stand-ins|another file/.test(step.name));

/** The cases of one platform, exported again after each change without --clear. */
export function describeNativeExports(platform: 'android' | 'ios'): void {
  const settings = settingsProjectForThisFile();

  describe(`an ${platform} export after a change of the settings, without --clear`, () => {
    it.each(NATIVE_STEPS.map((step, i) => [step.name, i] as const))(
      '%s: the export carries no settings, and the build embeds these and nothing of the step before',
      async (_name, i) => {
        const step = NATIVE_STEPS[i]!;
        const { dir } = settings.project();
        const env = { ...EXPO_ENV, ...(await applyInputs(dir, settings.files(), step)) };
        const out = join(dir, `dist-${platform}`);
        await rm(out, { recursive: true, force: true });
        const transformsAdded = await watchMetroCache(dir);
        // Bytecode is compiled from the same JavaScript, so the JavaScript says what it holds.
        const args = ['--platform', platform, '--no-bytecode', ...FEW_WORKERS, '--output-dir', out];
        await runExpoExport(dir, args, { env });
        const embedded = join(dir, `embedded-${platform}`);
        await rm(embedded, { recursive: true, force: true });
        await mkdir(embedded, { recursive: true });
        const getAppConfig = join(dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
        await run(process.execPath, [getAppConfig, dir, embedded], { cwd: dir, env, quiet: true });
        const appConfig = await readFile(join(embedded, 'app.config'), 'utf8');

        const exported = await textsUnder(out);
        const before = NATIVE_STEPS[i - 1]?.traces ?? [];
        expect(tracesIn(exported, [...step.traces, ...before])).toEqual([]);
        expect(JSON.parse(appConfig).extra.identity).toEqual(step.identity);
        expect(tracesIn(appConfig.replaceAll('"', '\\"'), before)).toEqual([]);
        // No module of a phone's bundle reads the config, so a change of it transforms nothing.
        if (i > 0) expect(await transformsAdded()).toEqual([]);
      },
      // The first build is a cold one, which takes minutes on a loaded machine.
      STEP_TIMEOUT,
    );
  });
}
