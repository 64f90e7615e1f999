import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT, freePort, startAuthEmulator } from '../scripts/lib/emulator.mjs';
import { EXPO_ENV, expoCli } from '../scripts/lib/expo.mjs';
import { run } from '../scripts/lib/run.mjs';
import { startStaticServer } from '../scripts/lib/staticserver.mjs';
import { register } from './handles.mjs';

const OUT_DIR = join(REPO_ROOT, 'dist-e2e');

export default async function globalSetup(_globalConfig, projectConfig) {
  const emu = await startAuthEmulator({ projectId: 'demo-googleauth' });
  register(projectConfig, () => emu.stop());
  const port = await freePort();

  await rm(OUT_DIR, { recursive: true, force: true });
  // --clear: the emulator port is baked into the bundle, so a cached transform would be stale.
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', OUT_DIR, '--clear'],
    { cwd: REPO_ROOT, env: { ...EXPO_ENV, AUTH_EMULATOR_PORT: String(emu.port) }, quiet: true },
  );

  const server = await startStaticServer({ root: OUT_DIR, port });
  register(projectConfig, () => server.close());

  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_AUTH_EMULATOR_URL = emu.url;
  process.env.E2E_AUTH_PROJECT_ID = emu.projectId;
}
