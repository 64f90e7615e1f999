// @ts-nocheck
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import getPort from 'get-port';

import { startChild, waitUntilReady } from './child.ts';
import { REPO_ROOT } from './reporoot.ts';

/** @import { ChildExit } from './child.ts' */
/** @typedef {import('./emulatorrest.ts').EmulatorTarget} EmulatorTarget */

/**
 * @typedef {EmulatorTarget & {
 *   readonly port: number,
 *   readonly pid: number,
 *   readonly exited: Promise<ChildExit>,
 *   output(): string,
 *   stop(): Promise<void>,
 * }} RunningEmulator
 */

export const DEFAULT_PROJECT_ID = 'demo-googleauth';
const FIREBASE_CLI = join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const EMULATOR_GUARD = join(REPO_ROOT, 'devserver', 'guard', 'guardemulator.ts');
const STARTUP_TIMEOUT_MS = 60_000;

// The CLI checks npm for updates and fetches a message of the day unless it believes it runs in CI.
/** @type {Readonly<Record<string, string>>} */
export const FIREBASE_CLI_ENV = Object.freeze({
  CI: '1',
  NO_UPDATE_NOTIFIER: '1',
});

/**
 * @param {{ authHost: string, authPort: number, hubPort: number, loggingPort: number }} ports
 * @returns {object}
 */
export function emulatorConfig({ authHost, authPort, hubPort, loggingPort }) {
  return {
    emulators: {
      singleProjectMode: true,
      auth: { host: authHost, port: authPort },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
    },
  };
}

/** What the Firebase CLI prints once every emulator it started listens. */
const READY_LINE = 'All emulators ready';

/** @param {string} url */
async function authEmulatorReady(url) {
  try {
    const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * The status the auth port gives a request naming another site: 403 once the guard is in.
 *
 * @param {number} port
 * @returns {Promise<number>}
 */
function foreignHostStatus(port) {
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/', headers: { host: 'rebinding.invalid' } },
      (answer) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      },
    );
    request.on('error', () => resolve(0));
  });
}

/**
 * Starts the Firebase CLI's auth emulator in its own process group and resolves once the auth
 * port answers. The caller owns the returned handle and must call stop(). With `guard`, the
 * emulator's process is started with devserver/guard/guardemulator.ts and these variables
 * (DEV_SERVER_PORT, DEV_SERVER_HOSTS, DEV_SERVER_LAN_ADDRESS), and it must refuse a foreign Host.
 *
 * @param {{
 *   configPath: string,
 *   projectId?: string,
 *   port: number,
 *   cwd?: string,
 *   timeoutMs?: number,
 *   onOutput?: (text: string) => void,
 *   guard?: Readonly<Record<string, string>>,
 * }} options
 * @returns {Promise<RunningEmulator>}
 */
export async function spawnAuthEmulator({
  configPath,
  projectId = DEFAULT_PROJECT_ID,
  port,
  cwd = dirname(configPath),
  timeoutMs = STARTUP_TIMEOUT_MS,
  onOutput,
  guard,
}) {
  const child = startChild(
    process.execPath,
    [
      ...(guard ? ['--require', EMULATOR_GUARD] : []),
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      configPath,
    ],
    {
      cwd,
      env: guard
        ? { ...FIREBASE_CLI_ENV, ...guard, AUTH_EMULATOR_PORT: String(port) }
        : FIREBASE_CLI_ENV,
      ownGroup: true,
      onOutput,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  // Ready when this child says so and the port answers: an emulator of another run that took the
  // port first answers as well, while this one fails to bind it and exits.
  const ready = async () => child.output().includes(READY_LINE) && (await authEmulatorReady(url));
  await waitUntilReady(child, ready, { name: 'Auth emulator', timeoutMs });
  // A child that answers on its port was started, so it has a process id.
  const { pid } = child;
  if (pid === undefined) {
    await child.stop();
    throw new Error('Auth emulator answered without a process id');
  }
  const status = guard ? await foreignHostStatus(port) : 403;
  if (status !== 403) {
    await child.stop();
    throw new Error(
      `The Auth emulator answered ${status} to a request for another site: devserver/guard/guardemulator.ts ` +
        '(written for firebase-tools 15, which makes its servers with http.createServer) did not reach it',
    );
  }
  return {
    url,
    port,
    projectId,
    pid,
    exited: child.exited,
    output: child.output,
    stop: child.stop,
  };
}

/**
 * Starts a throwaway auth emulator on free loopback ports with its own temporary config. A port
 * found free can be taken by another process before the emulator binds it (many start side by
 * side in npm test): then it starts again on other ports, up to three times in all.
 *
 * @param {{ projectId?: string, timeoutMs?: number }} [options]
 * @returns {Promise<RunningEmulator>}
 */
export async function startAuthEmulator({ projectId = DEFAULT_PROJECT_ID, timeoutMs } = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePorts(projectId, timeoutMs);
    } catch (error) {
      const portTaken = /port taken|EADDRINUSE/i.test(String(/** @type {Error} */ error.message));
      if (!portTaken || attempt === 3) throw error;
    }
  }
}

/**
 * @param {string} projectId
 * @param {number | undefined} timeoutMs
 * @returns {Promise<RunningEmulator>}
 */
async function startOnFreePorts(projectId, timeoutMs) {
  const dir = await mkdtemp(join(tmpdir(), 'authemu-'));
  try {
    const [authPort, hubPort, loggingPort] = await Promise.all([getPort(), getPort(), getPort()]);
    const configPath = join(dir, 'firebase.json');
    await writeFile(
      configPath,
      JSON.stringify(emulatorConfig({ authHost: '127.0.0.1', authPort, hubPort, loggingPort })),
    );
    const emu = await spawnAuthEmulator({ configPath, projectId, port: authPort, timeoutMs });
    return {
      ...emu,
      async stop() {
        try {
          await emu.stop();
        } finally {
          await rm(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

export { clearAccounts, deleteAccount, disableUser, listAccounts } from './emulatorrest.ts';
