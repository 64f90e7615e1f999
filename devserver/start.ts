// Local development: the auth emulator from firebase.json, then `expo start` in the foreground.
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

import getPort from 'get-port';

import { startChild, waitUntilReady, type Child } from '../scripts/lib/child.ts';
import { DEFAULT_PROJECT_ID, spawnAuthEmulator } from '../scripts/lib/emulator.ts';
import { expoCli, packagerRunning } from '../scripts/lib/expo.ts';
import { REPO_ROOT } from '../scripts/lib/reporoot.ts';
import { readSettingsOrExit } from '../scripts/lib/settingscheck.ts';
import { ownAddresses } from './guard/hostguard.ts';
import { chooseLanHost, HOSTNAME_SETTING, type LanHost } from './lanaddress.ts';
import { devServerSettings, emulatorSettings, HELP, wantsHelp } from './options.ts';

const expoArgs = process.argv.slice(2);
// Expo reads REACT_NATIVE_PACKAGER_HOSTNAME too, and then drops its own check of the Host header:
// npm start takes it for the address phones reach alone (devserver/lanaddress.ts).
const expoEnv = { EXPO_NO_TELEMETRY: '1', [HOSTNAME_SETTING]: undefined };
const HOST_GUARD = join(REPO_ROOT, 'devserver', 'guard', 'guardexpo.ts');

if (wantsHelp(expoArgs)) {
  process.stdout.write(`${HELP}\n`);
  const env = { ...process.env, ...expoEnv };
  const help = spawnSync(process.execPath, [expoCli, 'start', ...expoArgs], {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
  });
  process.exit(help.status ?? 1);
}

function exitWith(reason: unknown): never {
  console.error(reason instanceof Error ? reason.message : reason);
  process.exit(1);
}

// Before the emulator starts: Expo would say it only once its own start-up is under way. Expo
// gets this read handed on, and reads the file no more.
const settings = readSettingsOrExit(REPO_ROOT, process.env);
console.log(settings.mode);

let serve: ReturnType<typeof devServerSettings>;
let lan: LanHost | null = null;
try {
  serve = devServerSettings(expoArgs);
  if (serve.servesLan) {
    lan = await chooseLanHost({ named: process.env[HOSTNAME_SETTING], own: ownAddresses() });
  }
} catch (error) {
  exitWith(error);
}
if (!serve.servesLan && process.env[HOSTNAME_SETTING]) {
  console.log(
    `--localhost: ${HOSTNAME_SETTING}=${process.env[HOSTNAME_SETTING]} is not used, since no phone is served.`,
  );
}

// Each dev server port its own: two npm starts side by side keep their logs apart.
const logDir = join(REPO_ROOT, '.expo');
mkdirSync(logDir, { recursive: true });
const logPath = join(logDir, `auth-emulator-${serve.port}.log`);
const log = createWriteStream(logPath);

let emulator: Awaited<ReturnType<typeof spawnAuthEmulator>> | undefined;
let expo: Child | undefined;
let stopping = false;

async function shutdown(exitCode: number, reason?: string) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  await expo?.stop();
  await emulator?.stop();
  log.end();
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

// Expo would offer another port for a busy one, which the address phones are told would not name.
async function busyHost(hosts: string[], port: number): Promise<string | undefined> {
  for (const host of hosts) {
    const probe = createServer().listen(port, host);
    const listening = await once(probe, 'listening').catch(() => null);
    if (!listening) return host;
    await new Promise((closed) => probe.close(closed));
  }
  return undefined;
}

const lanHosts = lan ? [lan.address] : [];
// The guards take the connections to the LAN address, and serve requests that name it.
const lanGuard = lan ? { DEV_SERVER_HOSTS: lan.name, DEV_SERVER_LAN_ADDRESS: lan.address } : {};
const busy = await busyHost(['127.0.0.1', ...lanHosts], serve.port);
if (busy) {
  exitWith(
    `Port ${serve.port} is in use on ${busy}; npm start -- --port <another> moves the dev server.`,
  );
}

