// What `npm start` takes beyond `expo start`'s own options.

export const wantsHelp = (args) => args.some((arg) => arg === '--help' || arg === '-h');

export const HELP = `npm start runs the Firebase Auth emulator, then \`expo start\` with the options below
(npm start -- --port 8082 moves the dev server). The emulator listens on firebase.json's port,
9099; AUTH_EMULATOR_PORT=9199 npm start moves it, and the app this dev server builds follows.
`;

/**
 * The emulator's settings for `npm start`: firebase.json's, or with AUTH_EMULATOR_PORT its auth
 * port moved there, and the hub and logging ports (which no app uses) on free ports so that a
 * second emulator can run beside the first.
 */
export function emulatorSettings(fileConfig, env, freePorts) {
  const raw = env.AUTH_EMULATOR_PORT;
  if (raw === undefined || raw === '')
    return { port: fileConfig.emulators.auth.port, config: null };
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`AUTH_EMULATOR_PORT must be a port number from 1 to 65535, not "${raw}".`);
  }
  const { emulators } = fileConfig;
  const [hubPort, loggingPort] = freePorts;
  return {
    port,
    config: {
      ...fileConfig,
      emulators: {
        ...emulators,
        auth: { ...emulators.auth, port },
        hub: { ...emulators.hub, port: hubPort },
        logging: { ...emulators.logging, port: loggingPort },
      },
    },
  };
}
