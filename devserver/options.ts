// @ts-nocheck
// What `npm start` takes beyond `expo start`'s own options.

/**
 * firebase.json, as far as the emulator's ports are read and moved.
 *
 * @typedef {{ host?: string, port?: number }} EmulatorAddress
 * @typedef {{
 *   emulators: Record<string, unknown> & {
 *     auth: { host?: string, port: number },
 *     hub?: EmulatorAddress,
 *     logging?: EmulatorAddress,
 *   },
 * }} EmulatorFileConfig
 */

/**
 * @param {readonly string[]} args
 * @returns {boolean}
 */
export const wantsHelp = (args) => args.some((arg) => arg === '--help' || arg === '-h');

export const HELP = `npm start runs the Firebase Auth emulator, then \`expo start\` with the options below
(npm start -- --port 8082 moves the dev server). The emulator listens on firebase.json's port,
9099; AUTH_EMULATOR_PORT=9199 npm start moves it, and the app this dev server builds follows.
Expo's server listens on loopback and on the LAN address, where it serves phones on the
network the app and nothing else of the machine (see docs/devserver.md).
The LAN address is the one of the network the machine's default route takes;
REACT_NATIVE_PACKAGER_HOSTNAME=192.168.1.20 npm start names another (an address of this machine,
or a name that resolves to one). --localhost keeps everything npm start starts, the emulator
too, to this machine; --tunnel is not offered.
`;

const DEFAULT_PORT = 8081;

/**
 * @param {readonly string[]} args
 * @param {number} index
 * @returns {{ host: string | undefined, taken: number } | null}
 */
function hostChoice(args, index) {
  const arg = args[index] ?? '';
  if (arg === '--lan' || arg === '--localhost' || arg === '--tunnel') {
    return { host: arg.slice(2), taken: 1 };
  }
  if (arg === '--host' || arg === '-m') return { host: args[index + 1], taken: 2 };
  const inline = arg.match(/^(?:--host|-m)=(.*)$/);
  return inline ? { host: inline[1], taken: 1 } : null;
}

/**
 * @param {readonly string[]} args
 * @param {number} index
 * @returns {{ raw: string | undefined, taken: number } | null}
 */
function portChoice(args, index) {
  const arg = args[index] ?? '';
  if (arg === '--port' || arg === '-p') return { raw: args[index + 1], taken: 2 };
  const inline = arg.match(/^(?:--port|-p)=(.*)$/);
  return inline ? { raw: inline[1], taken: 1 } : null;
}

/**
 * How \`npm start\` runs \`expo start\`: on loopback, on the port asked for (8081 by default),
 * and on the LAN address too unless --localhost asks for loopback alone. Every other option goes
 * to Expo.
 *
 * @param {readonly string[]} args
 * @returns {{ port: number, servesLan: boolean, expoArgs: string[] }}
 */
export function devServerSettings(args) {
  /** @type {string[]} */
  const rest = [];
  /** @type {string | undefined} */
  let host = 'lan';
  let port = DEFAULT_PORT;
  for (let index = 0; index < args.length;) {
    const hostArg = hostChoice(args, index);
    const portArg = hostArg ? null : portChoice(args, index);
    if (hostArg) {
      host = hostArg.host;
      index += hostArg.taken;
    } else if (portArg) {
      const { raw } = portArg;
      port = Number(raw);
      if (!/^\d+$/.test(raw ?? '') || port < 1 || port > 65535) {
        throw new Error(`--port must be a port number from 1 to 65535, not "${raw ?? ''}".`);
      }
      index += portArg.taken;
    } else {
      rest.push(args[index] ?? '');
      index += 1;
    }
  }
  if (host !== 'lan' && host !== 'localhost') {
    throw new Error(
      host === 'tunnel'
        ? 'npm start does not open a tunnel: it would hand every route of the dev server to the internet.'
        : `--host must be lan or localhost, not "${host ?? ''}".`,
    );
  }
  return {
    port,
    servesLan: host === 'lan',
    expoArgs: ['--localhost', '--port', String(port), ...rest],
  };
}

/**
 * The emulator's settings for `npm start`: firebase.json's, or with AUTH_EMULATOR_PORT its auth
 * port moved there, or with loopbackOnly (--localhost) its auth host kept to loopback; and then
 * the hub and logging ports (which no app uses) on free ports so that a second emulator can run
 * beside the first. config is null when firebase.json serves as it is.
 *
 * @template {EmulatorFileConfig} T
 * @param {T} fileConfig
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {readonly [number, number]} freePorts
 * @param {{ loopbackOnly?: boolean }} [options]
 * @returns {{ port: number, host: string, config: T | null }}
 */
export function emulatorSettings(fileConfig, env, freePorts, { loopbackOnly = false } = {}) {
  const { emulators } = fileConfig;
  const raw = env.AUTH_EMULATOR_PORT;
  const moved = raw !== undefined && raw !== '';
  const port = moved ? Number(raw) : emulators.auth.port;
  if (moved && (!/^\d+$/.test(raw) || port < 1 || port > 65535)) {
    throw new Error(`AUTH_EMULATOR_PORT must be a port number from 1 to 65535, not "${raw}".`);
  }
  const host = loopbackOnly ? '127.0.0.1' : (emulators.auth.host ?? '127.0.0.1');
  if (!moved && host === emulators.auth.host) return { port, host, config: null };
  const [hubPort, loggingPort] = freePorts;
  return {
    port,
    host,
    config: {
      ...fileConfig,
      emulators: {
        ...emulators,
        auth: { ...emulators.auth, host, port },
        hub: { ...emulators.hub, port: hubPort },
        logging: { ...emulators.logging, port: loggingPort },
      },
    },
  };
}