let port: number;
try {
  const fileConfigPath = join(REPO_ROOT, 'firebase.json');
  const freePorts = [await getPort(), await getPort()] as const;
  const fileConfig = JSON.parse(readFileSync(fileConfigPath, 'utf8'));
  // On loopback, whatever firebase.json says: the guard takes its connections to the LAN address.
  const emulatorAt = emulatorSettings(fileConfig, process.env, freePorts, { loopbackOnly: true });
  port = emulatorAt.port;
  const busyAt = await busyHost([emulatorAt.host, ...lanHosts], port);
  if (busyAt) {
    throw new Error(
      `Port ${port} (the Auth emulator's) is in use on ${busyAt}; AUTH_EMULATOR_PORT=<another> npm start moves it.`,
    );
  }
  let configPath = fileConfigPath;
  if (emulatorAt.config) {
    configPath = join(logDir, `auth-emulator-${serve.port}.firebase.json`);
    writeFileSync(configPath, JSON.stringify(emulatorAt.config, null, 2));
  }
  emulator = await spawnAuthEmulator({
    configPath,
    projectId: DEFAULT_PROJECT_ID,
    port,
    cwd: REPO_ROOT,
    onOutput: (text: string) => log.write(text),
    guard: { DEV_SERVER_PORT: String(serve.port), ...lanGuard },
  });
} catch (error) {
  log.end();
  exitWith(error);
}

if (stopping) process.exit(0);
console.log(
  `Auth emulator (${DEFAULT_PROJECT_ID}): http://127.0.0.1:${port}` +
    (lan ? `, on the LAN http://${lan.name}:${port}` : ', this machine only') +
    `; log in ${logPath}`,
);
// Once both ports are known free: before that, it would read as if the start had gone well.
if (lan) {
  console.log(
    `Phones must reach this machine at ${lan.name}:${serve.port}; ` +
      `${HOSTNAME_SETTING}=<address> npm start names another of its addresses.`,
  );
}

const running = emulator;
running.exited.then(({ code, signal }) =>
  shutdown(
    1,
    `Auth emulator stopped (${signal ?? `exit code ${code}`}); stopping Expo. Last output:\n` +
      running.output().slice(-4000),
  ),
);

// Expo's server listens on loopback (devserver/guard/guardexpo.ts serves the LAN address); the
// URLs Expo prints and hands to phones name the LAN address. Without one no phone can open the
// exp://127.0.0.1 one Expo's QR code would hold.
const lanEnv = lan
  ? { ...lanGuard, EXPO_PACKAGER_PROXY_URL: `http://${lan.name}:${serve.port}` }
  : { EXPO_NO_QR_CODE: '1' };

// Expo stays in our process group and owns the terminal; stop() ends it and its workers.
expo = startChild(
  process.execPath,
  ['--require', HOST_GUARD, expoCli, 'start', ...serve.expoArgs],
  {
    cwd: REPO_ROOT,
    env: {
      ...expoEnv,
      ...settings.handOn,
      ...lanEnv,
      AUTH_EMULATOR_PORT: String(port),
      NPM_START_DEV_SERVER: '1',
    },
    output: 'inherit',
    stdin: 'inherit',
    graceMs: 5000,
  },
);
expo.exited.then(({ code, signal, error }) =>
  shutdown(
    error ? 1 : (code ?? (signal ? 1 : 0)),
    error ? `Could not start Expo: ${error.message}` : undefined,
  ),
);

// The status a request naming another site gets from Expo's port: 403 once the guard is in.
function foreignHostStatus(): Promise<number> {
  return new Promise((resolve) => {
    const headers = { host: 'rebinding.invalid' };
    const request = http.get(
      { host: '127.0.0.1', port: serve.port, path: '/status', headers },
      (answer) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      },
    );
    request.on('error', () => resolve(0));
  });
}

try {
  await waitUntilReady(expo, () => packagerRunning('127.0.0.1', serve.port), {
    name: 'expo start',
    timeoutMs: 300_000,
  });
  const status = await foreignHostStatus();
  if (status !== 403) {
    throw new Error(
      `Expo's server answered ${status} to a request for another site: devserver/guard/guardexpo.ts ` +
        '(written for @expo/cli 58.1, which makes its server with http.createServer) did not reach it',
    );
  }
} catch (error) {
  await shutdown(1, `Stopping the dev server: ${(error as Error).message}`);
}

if (lan && !(await packagerRunning(lan.address, serve.port))) {
  await shutdown(1, `Stopping the dev server: it does not answer on ${lan.address}:${serve.port}`);
}
const thisMachineOnly =
  'the dev server and the emulator answer this machine only, and phones cannot connect';
console.log(
  lan
    ? `Phones on the network: open exp://${lan.name}:${serve.port} in Expo Go (or scan the code above); ` +
        `${HOSTNAME_SETTING}=<address> npm start names another address of this machine. ` +
        'Phones get the app only (the manifest, bundle, maps, assets, Fast Refresh and its debugging); ' +
        'editor, DevTools and debugger lists answer this machine only.'
    : serve.servesLan
      ? `No network address found: ${thisMachineOnly}.`
      : `--localhost: ${thisMachineOnly} (npm start without --localhost serves them).`,
);
