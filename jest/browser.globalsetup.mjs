import { join } from 'node:path';

import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';
import { serveWebBuild } from '../scripts/lib/webapp.mjs';
import { register } from './handles.mjs';

export default async function globalSetup(_globalConfig, projectConfig) {
  const app = await serveWebBuild({ outputDir: join(REPO_ROOT, 'dist-e2e') });
  register(projectConfig, () => app.stop());
  process.env.E2E_BASE_URL = app.url;
  process.env.E2E_AUTH_EMULATOR_URL = app.emulator.url;
  process.env.E2E_AUTH_PROJECT_ID = app.emulator.projectId;
}
