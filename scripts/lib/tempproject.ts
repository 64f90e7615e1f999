import { cp, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { EXPO_ENV, expoCli, publicAppConfig } from './expo.ts';
import { REPO_ROOT } from './reporoot.ts';
import { run } from './run.ts';

export type TempProject = Awaited<ReturnType<typeof tempProject>>;

// Whatever a build makes or a user keeps locally, in the project's root, stays out of the copy.
const LEFT_OUT =
  /^(\.git|node_modules|android|ios|\.expo|bench-results|identity\.settings\.json|dist.*)$/;

// A throwaway copy of the project, sharing node_modules, for builds that write files.
export async function tempProject({ settings }: { settings?: unknown } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'tempproject-'));
  await cp(REPO_ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const [top] = relative(REPO_ROOT, source).split(sep);
      return !top || !LEFT_OUT.test(top);
    },
  });
  await symlink(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (settings !== undefined) {
    await writeFile(join(dir, 'identity.settings.json'), JSON.stringify(settings, null, 2));
  }
  return {
    dir,
    // `expo prebuild --no-install` for one platform, offline; rejects with its output.
    prebuild: (platform: 'android' | 'ios') =>
      run(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', platform], {
        cwd: dir,
        env: EXPO_ENV,
        quiet: true,
      }),
    // The app config as `expo config` resolves it, with extra environment variables.
    expoConfig: (env: Record<string, string> = {}) => publicAppConfig(dir, env),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
