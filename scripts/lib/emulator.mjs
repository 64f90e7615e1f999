import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { watchProcessGroup } from './processgroup.mjs';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_PROJECT_ID = 'demo-googleauth';
const FIREBASE_CLI = join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const PARENT_GUARD = join(REPO_ROOT, 'scripts', 'lib', 'parentguard.mjs');
const STARTUP_TIMEOUT_MS = 60_000;
const OUTPUT_KEPT = 64 * 1024;

// The CLI checks npm for updates and fetches a message of the day unless it believes it runs in CI.
export const FIREBASE_CLI_ENV = Object.freeze({
  CI: '1',
  NO_UPDATE_NOTIFIER: '1',
});

export async function freePort(host = '127.0.0.1') {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function distinctFreePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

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
 * Spawns the Firebase CLI's auth emulator in its own process group and resolves once the
 * auth port answers. The caller owns the returned handle and must call stop().
 */
export async function spawnAuthEmulator({
  configPath,
  projectId = DEFAULT_PROJECT_ID,
  port,
  cwd = dirname(configPath),
  timeoutMs = STARTUP_TIMEOUT_MS,
  onOutput,
}) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(PARENT_GUARD).href,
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
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
      env: { ...process.env, ...FIREBASE_CLI_ENV },
    },
  );
  child.stdio[3]?.on('error', () => {});
  child.stdio[3]?.unref?.();

  let output = '';
  const keep = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-OUTPUT_KEPT);
    onOutput?.(text);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  const group = watchProcessGroup(child);
  const spawnError = new Promise((_, reject) => child.once('error', reject));
  spawnError.catch(() => {});

  const url = `http://127.0.0.1:${port}`;

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const exited = group.exited();
    if (exited) {
      throw new Error(
        `Auth emulator exited (code ${exited.code}, signal ${exited.signal}) before it was ready.\n` +
          `--- emulator output ---\n${output}`,
      );
    }
    if (await Promise.race([authEmulatorReady(url), spawnError])) break;
    if (Date.now() > deadline) {
      await group.stop();
      throw new Error(
        `Auth emulator did not answer on ${url} within ${Math.round(timeoutMs / 1000)} s.\n` +
          `--- emulator output ---\n${output}`,
      );
    }
    await sleep(250);
  }

  return {
    url,
    port,
    projectId,
    pid: child.pid,
    exited: group.exit,
    output: () => output,
    stop: group.stop,
  };
}

/** Starts a throwaway auth emulator on free loopback ports with its own temporary config. */
export async function startAuthEmulator({ projectId = DEFAULT_PROJECT_ID, timeoutMs } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'authemu-'));
  try {
    const [authPort, hubPort, loggingPort] = await distinctFreePorts(3);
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

export { clearAccounts, disableUser, listAccounts } from './emulatorrest.mjs';
