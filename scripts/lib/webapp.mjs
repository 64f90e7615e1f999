import { rm } from 'node:fs/promises';

import { finishWebExport, identityOfBuild } from './contentpolicy.mjs';
import { startAuthEmulator } from './emulator.mjs';
import { EXPO_ENV, expoCli } from './expo.mjs';
import { REPO_ROOT } from './reporoot.mjs';
import { run } from './run.mjs';
import { startStaticServer } from './staticserver.mjs';

/**
 * `expo export` for the web into a fresh outputDir, with extra environment for the app config,
 * finished with the page's Content-Security-Policy.
 */
export async function exportWebBuild({ outputDir, env = {}, clear = false }) {
  await rm(outputDir, { recursive: true, force: true });
  const identity = await identityOfBuild(env);
  // A Google-mode bundle is built without the local mode (see src/identity/createidentity.web.ts).
  const mode = identity.google ? { EXPO_PUBLIC_WEB_IDENTITY_MODE: 'google' } : {};
  await run(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(clear ? ['--clear'] : []),
    ],
    { cwd: REPO_ROOT, env: { ...EXPO_ENV, ...env, ...mode }, quiet: true },
  );
  await finishWebExport(outputDir, identity);
}

/**
 * The web build as a user gets it: a throwaway Auth emulator, `expo export` into outputDir
 * pointed at that emulator, and a static server for the export. stop() ends both servers.
 */
export async function serveWebBuild({ outputDir, projectId }) {
  const emulator = await startAuthEmulator({ projectId });
  try {
    // --clear: the emulator's port is baked into the bundle, so a cached transform would be stale.
    await exportWebBuild({
      outputDir,
      env: { AUTH_EMULATOR_PORT: String(emulator.port) },
      clear: true,
    });
    const server = await startStaticServer({ root: outputDir });
    return {
      url: server.url,
      emulator,
      async stop() {
        try {
          await server.close();
        } finally {
          await emulator.stop();
        }
      },
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}
