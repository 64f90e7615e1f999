/*
 * Runs the web export and the dev server as child processes in one temporary project, then checks
 * the lines they print, the reads of the settings file they logged, and what they built or served.
 * Each run gets its own read log through its environment. The tests share the project and its
 * settings file, so they depend on their order: the first expects no file, and the later ones
 * overwrite what the one before left.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import getPort from 'get-port';

import { startChild, waitUntilReady } from '../scripts/lib/child.ts';
import { EXPO_ENV } from '../scripts/lib/expo.ts';
import { run } from '../scripts/lib/run.ts';
import { tempProject, type TempProject } from '../scripts/lib/tempproject.ts';
import { bundleOf } from './settingsstates.ts';

// One command reads the settings file once, however many of its processes evaluate the app
// config, and says first which mode it builds.

const google = (name: string, digits: string) => ({
  firebase: { apiKey: `AIza${name.padEnd(35, 'x')}`, projectId: `${name}-project` },
  google: { webClientId: `${digits}-${name}client.apps.googleusercontent.com` },
});

let project: TempProject;
beforeAll(async () => {
  project = await tempProject();
});
// The project is undefined when its creation failed, and the cleanup must not add a second error.
afterAll(() => project?.remove());

/** The environment that notes every read of a settings file in a log of its own, and the log. */
function notingReads(name: string) {
  const log = join(project.dir, `${name}.reads`);
  // Node processes that inherit NODE_OPTIONS load countreads.ts before their own script, so reads
  // in child processes can be noted too.
  const env = {
    NODE_OPTIONS: `--require ${join(__dirname, 'countreads.ts')}`,
    SETTINGS_READS_LOG: log,
  };
  // A log that was never created counts as no reads. The text up to the first space is dropped and
  // the rest kept whole, so a line '12 /tmp/a b.json' gives '/tmp/a b.json'.
  const reads = async () =>
    (await readFile(log, 'utf8').catch(() => ''))
      .split('\n')
      .filter(Boolean)
      .map((line) => line.slice(line.indexOf(' ') + 1));
  return { env, reads };
}

describe('npm run web:export', () => {
  const exportWeb = async (name: string) => {
    const { env, reads } = notingReads(name);
    // The noting variables come last, so they win over any of the same name in EXPO_ENV.
    const { output } = await run(process.execPath, [join(project.dir, 'scripts', 'webexport.ts')], {
      cwd: project.dir,
      env: { ...EXPO_ENV, ...env },
      quiet: true,
    });
    const out = join(project.dir, 'dist-web');
    return {
      lines: output.trim().split('\n'),
      reads: await reads(),
      bundle: await bundleOf(out),
      page: await readFile(join(out, 'index.html'), 'utf8'),
    };
  };
  // A function, because describe bodies run before beforeAll has assigned the project.
  const settingsFile = () => join(project.dir, 'identity.settings.json');

  it('names local mode without a settings file, and reads none', async () => {
    const { lines, reads, page } = await exportWeb('local');
    expect(lines).toEqual([
      'Local mode: sign-in goes to the Auth emulator and its sample accounts (no identity.settings.json; docs/googlemode.md sets up Google mode).',
      `Exported: ${join(project.dir, 'dist-web')}`,
    ]);
    // The one look for the file finds none.
    expect(reads).toEqual([settingsFile()]);
    expect(page).toContain("connect-src 'self' http://localhost:9099 http://127.0.0.1:9099");
  });

  // Both rows export into the same project, so a bundle left stale from alpha would lack bravo's
  // client id and fail the second.
  it.each([
    ['a settings file', google('alpha', '111111')],
    ['the settings file changed, without --clear', google('bravo', '222222')],
  ])('with %s names Google mode and its client, and reads the file once', async (_, settings) => {
    await writeFile(settingsFile(), JSON.stringify(settings));
    const { lines, reads, bundle, page } = await exportWeb(settings.firebase.projectId);
    expect(lines).toEqual([
      `Google mode: sign-in with the web client ${settings.google.webClientId}, into the Firebase project ${settings.firebase.projectId} (from ${settingsFile()}).`,
      `Exported: ${join(project.dir, 'dist-web')}`,
    ]);
    expect(reads).toEqual([settingsFile()]);
    expect(bundle).toContain(settings.google.webClientId);
    expect(page).toContain(
      "connect-src 'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com",
    );
  });
});

describe('npm start', () => {
  it('names its mode first, and reads the file once for every manifest it serves', async () => {
    const settings = google('charlie', '333333');
    await writeFile(join(project.dir, 'identity.settings.json'), JSON.stringify(settings));
    const { env, reads } = notingReads('start');
    const [port, emulatorPort] = await Promise.all([getPort(), getPort()]);
    const url = `http://127.0.0.1:${port}`;
    const start = startChild(
      process.execPath,
      [join(project.dir, 'devserver', 'start.ts'), '--localhost', '--port', String(port)],
      {
        cwd: project.dir,
        env: { CI: '1', EXPO_OFFLINE: '1', AUTH_EMULATOR_PORT: String(emulatorPort), ...env },
        ownGroup: true,
        keep: 100_000,
      },
    );
    try {
      // A refused connection becomes null and means not ready yet. The wait ends at 200 seconds,
      // before the test's own 240, which leaves time to stop the server.
      await waitUntilReady(
        start,
        async () => (await fetch(`${url}/status`).catch(() => null))?.status === 200,
        { name: 'npm start', timeoutMs: 200_000 },
      );
      for (const platform of ['android', 'ios']) {
        const manifest = await fetch(url, {
          headers: { 'expo-platform': platform, accept: 'application/expo+json,application/json' },
        });
        expect(await manifest.text()).toContain(settings.google.webClientId);
      }
      expect(start.output().split('\n')[0]).toBe(
        `Google mode: sign-in with the web client ${settings.google.webClientId}, into the Firebase project ${settings.firebase.projectId} (from ${join(project.dir, 'identity.settings.json')}).`,
      );
      // Read after both manifests were served, so a fresh read for either would add a second
      // entry.
      expect(await reads()).toEqual([join(project.dir, 'identity.settings.json')]);
    } finally {
      await start.stop();
    }
  }, 240_000);
});
