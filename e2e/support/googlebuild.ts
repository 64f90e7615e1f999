import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from '../../scripts/lib/reporoot.mjs';
import { startStaticServer, type StaticServer } from '../../scripts/lib/staticserver.mjs';
import { exportWebBuild } from '../../scripts/lib/webapp.mjs';

export const TEST_WEB_CLIENT_ID = 'e2e-web.apps.googleusercontent.com';

export const OUT_DIR = join(REPO_ROOT, 'dist-e2e-google');
/** Where the build's server has a profile photo for the stand-in's accounts. */
export const PHOTO_PATH = 'e2e-photos/salma.png';

/**
 * Exports the web app in Google mode with a settings file that aims Google's sign-in page at
 * the stand-in and Firebase at the Auth emulator, and serves it as any static host would.
 */
export async function serveGoogleModeBuild(options: {
  readonly googleAuthorizationEndpoint: string;
  readonly authEmulatorUrl: string;
  readonly projectId: string;
}): Promise<StaticServer> {
  const dir = await mkdtemp(join(tmpdir(), 'google-build-'));
  try {
    const settingsFile = join(dir, 'identity.settings.json');
    await writeFile(
      settingsFile,
      JSON.stringify({
        firebase: { apiKey: 'demo-api-key', projectId: options.projectId },
        google: { webClientId: TEST_WEB_CLIENT_ID },
        testServices: {
          googleAuthorizationEndpoint: options.googleAuthorizationEndpoint,
          authEmulatorUrl: options.authEmulatorUrl,
        },
      }),
    );
    // Metro caches the settings baked into the bundle: this build gets a cache of its own, thrown
    // away with it, so no later export picks up the stand-ins from the shared one.
    await exportWebBuild({
      outputDir: OUT_DIR,
      env: { IDENTITY_SETTINGS_FILE: settingsFile, TMPDIR: dir },
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  // A Google account's photo lives on the web; this one on the page's own origin.
  await mkdir(join(OUT_DIR, 'e2e-photos'));
  await copyFile(join(REPO_ROOT, 'public', 'avatars', 'fatima.png'), join(OUT_DIR, PHOTO_PATH));
  return startStaticServer({ root: OUT_DIR });
}
