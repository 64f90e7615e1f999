// Local development: the auth emulator from firebase.json, then `expo start` in the foreground.
import './lib/nodeversion.mjs';
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_PROJECT_ID, REPO_ROOT, spawnAuthEmulator } from './lib/emulator.mjs';
import { expoCli } from './lib/expo.mjs';

const configPath = join(REPO_ROOT, 'firebase.json');
const { port } = JSON.parse(readFileSync(configPath, 'utf8')).emulators.auth;
const logDir = join(REPO_ROOT, '.expo');
mkdirSync(logDir, { recursive: true });
const logPath = join(logDir, 'auth-emulator.log');
const log = createWriteStream(logPath);

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

// Expo stays in our process group so it owns the terminal; its workers are found through /proc.
function descendantsOf(rootPid) {
  const children = new Map();
  try {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        if (!children.has(ppid)) children.set(ppid, []);
        children.get(ppid).push(Number(entry));
      } catch {}
    }
  } catch {
    return [];
  }
  const found = [];
  const queue = [rootPid];
  while (queue.length > 0) {
    for (const pid of children.get(queue.shift()) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

function signalTree(pid, signal) {
  for (const target of [pid, ...descendantsOf(pid)]) {
    try {
      process.kill(target, signal);
    } catch {}
  }
}

let emulator;
let expo;
let stopping = false;

async function shutdown(exitCode, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  if (expo && expo.exitCode === null && expo.signalCode === null) {
    const exited = new Promise((resolve) => expo.once('exit', resolve));
    signalTree(expo.pid, 'SIGTERM');
    let timer;
    const late = await Promise.race([
      exited.then(() => false),
      new Promise((resolve) => (timer = setTimeout(resolve, 5000, true))),
    ]);
    clearTimeout(timer);
    if (late) signalTree(expo.pid, 'SIGKILL');
  }
  await emulator?.stop();
  log.end();
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

try {
  emulator = await spawnAuthEmulator({
    configPath,
    projectId: DEFAULT_PROJECT_ID,
    port,
    cwd: REPO_ROOT,
    onOutput: (text) => log.write(text),
  });
} catch (error) {
  log.end();
  console.error(error.message);
  process.exit(1);
}

if (stopping) process.exit(0);
const lan = lanAddress();
console.log(
  `Auth emulator (${DEFAULT_PROJECT_ID}): http://127.0.0.1:${port}` +
    (lan ? `, on the LAN http://${lan}:${port}` : '') +
    `; log in ${logPath}`,
);

emulator.exited.then(({ code, signal }) =>
  shutdown(
    1,
    `Auth emulator stopped (${signal ?? `exit code ${code}`}); stopping Expo. Last output:\n` +
      emulator.output().slice(-4000),
  ),
);

expo = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  },
});
expo.once('error', (error) => shutdown(1, `Could not start Expo: ${error.message}`));
expo.once('exit', (code, signal) => shutdown(code ?? (signal ? 1 : 0)));
