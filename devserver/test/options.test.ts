import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import getPort from 'get-port';

import { devServerSettings, emulatorSettings, wantsHelp } from '../options.ts';
import { tempProject, type TempProject } from '../../scripts/lib/tempproject.ts';

const fileConfig = {
  emulators: {
    singleProjectMode: true,
    auth: { host: '0.0.0.0', port: 9099 },
    hub: { host: '127.0.0.1', port: 9100 },
    logging: { host: '127.0.0.1', port: 9101 },
    ui: { enabled: false },
  },
};

describe('npm start', () => {
  test.each([
    { args: ['--help'], help: true },
    { args: ['--port', '8082', '-h'], help: true },
    { args: ['--port', '8082'], help: false },
    { args: [], help: false },
  ])('$args asks for help: $help', ({ args, help }) => {
    expect(wantsHelp(args)).toBe(help);
  });

  test("runs the emulator on firebase.json's port when AUTH_EMULATOR_PORT is unset or empty", () => {
    for (const env of [{}, { AUTH_EMULATOR_PORT: '' }]) {
      expect(emulatorSettings(fileConfig, env, [1, 2])).toEqual({
        port: 9099,
        host: '0.0.0.0',
        config: null,
      });
    }
  });

  test('moves the auth port to AUTH_EMULATOR_PORT and the hub and logging to free ports', () => {
    const { port, config } = emulatorSettings(
      fileConfig,
      { AUTH_EMULATOR_PORT: '9199' },
      [41001, 41002],
    );
    expect(port).toBe(9199);
    expect(config).toEqual({
      emulators: {
        ...fileConfig.emulators,
        auth: { host: '0.0.0.0', port: 9199 },
        hub: { host: '127.0.0.1', port: 41001 },
        logging: { host: '127.0.0.1', port: 41002 },
      },
    });
  });

  test('keeps the emulator to loopback with --localhost, on whichever port', () => {
    for (const env of [{}, { AUTH_EMULATOR_PORT: '9199' }]) {
      const { host, config } = emulatorSettings(fileConfig, env, [41001, 41002], {
        loopbackOnly: true,
      });
      expect(host).toBe('127.0.0.1');
      expect(config?.emulators.auth.host).toBe('127.0.0.1');
    }
  });

  test.each(['0', '65536', '9199x', '-1', '91.5', ' 9199'])(
    'refuses AUTH_EMULATOR_PORT=%j in one line',
    (value) => {
      expect(() => emulatorSettings(fileConfig, { AUTH_EMULATOR_PORT: value }, [1, 2])).toThrow(
        `AUTH_EMULATOR_PORT must be a port number from 1 to 65535, not "${value}".`,
      );
    },
  );

  test.each([
    { args: [], port: 8081, servesLan: true, expoArgs: ['--localhost', '--port', '8081'] },
    {
      args: ['--port', '8082', '--clear'],
      port: 8082,
      servesLan: true,
      expoArgs: ['--localhost', '--port', '8082', '--clear'],
    },
    {
      args: ['-p=8090', '--lan'],
      port: 8090,
      servesLan: true,
      expoArgs: ['--localhost', '--port', '8090'],
    },
    {
      args: ['--localhost'],
      port: 8081,
      servesLan: false,
      expoArgs: ['--localhost', '--port', '8081'],
    },
    {
      args: ['--host', 'localhost', '--offline'],
      port: 8081,
      servesLan: false,
      expoArgs: ['--localhost', '--port', '8081', '--offline'],
    },
    {
      args: ['--android', '--port', '8083'],
      port: 8083,
      servesLan: true,
      expoArgs: ['--localhost', '--port', '8083', '--android'],
    },
    {
      args: ['-m', 'lan'],
      port: 8081,
      servesLan: true,
      expoArgs: ['--localhost', '--port', '8081'],
    },
  ])('runs Expo on loopback for $args', ({ args, ...settings }) => {
    expect(devServerSettings(args)).toEqual(settings);
  });

  test.each([
    [['--tunnel'], 'npm start does not open a tunnel'],
    [['--host', 'tunnel'], 'npm start does not open a tunnel'],
    [['--host=0.0.0.0'], '--host must be lan or localhost, not "0.0.0.0".'],
    [['--port', '80x'], '--port must be a port number from 1 to 65535, not "80x".'],
    [['--port'], '--port must be a port number from 1 to 65535, not "".'],
    [['-p', '70000'], '--port must be a port number from 1 to 65535, not "70000".'],
  ])('refuses %j in one line', (args, message) => {
    expect(() => devServerSettings(args)).toThrow(message);
  });
});

// Up to the emulator's start: with its port taken, npm start stops right after its first lines.
describe("npm start's first lines, when the emulator's port is taken", () => {
  const LOCAL =
    'Local mode: sign-in goes to the Auth emulator and its sample accounts ' +
    '(no identity.settings.json; docs/googlemode.md sets up Google mode).\n';
  let project: TempProject;
  let taken: Server;
  let settingsFile: string;
  beforeAll(async () => {
    project = await tempProject();
    settingsFile = join(project.dir, 'google.settings.json');
    await writeFile(
      settingsFile,
      JSON.stringify({
        firebase: {
          apiKey: 'AIzaKeyFromTheSettingsFile0000000000000',
          projectId: 'example-project',
        },
        google: { webClientId: '1-web.apps.googleusercontent.com' },
      }),
    );
    taken = createServer();
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
  });
  afterAll(async () => {
    await new Promise((closed) => taken.close(closed));
    await project.remove();
  });

  test.each([
    { said: 'its mode, local', env: {}, stdout: () => LOCAL },
    {
      said: 'its mode, Google, with the web client it signs in with',
      env: { IDENTITY_SETTINGS_FILE: 'google.settings.json' },
      stdout: () =>
        'Google mode: sign-in with the web client 1-web.apps.googleusercontent.com, into the ' +
        `Firebase project example-project (from ${settingsFile}).\n`,
    },
    {
      said: 'that --localhost leaves REACT_NATIVE_PACKAGER_HOSTNAME unused',
      env: { REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.20' },
      stdout: () =>
        LOCAL +
        '--localhost: REACT_NATIVE_PACKAGER_HOSTNAME=192.168.1.20 is not used, since no phone is served.\n',
    },
  ])(
    'says $said, then names the taken port and AUTH_EMULATOR_PORT in one line',
    async ({ env, stdout }) => {
      const busy = (taken.address() as AddressInfo).port;
      const failure = await promisify(execFile)(
        process.execPath,
        [
          join(project.dir, 'devserver', 'start.ts'),
          '--localhost',
          '--port',
          String(await getPort()),
        ],
        {
          cwd: project.dir,
          env: {
            ...process.env,
            IDENTITY_MODE: undefined,
            ...env,
            AUTH_EMULATOR_PORT: String(busy),
          },
        },
      ).catch((error: { code: number; stdout: string; stderr: string }) => error);
      expect(failure).toMatchObject({
        code: 1,
        stdout: stdout(),
        stderr: `Port ${busy} (the Auth emulator's) is in use on 127.0.0.1; AUTH_EMULATOR_PORT=<another> npm start moves it.\n`,
      });
    },
  );
});
