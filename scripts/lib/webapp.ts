// The web build: exported with its policy, in either mode, and served as a user gets it.
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { IdentitySettings } from '../../src/config/identitysettings';
import { finishWebExport } from './contentpolicy.ts';
import { DEFAULT_PROJECT_ID, startAuthEmulator } from './emulator.ts';
import { BUILD_WORKERS, CHECK_ENV, checkBuildDir, EXPO_ENV, runExpoExport } from './expo.ts';
import { REPO_ROOT } from './reporoot.ts';
import { readBuildSettings } from './settingscheck.ts';
import { startStaticServer } from './staticserver.ts';

/** Where `npm test` exports the web app, and the browser tests find it. */
export const WEB_BUILD_DIR = checkBuildDir('web');

// The browser tests' Google-mode build. It is aimed at fixed addresses on this machine where
// nothing needs to listen: each test's browser sends the calls there on to the stand-in for
// Google's sign-in page and to an Auth emulator of its own, so one build serves every run.
export const GOOGLE_TEST_BUILD = Object.freeze({
  dir: checkBuildDir('web-google'),
  projectId: DEFAULT_PROJECT_ID,
  webClientId: 'e2e-web.apps.googleusercontent.com',
  googleAuthorizationEndpoint: 'http://127.0.0.1:9098/o/oauth2/v2/auth',
  authEmulatorUrl: 'http://127.0.0.1:9099',
  /** Where the build's server has a profile photo for the stand-in's accounts. */
  photoPath: 'e2e-photos/salma.png',
});

export async function exportGoogleTestBuild({ outputDir }: { outputDir: string }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'google-build-'));
  try {
    const settingsFile = join(dir, 'identity.settings.json');
    const settings = {
      firebase: { apiKey: 'demo-api-key', projectId: GOOGLE_TEST_BUILD.projectId },
      google: { webClientId: GOOGLE_TEST_BUILD.webClientId },
      testServices: {
        googleAuthorizationEndpoint: GOOGLE_TEST_BUILD.googleAuthorizationEndpoint,
        authEmulatorUrl: GOOGLE_TEST_BUILD.authEmulatorUrl,
      },
    };
    await writeFile(settingsFile, JSON.stringify(settings));
    await exportWebBuild({ outputDir, env: { IDENTITY_SETTINGS_FILE: settingsFile } });
    // A Google account's photo lives on the web; the stand-in's, on the page's own origin.
    const photo = join(REPO_ROOT, 'public', 'avatars', 'fatima.png');
    await cp(photo, join(outputDir, GOOGLE_TEST_BUILD.photoPath));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// `expo export` for the web into a fresh outputDir, with extra environment for the app config,
// finished with the page's Content-Security-Policy. The settings file is read here, or by the
// caller that hands its read on (`settings`), and nowhere else: Expo's app config gets the read.
export async function exportWebBuild(options: {
  outputDir: string;
  env?: Record<string, string>;
  projectRoot?: string;
  settings?: { identity: IdentitySettings; handOn: Record<string, string> };
  phoneHost?: string;
}): Promise<void> {
  const { outputDir, env = {}, projectRoot = REPO_ROOT, phoneHost } = options;
  const { identity, handOn } =
    options.settings ?? readBuildSettings(projectRoot, { ...process.env, ...EXPO_ENV, ...env });
  await rm(outputDir, { recursive: true, force: true });
  // Each mode's bundle is built without the other's code (see src/identity/createidentity.web.ts).
  const mode = { EXPO_PUBLIC_WEB_IDENTITY_MODE: identity.google ? 'google' : 'local' };
  const args = ['--platform', 'web', ...BUILD_WORKERS, '--output-dir', outputDir];
  await runExpoExport(projectRoot, args, { env: { ...env, ...handOn, ...mode } });
  await finishWebExport(outputDir, identity, { phoneHost });
}

// The web build as a user gets it: a throwaway Auth emulator, `expo export` into outputDir
// pointed at that emulator, and a static server for the export. stop() ends both servers.
export async function serveWebBuild({ outputDir }: { outputDir: string }) {
  const emulator = await startAuthEmulator();
  try {
    // No --clear: the one transform that inlines the app config, and so the port, is made anew.
    const env = { ...CHECK_ENV, AUTH_EMULATOR_PORT: String(emulator.port) };
    await exportWebBuild({ outputDir, env });
    const server = await startStaticServer({ root: outputDir });
    return { url: server.url, emulator, stop: () => server.close().finally(emulator.stop) };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}
