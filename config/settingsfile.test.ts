import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { modeLine, readSettings, readSettingsFile } from './buildsettings.ts';

const settings = {
  applicationId: 'com.cooks.dishes',
  firebase: { apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q', projectId: 'cooks-dishes' },
  google: { webClientId: '123-web0.apps.googleusercontent.com' },
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'settingsfile-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A fresh project folder whose settings file `place` puts there. */
function project(place: (file: string, dir: string) => void): string {
  const dir = mkdtempSync(join(root, 'project-'));
  place(join(dir, 'identity.settings.json'), dir);
  return dir;
}

function refusal(dir: string, env: Record<string, string> = {}): string {
  try {
    readSettingsFile(dir, env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the file was accepted');
}

describe('reading the settings file', () => {
  it('takes the file in the project, through a symbolic link too', () => {
    const elsewhere = join(root, 'mine.json');
    writeFileSync(elsewhere, JSON.stringify(settings));
    const direct = project((file) => writeFileSync(file, JSON.stringify(settings)));
    const linked = project((file) => symlinkSync(elsewhere, file));

    expect(readSettingsFile(direct, {})?.applicationId).toBe('com.cooks.dishes');
    expect(readSettingsFile(linked, {})?.applicationId).toBe('com.cooks.dishes');
  });

  it('takes a file saved with a byte-order mark, as editors on Windows write it', () => {
    const dir = project((file) => writeFileSync(file, `\uFEFF${JSON.stringify(settings)}`));
    expect(readSettingsFile(dir, {})?.applicationId).toBe('com.cooks.dishes');
  });

  it('gives local mode when there is no file', () => {
    expect(
      readSettingsFile(
        project(() => {}),
        {},
      ),
    ).toBeUndefined();
  });

  it('gives local mode with IDENTITY_MODE=local, whatever file the project holds', () => {
    const dir = project((file) => writeFileSync(file, JSON.stringify(settings)));
    expect(readSettingsFile(dir, { IDENTITY_MODE: 'local' })).toBeUndefined();
    const named = join(root, 'named.json');
    writeFileSync(named, JSON.stringify(settings));
    expect(
      readSettingsFile(dir, { IDENTITY_MODE: 'local', IDENTITY_SETTINGS_FILE: named })
        ?.applicationId,
    ).toBe('com.cooks.dishes');
    expect(refusal(dir, { IDENTITY_MODE: 'google' })).toBe(
      'IDENTITY_MODE must be local or unset, not "google"',
    );
    expect(refusal(dir, { IDENTITY_MODE: 'local', IDENTITY_SETTINGS_REQUIRED: '1' })).toBe(
      'IDENTITY_MODE=local builds local mode, which this build profile refuses (IDENTITY_SETTINGS_REQUIRED in eas.json)',
    );
  });

  // The private key stands for any file of the machine a link might lead to.
  const secretFile = () => {
    const path = join(root, 'id_private');
    writeFileSync(path, '-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBgkq\n');
    return path;
  };
  it.each([
    [
      'a folder',
      (file: string) => mkdirSync(file),
      'identity.settings.json is a folder, not a file',
    ],
    [
      'a dangling symbolic link',
      (file: string) => symlinkSync(join(root, 'gone.json'), file),
      'identity.settings.json is a symbolic link to a file that does not exist',
    ],
    [
      'a link to /dev/zero',
      (file: string) => symlinkSync('/dev/zero', file),
      'identity.settings.json is a device, not a regular file',
    ],
    [
      'a FIFO with no writer',
      (file: string) => execFileSync('mkfifo', [file]),
      'identity.settings.json is a pipe, not a regular file',
    ],
    [
      'a link to /proc/self/mem, which fails to read',
      (file: string) => symlinkSync('/proc/self/mem', file),
      'identity.settings.json cannot be read (EIO)',
    ],
    [
      'a file of 65 KiB',
      (file: string) => writeFileSync(file, `{"a": "${'x'.repeat(65 * 1024)}"}`),
      'identity.settings.json is larger than 64 KiB, far more than a settings file holds',
    ],
    [
      'a Latin-1 é on line 3',
      (file: string) =>
        writeFileSync(
          file,
          Buffer.concat([
            Buffer.from('{\n "applicationId":\n "caf'),
            Buffer.from([0xe9]),
            Buffer.from('"}'),
          ]),
        ),
      'identity.settings.json is not UTF-8 text (line 3): save it as UTF-8',
    ],
    [
      'a file saved as UTF-16',
      (file: string) => writeFileSync(file, `\uFEFF${JSON.stringify(settings)}`, 'utf16le'),
      'identity.settings.json is not UTF-8 text (line 1): save it as UTF-8',
    ],
    [
      'a link to a private key',
      (file: string) => symlinkSync(secretFile(), file),
      'identity.settings.json: not valid JSON: a number JSON does not allow (no leading zeros, + signs or bare dots) on line 1, column 1',
    ],
  ])('%s is refused in one line that quotes nothing of it', (_case, place, message) => {
    const problem = refusal(project(place));
    expect(problem).toBe(message);
    expect(problem).not.toMatch(/PRIVATE|MIIE|xxxx/);
  });

  it('a file IDENTITY_SETTINGS_FILE names must be there', () => {
    const dir = project(() => {});
    expect(refusal(dir, { IDENTITY_SETTINGS_FILE: 'uploads/settings.json' })).toBe(
      `IDENTITY_SETTINGS_FILE names ${join(dir, 'uploads/settings.json')}, which does not exist`,
    );
    writeFileSync(join(root, 'uploaded.json'), JSON.stringify(settings));
    expect(
      readSettingsFile(dir, { IDENTITY_SETTINGS_FILE: join(root, 'uploaded.json') })?.applicationId,
    ).toBe('com.cooks.dishes');
  });

  it('a build profile that requires the settings stops without them, naming where they go', () => {
    const dir = project(() => {});
    expect(refusal(dir, { IDENTITY_SETTINGS_REQUIRED: '1' })).toBe(
      `This build profile builds Google mode (IDENTITY_SETTINGS_REQUIRED in eas.json) and finds no settings file: put your identity.settings.json in ${dir} (EAS CLI reads the app config on this machine before it starts a build)`,
    );
    expect(refusal(dir, { IDENTITY_SETTINGS_REQUIRED: '1', EAS_BUILD: 'true' })).toMatch(
      /^This build profile builds Google mode \(IDENTITY_SETTINGS_REQUIRED in eas\.json\) and finds no settings file: on EAS's build machine the file variable IDENTITY_SETTINGS_FILE/,
    );
  });
});

describe('a read handed on to the tools a command starts', () => {
  it('gives them the same settings, and they open nothing', () => {
    const dir = project((file) => writeFileSync(file, JSON.stringify(settings)));
    const { handOn, file } = readSettings(dir, {});
    // Gone and replaced by a folder: a read would now fail.
    rmSync(join(dir, 'identity.settings.json'));
    mkdirSync(join(dir, 'identity.settings.json'));

    expect(readSettingsFile(dir, handOn)).toEqual(file);
    expect(file?.applicationId).toBe('com.cooks.dishes');
  });

  it('hands on that there is no file, and is checked again where it is taken', () => {
    const none = project(() => {});
    const { handOn } = readSettings(none, {});
    writeFileSync(join(none, 'identity.settings.json'), JSON.stringify(settings));
    expect(readSettingsFile(none, handOn)).toBeUndefined();
    expect(refusal(none, { ...handOn, IDENTITY_SETTINGS_REQUIRED: '1' })).toMatch(
      /^This build profile builds Google mode/,
    );

    const dir = project(() => {});
    const wrong = { ...settings, google: { webClientId: 7 } };
    const read = JSON.stringify({
      path: join(dir, 'identity.settings.json'),
      text: JSON.stringify(wrong),
    });
    expect(refusal(dir, { IDENTITY_SETTINGS_READ: read })).toMatch(
      /^identity\.settings\.json: "google\.webClientId" must be a string/,
    );
  });

  it('counts only for the file it was read from', () => {
    const dir = project((file) => writeFileSync(file, JSON.stringify(settings)));
    const other = project(() => {});
    const { handOn } = readSettings(other, {});
    expect(readSettingsFile(dir, handOn)?.applicationId).toBe('com.cooks.dishes');
    expect(readSettingsFile(dir, { IDENTITY_SETTINGS_READ: 'not JSON' })?.applicationId).toBe(
      'com.cooks.dishes',
    );
  });
});

describe('the line that names the mode', () => {
  const google = {
    firebase: settings.firebase,
    google: { webClientId: '123-web0.apps.googleusercontent.com' },
  };
  it.each([
    [
      'no file',
      {},
      {},
      'Local mode: sign-in goes to the Auth emulator and its sample accounts (no identity.settings.json; docs/googlemode.md sets up Google mode).',
    ],
    [
      'IDENTITY_MODE=local',
      {},
      { IDENTITY_MODE: 'local' },
      'Local mode: sign-in goes to the Auth emulator and its sample accounts (IDENTITY_MODE=local).',
    ],
    [
      'a settings file',
      { file: { settings: google }, path: '/home/cook/dishes/identity.settings.json' },
      {},
      'Google mode: sign-in with the web client 123-web0.apps.googleusercontent.com, into the Firebase project cooks-dishes (from /home/cook/dishes/identity.settings.json).',
    ],
    [
      "a test build's stand-ins",
      {
        file: {
          settings: {
            ...google,
            testServices: {
              googleAuthorizationEndpoint: 'http://127.0.0.1:9098/o/oauth2/v2/auth',
              authEmulatorUrl: 'http://127.0.0.1:9099',
            },
          },
        },
        path: '/tmp/e2e/identity.settings.json',
      },
      {},
      'Google mode: sign-in with the web client 123-web0.apps.googleusercontent.com, through the stand-ins at http://127.0.0.1:9098/o/oauth2/v2/auth and http://127.0.0.1:9099 (from /tmp/e2e/identity.settings.json).',
    ],
  ])('for %s', (_case, read, env, line) => {
    expect(modeLine(read, env)).toBe(line);
  });
});
