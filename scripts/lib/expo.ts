import { join } from 'node:path';

import { REPO_ROOT } from './reporoot.ts';
import { run } from './run.ts';

type Env = Readonly<Record<string, string | undefined>>;

export const expoCli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

export const EXPO_ENV = Object.freeze({ CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });

// Local mode, whatever settings file the developer keeps in the project, so that the checks test
// the same app on every machine; a build that names its own IDENTITY_SETTINGS_FILE still gets it.
export const CHECK_ENV = Object.freeze({ ...EXPO_ENV, IDENTITY_MODE: 'local' });

// Folders of the checks' own, so that what a user exported for hosting (dist-*/) stays as it was.
export const checkBuildDir = (build: 'web' | 'web-google' | 'android' | 'ios') =>
  join(REPO_ROOT, 'node_modules', '.cache', 'npmtest', 'builds', build);

// Metro starts a transform worker per core; for one build of this app four keep up (a cold web
// export takes as long with four as with fifteen, and a third less processor time).
export const BUILD_WORKERS = Object.freeze(['--max-workers', '4']);

type ExportRun = { env?: Env; yields?: boolean };

// `expo export`, offline; `args` name the platform, the output folder and the rest.
export function runExpoExport(root: string, args: readonly string[], options: ExportRun = {}) {
  const env = { ...EXPO_ENV, ...options.env };
  const all = [expoCli, 'export', ...args];
  return run(process.execPath, all, { cwd: root, env, quiet: true, yields: options.yields });
}

// Whether Expo's dev server at host:port answers as Metro does once it serves.
export const packagerRunning = (host: string, port: number): Promise<boolean> =>
  fetch(`http://${host.includes(':') ? `[${host}]` : host}:${port}/status`)
    .then((response) => response.text())
    .then((text) => text === 'packager-status:running')
    .catch(() => false);

// The public app config as `expo config` resolves it for the project in `cwd`.
export async function publicAppConfig(cwd: string, extra: Env = {}): Promise<Record<string, any>> {
  const args = [expoCli, 'config', '--json', '--type', 'public'];
  const env = { ...EXPO_ENV, ...extra };
  const { output } = await run(process.execPath, args, { cwd, env, quiet: true });
  return JSON.parse(output.slice(output.indexOf('{')));
}
