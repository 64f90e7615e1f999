// @ts-nocheck
import { join } from 'node:path';

import { REPO_ROOT } from './reporoot.ts';
import { run } from './run.ts';

export const expoCli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** @type {Readonly<Record<string, string>>} */
export const EXPO_ENV = Object.freeze({
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
});

/**
 * What the project's own checks build the app with: local mode, whatever settings file the
 * developer keeps in the project, so that the checks test the same app on every machine. A
 * build that names a settings file of its own (IDENTITY_SETTINGS_FILE) still gets that file.
 */
export const CHECK_ENV = Object.freeze({ ...EXPO_ENV, IDENTITY_MODE: 'local' });

/**
 * Where the checks build the app: folders of their own, so that what a user exported for hosting
 * (dist-web/, dist-android/, dist-ios/) stays as it was.
 *
 * @param {'web' | 'web-google' | 'android' | 'ios'} build
 */
export const checkBuildDir = (build) =>
  join(REPO_ROOT, 'node_modules', '.cache', 'npmtest', 'builds', build);

/**
 * Metro starts a transform worker per core; for one build of this app four keep up (a cold web
 * export takes as long with four as with fifteen, and a third less processor time), and the
 * machine is left to whatever runs beside the build.
 */
export const BUILD_WORKERS = Object.freeze(['--max-workers', '4']);

/**
 * `expo export` of the project at projectRoot, offline; `args` name the platform, the output
 * folder and the rest. Rejects with the command's output.
 *
 * @param {string} projectRoot
 * @param {readonly string[]} args
 * @param {{ env?: Readonly<Record<string, string | undefined>>, yields?: boolean }} [options]
 */
export function runExpoExport(projectRoot, args, { env = {}, yields = false } = {}) {
  return run(process.execPath, [expoCli, 'export', ...args], {
    cwd: projectRoot,
    env: { ...EXPO_ENV, ...env },
    quiet: true,
    yields,
  });
}

/**
 * Whether Expo's dev server at host:port answers as Metro does once it serves.
 *
 * @param {string} host
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export async function packagerRunning(host, port) {
  try {
    const response = await fetch(
      `http://${host.includes(':') ? `[${host}]` : host}:${port}/status`,
    );
    return (await response.text()) === 'packager-status:running';
  } catch {
    return false;
  }
}

/**
 * The public app config as `expo config` resolves it for the project in `cwd`, with extra
 * environment variables.
 *
 * @param {string} cwd
 * @param {Readonly<Record<string, string>>} [env]
 * @returns {Promise<Record<string, any>>}
 */
export async function publicAppConfig(cwd, env = {}) {
  const { output } = await run(
    process.execPath,
    [expoCli, 'config', '--json', '--type', 'public'],
    { cwd, env: { ...EXPO_ENV, ...env }, quiet: true },
  );
  return JSON.parse(output.slice(output.indexOf('{')));
}
