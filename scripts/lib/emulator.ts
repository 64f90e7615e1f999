// The Firebase CLI's Auth emulator, each in a process group of its own.
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import getPort from 'get-port';

import { startChild, waitUntilReady } from './child.ts';
import { REPO_ROOT } from './reporoot.ts';

export type { EmulatorTarget } from './emulatorrest.ts';
export { clearAccounts, deleteAccount, disableUser, listAccounts } from './emulatorrest.ts';

export type RunningEmulator = Awaited<ReturnType<typeof spawnAuthEmulator>>;

export const DEFAULT_PROJECT_ID = 'demo-googleauth';
const FIREBASE_CLI = join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const EMULATOR_GUARD = join(REPO_ROOT, 'devserver', 'guard', 'guardemulator.ts');
const STARTUP_TIMEOUT_MS = 60_000;
// What the Firebase CLI prints once every emulator it started listens.
const READY_LINE = 'All emulators ready';

// The CLI checks npm for updates and fetches a message of the day unless it believes it runs in CI.
const FIREBASE_CLI_ENV = { CI: '1', NO_UPDATE_NOTIFIER: '1' };

type Ports = { authHost: string; authPort: number; hubPort: number; loggingPort: number };

export function emulatorConfig(ports: Ports) {
  return {
    emulators: {
      singleProjectMode: true,
      auth: { host: ports.authHost, port: ports.authPort },
      hub: { host: '127.0.0.1', port: ports.hubPort },
      logging: { host: '127.0.0.1', port: ports.loggingPort },
      ui: { enabled: false },
    },
  };
}

// The status the auth port gives a request naming another site: 403 once the guard is in.
async function foreignHostStatus(port: number): Promise<number> {
  const headers = { host: 'rebinding.invalid' };
  const request = http.get({ host: '127.0.0.1', port, path: '/', headers });
  const [answer] = await once(request, 'response').catch(() => []);
  answer?.resume();
  return answer?.statusCode ?? 0;
}

// Starts the auth emulator in its own process group, resolving once the auth port answers; the
// caller must stop() it. With `guard` it runs with devserver/guard/guardemulator.ts and these
// variables (DEV_SERVER_PORT, DEV_SERVER_HOSTS, DEV_SERVER_LAN_ADDRESS); it must refuse a foreign
// Host.
export async function spawnAuthEmulator(options: {
  configPath: string;
  projectId?: string;
  port: number;
  cwd?: string;
  timeoutMs?: number;
  onOutput?: (text: string) => void;
  guard?: Readonly<Record<string, string | undefined>>;
}) {
  const { configPath, projectId = DEFAULT_PROJECT_ID, port, onOutput, guard } = options;
  const { cwd = dirname(configPath), timeoutMs = STARTUP_TIMEOUT_MS } = options;
  const cli = [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId];
  const child = startChild(
    process.execPath,
    [...(guard ? ['--require', EMULATOR_GUARD] : []), ...cli, '--config', configPath],
    {
      cwd,
      env: { ...FIREBASE_CLI_ENV, ...(guard && { ...guard, AUTH_EMULATOR_PORT: String(port) }) },
      ownGroup: true,
      onOutput,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  // Ready when this child says so and the port answers: an emulator of another run that took the
  // port first answers as well, while this one fails to bind it and exits.
  const ready = async () =>
    child.output().includes(READY_LINE) &&
    (await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) })
      .then((res) => res.json())
      .then((body) => body?.authEmulator?.ready === true)
      .catch(() => false));
  await waitUntilReady(child, ready, { name: 'Auth emulator', timeoutMs });
  const { pid } = child;
  const status = guard ? await foreignHostStatus(port) : 403;
  if (pid === undefined || status !== 403) {
    await child.stop();
    throw new Error(
      pid === undefined
        ? 'Auth emulator answered without a process id'
        : `The Auth emulator answered ${status} to a request for another site: devserver/guard/guardemulator.ts ` +
            '(written for firebase-tools 15, which makes its servers with http.createServer) did not reach it',
    );
  }
  const { exited, output, stop } = child;
  return { url, port, projectId, pid, exited, output, stop };
}

// A throwaway auth emulator on free loopback ports with its own temporary config. A port found
// free can be taken by another process before the emulator binds it (many start side by side in
// npm test): then it starts again on other ports, up to three times in all.
export async function startAuthEmulator(options: { projectId?: string; timeoutMs?: number } = {}) {
  for (let attempt = 1; ; attempt++) {
    const dir = await mkdtemp(join(tmpdir(), 'authemu-'));
    const removeDir = () => rm(dir, { recursive: true, force: true });
    try {
      const [authPort, hubPort, loggingPort] = await Promise.all([getPort(), getPort(), getPort()]);
      const configPath = join(dir, 'firebase.json');
      const config = emulatorConfig({ authHost: '127.0.0.1', authPort, hubPort, loggingPort });
      await writeFile(configPath, JSON.stringify(config));
      const emu = await spawnAuthEmulator({ ...options, configPath, port: authPort });
      return { ...emu, stop: () => emu.stop().finally(removeDir) };
    } catch (error) {
      await removeDir();
      const portTaken = /port taken|EADDRINUSE/i.test((error as Error).message);
      if (!portTaken || attempt === 3) throw error;
    }
  }
}
