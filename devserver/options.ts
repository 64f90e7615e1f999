// What `npm start` takes beyond `expo start`'s own options.

// firebase.json, as far as the emulator's ports are read and moved.
type EmulatorAddress = { host?: string; port?: number };
type EmulatorFileConfig = {
  emulators: Record<string, unknown> & {
    auth: { host?: string; port: number };
    hub?: EmulatorAddress;
    logging?: EmulatorAddress;
  };
};

export const wantsHelp = (args: readonly string[]): boolean =>
  args.some((arg) => arg === '--help' || arg === '-h');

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

function portNumber(raw: string | undefined, what: string): number {
  const port = Number(raw);
  if (!/^\d+$/.test(raw ?? '') || port < 1 || port > 65535) {
    throw new Error(`${what} must be a port number from 1 to 65535, not "${raw ?? ''}".`);
  }
  return port;
}

// The host or port an argument sets (`--lan`, `--host lan`, `-m=lan`, `--port 8082`, `-p=8082`),
// and how many arguments it takes; null for an option of Expo's.
function ownOption(args: readonly string[], index: number) {
  const arg = args[index] ?? '';
  if (/^--(lan|localhost|tunnel)$/.test(arg))
    return { name: 'host', value: arg.slice(2), taken: 1 };
  const match = arg.match(/^(--host|-m|--port|-p)(?:=(.*))?$/);
  if (!match) return null;
  const name = match[1] === '--port' || match[1] === '-p' ? 'port' : 'host';
  const inline = match[2];
  return inline === undefined
    ? { name, value: args[index + 1], taken: 2 }
    : { name, value: inline, taken: 1 };
}

// `expo start` on loopback, on the port asked for (8081 by default), and on the LAN address too
// unless --localhost asks for loopback alone. Every other option goes to Expo.
export function devServerSettings(args: readonly string[]): {
  port: number;
  servesLan: boolean;
  expoArgs: string[];
} {
  const rest: string[] = [];
  let host: string | undefined = 'lan';
  let port = 8081;
  for (let index = 0; index < args.length;) {
    const own = ownOption(args, index);
    if (own?.name === 'host') host = own.value;
    else if (own) port = portNumber(own.value, '--port');
    else rest.push(args[index] ?? '');
    index += own?.taken ?? 1;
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

// The emulator's settings: firebase.json's, or with AUTH_EMULATOR_PORT its auth port moved there,
// or with loopbackOnly (--localhost) its auth host kept to loopback; and then the hub and logging
// ports (which no app uses) on free ports, so that a second emulator can run beside the first.
// config is null when firebase.json serves as it is.
export function emulatorSettings<T extends EmulatorFileConfig>(
  fileConfig: T,
  env: Readonly<Record<string, string | undefined>>,
  [hubPort, loggingPort]: readonly [number, number],
  { loopbackOnly = false }: { loopbackOnly?: boolean } = {},
): { port: number; host: string; config: T | null } {
  const { emulators } = fileConfig;
  const raw = env.AUTH_EMULATOR_PORT;
  const moved = raw !== undefined && raw !== '';
  const port = moved ? portNumber(raw, 'AUTH_EMULATOR_PORT') : emulators.auth.port;
  const host = loopbackOnly ? '127.0.0.1' : (emulators.auth.host ?? '127.0.0.1');
  if (!moved && host === emulators.auth.host) return { port, host, config: null };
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
