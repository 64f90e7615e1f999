import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdir, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';

import getPort from 'get-port';

import { tempProject, type TempProject } from '../../scripts/lib/tempproject.ts';
import { until } from './until.ts';

// What `expo start --android`, `--ios` and `--web` and the `a` key give in Expo's template, through
// npm start. No device is there: an Android SDK whose adb writes down what it is asked and finds
// no device, and a browser that writes down what it is to open.
let project: TempProject;
let sdk: string;
let browser: string;
/**
 * Empty text while the file does not exist, so it can be polled before the tool has been called
 * for the first time.
 */
const asked = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

beforeAll(async () => {
  project = await tempProject();
  sdk = join(project.dir, 'android-sdk');
  await mkdir(join(sdk, 'platform-tools'), { recursive: true });
  const adb = join(sdk, 'platform-tools', 'adb');
  // Each call appends a line, so earlier calls stay on record. The path stands unquoted in the
  // script, so the project's folder must have no spaces in its name.
  await writeFile(adb, `#!/bin/sh\necho "$@" >> ${sdk}/asked\necho "List of devices attached"\n`);
  browser = join(project.dir, 'browser.sh');
  await writeFile(browser, `#!/bin/sh\necho "$@" >> ${browser}.asked\n`);
  await Promise.all([chmod(adb, 0o755), chmod(browser, 0o755)]);
});

// The `?.` covers a setup that failed before `project` was set.
afterAll(() => project?.remove());

async function ports() {
  const [port, emulatorPort] = [await getPort(), await getPort()];
  return { port, emulatorPort };
}

const EXPECTED = {
  android: {
    by: 'adb, for its devices',
    // A function, because `sdk` has no value until beforeAll has run.
    done: () => asked(join(sdk, 'asked')).includes('devices'),
  },
  // Expo's answer on a machine without Xcode, such as this Linux one.
  ios: {
    by: 'Expo, for Xcode',
    done: (output: string) => output.includes('Xcode must be fully installed'),
  },
};

describe('npm run android and npm run ios', () => {
  test.each(['android', 'ios'] as const)(
    'npm run %s starts the emulator and Expo, which opens its platform',
    async (script) => {
      const { port, emulatorPort } = await ports();
      // What follows the first `--` goes to the script and not to npm itself.
      const run = spawn('npm', ['run', script, '--', '--localhost', '--port', String(port)], {
        cwd: project.dir,
        env: {
          ...process.env,
          CI: '1',
          ANDROID_HOME: sdk,
          AUTH_EMULATOR_PORT: String(emulatorPort),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      run.stdout.on('data', (chunk: Buffer) => (output += chunk));
      run.stderr.on('data', (chunk: Buffer) => (output += chunk));
      // With no device to open, Expo stops, and npm start with it.
      const [code] = await once(run, 'exit');
      expect(output).toContain(
        `Auth emulator (demo-googleauth): http://127.0.0.1:${emulatorPort}, this machine only`,
      );
      expect(EXPECTED[script].done(output)).toBe(true);
      expect(code).toBe(1);
    },
    400_000,
  );
});

describe('npm run web in a terminal, with --localhost', () => {
  test('opens the browser, shows no QR code, opens Android on `a`, and stops everything on Ctrl-C', async () => {
    const { port, emulatorPort } = await ports();
    // `script` gives Expo the terminal it needs for its keys.
    const env = { ...process.env };
    // With CI set, Expo would not take keys, even in a terminal.
    delete env.CI;
    // `-e` makes `script` exit with the command's own code, without which the check for 0 below
    // would say nothing about npm. `-f` writes output out at once, so the waits see it as it
    // comes.
    const run = spawn(
      'script',
      ['-qefc', `npm run web -- --localhost --port ${port}`, '/dev/null'],
      {
        cwd: project.dir,
        env: {
          ...env,
          SHELL: '/bin/sh',
          ANDROID_HOME: sdk,
          BROWSER: browser,
          AUTH_EMULATOR_PORT: String(emulatorPort),
        },
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk));
    // Listens from the start, so an exit during the waits below is not missed.
    const exited = once(run, 'exit');
    try {
      await until(
        () =>
          output.includes('Logs for your project will appear below') &&
          output.includes('phones cannot'),
        'npm run web',
        400_000,
      );
      // Equality, not inclusion: the browser was opened once, at this one address.
      expect(asked(`${browser}.asked`)).toBe(`http://localhost:${port}\n`);
      expect(output).toContain(
        '--localhost: the dev server and the emulator answer this machine only, and phones cannot connect (npm start without --localhost serves them).',
      );
      expect(output).not.toContain('Scan the QR code');

      // Clears what adb was asked so far, so that `devices` can only come from the `a` key.
      await rm(join(sdk, 'asked'), { force: true });
      run.stdin.write('a');
      await until(
        () => asked(join(sdk, 'asked')).includes('devices'),
        'adb asked for devices',
        60_000,
      );

      // The character a terminal takes for Ctrl-C.
      run.stdin.write('\u0003');
      const [code] = await exited;
      expect(code).toBe(0);
      // A refused connection shows that the emulator has gone too, not only Expo. If it still
      // listened, no error would come and the test would run into its time limit.
      const emulator = connect(emulatorPort, '127.0.0.1');
      const [error] = await once(emulator, 'error');
      expect(error).toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      // Ends the run when a check above failed; after a normal exit it does nothing.
      run.kill('SIGKILL');
    }
  }, 600_000);
});
