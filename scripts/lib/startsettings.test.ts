import { emulatorSettings, wantsHelp } from './startsettings.mjs';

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
      expect(emulatorSettings(fileConfig, env, [1, 2])).toEqual({ port: 9099, config: null });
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

  test.each(['0', '65536', '9199x', '-1', '91.5', ' 9199'])(
    'refuses AUTH_EMULATOR_PORT=%j in one line',
    (value) => {
      expect(() => emulatorSettings(fileConfig, { AUTH_EMULATOR_PORT: value }, [1, 2])).toThrow(
        `AUTH_EMULATOR_PORT must be a port number from 1 to 65535, not "${value}".`,
      );
    },
  );
});
