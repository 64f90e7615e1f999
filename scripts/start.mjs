// @ts-check
// Local development: the auth emulator from firebase.json, then `expo start` in the foreground.
import './lib/nodeversion.mjs';
import { createWriteStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { startChild, waitUntilReady } from './lib/child.mjs';
import { DEFAULT_PROJECT_ID, spawnAuthEmulator } from './lib/emulator.mjs';
import { expoCli } from './lib/expo.mjs';
import { distinctFreePorts } from './lib/freeport.mjs';
import { REPO_ROOT } from './lib/reporoot.mjs';
import { startLanFront } from './lib/lanfront.mjs';
import { devServerSettings, emulatorSettings, HELP, wantsHelp } from './lib/startsettings.mjs';

const expoArgs = process.argv.slice(2);
const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };

if (wantsHelp(expoArgs)) {
  process.stdout.write(`${HELP}\n`);
  const help = startChild(process.execPath, [expoCli, 'start', ...expoArgs], {
    cwd: REPO_ROOT,
    env: expoEnv,
    output: 'inherit',
  });
  const { code } = await help.exited;
  process.exit(code ?? 1);
}

/** @type {ReturnType<typeof devServerSettings>} */
let serve;
try {
  serve = devServerSettings(expoArgs);
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}

/** @returns {string | null} */
function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

const logDir = join(REPO_ROOT, '.expo');
mkdirSync(logDir, { recursive: true });
const logPath = join(logDir, 'auth-emulator.log');
const log = createWriteStream(logPath);

/** @type {Awaited<ReturnType<typeof spawnAuthEmulator>> | undefined} */
let emulator;
/** @type {import('./lib/child.mjs').Child | undefined} */
let expo;
/** @type {import('./lib/lanfront.mjs').LanFront | undefined} */
let front;
let stopping = false;

/**
 * @param {number} exitCode
 * @param {string} [reason]
 */
async function shutdown(exitCode, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  await front?.close();
  await expo?.stop();
  await emulator?.stop();
  log.end();
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

// Expo would offer another port for a busy one, and the front would then forward to the wrong one.
/**
 * @param {string} host
 * @param {number} wanted
 * @returns {Promise<boolean>}
 */
function portFree(host, wanted) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(wanted, host, () => probe.close(() => resolve(true)));
  });
}

const lan = lanAddress();
const frontHost = serve.lanFront ? lan : null;
for (const host of ['127.0.0.1', frontHost].filter((one) => one !== null)) {
  if (!(await portFree(host, serve.port))) {
    console.error(
      `Port ${serve.port} is in use on ${host}; npm start -- --port <another> moves the dev server.`,
    );
    process.exit(1);
  }
}

let port;
try {
  const fileConfigPath = join(REPO_ROOT, 'firebase.json');
  const [hubPort = 0, loggingPort = 0] = await distinctFreePorts(2);
  const fileConfig = JSON.parse(readFileSync(fileConfigPath, 'utf8'));
  const settings = emulatorSettings(fileConfig, process.env, [hubPort, loggingPort]);
  port = settings.port;
  let configPath = fileConfigPath;
  if (settings.config) {
    configPath = join(logDir, 'auth-emulator.firebase.json');
    writeFileSync(configPath, JSON.stringify(settings.config, null, 2));
  }
  emulator = await spawnAuthEmulator({
    configPath,
    projectId: DEFAULT_PROJECT_ID,
    port,
    cwd: REPO_ROOT,
    onOutput: (text) => log.write(text),
  });
} catch (error) {
  log.end();
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}

if (stopping) process.exit(0);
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

// Expo's server listens on loopback; the URLs it prints and hands to phones name the front.
const proxyEnv = frontHost ? { EXPO_PACKAGER_PROXY_URL: `http://${frontHost}:${serve.port}` } : {};

// Expo stays in our process group and owns the terminal; stop() ends it and its workers.
expo = startChild(process.execPath, [expoCli, 'start', ...serve.expoArgs], {
  cwd: REPO_ROOT,
  env: { ...expoEnv, ...proxyEnv, AUTH_EMULATOR_PORT: String(port) },
  output: 'inherit',
  stdin: 'inherit',
  graceMs: 5000,
});
expo.exited.then(({ code, signal, error }) =>
  shutdown(
    error ? 1 : (code ?? (signal ? 1 : 0)),
    error ? `Could not start Expo: ${error.message}` : undefined,
  ),
);

async function packagerRunning() {
  try {
    const response = await fetch(`http://127.0.0.1:${serve.port}/status`);
    return (await response.text()) === 'packager-status:running';
  } catch {
    return false;
  }
}

if (frontHost) {
  try {
    await waitUntilReady(expo, packagerRunning, { name: 'expo start', timeoutMs: 300_000 });
    front = await startLanFront({
      host: frontHost,
      port: serve.port,
      upstreamPort: serve.port,
      publicDir: join(REPO_ROOT, 'public'),
    });
    console.log(
      `Phones on the network: ${front.url} serves them the app only (the manifest, bundle, maps, ` +
        'assets, Fast Refresh and its debugging); editor, DevTools and debugger lists answer this machine only.',
    );
  } catch (error) {
    await shutdown(
      1,
      `Could not serve the LAN at ${frontHost}:${serve.port}: ${/** @type {Error} */ (error).message}`,
    );
  }
} else if (serve.lanFront) {
  console.log('No network address found: the dev server answers this machine only.');
}
