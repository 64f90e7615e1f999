// Serves the web build (npm test exports it beforehand and says so in E2E_WEB_BUILD; alone, this
// exports it) and starts one Auth emulator per jest worker, so that files in different workers
// never share one.
import type { Config } from '@jest/types';

import { DEFAULT_PROJECT_ID, startAuthEmulator } from '../scripts/lib/emulator.ts';
import { CHECK_ENV } from '../scripts/lib/expo.ts';
import { startStaticServer } from '../scripts/lib/staticserver.ts';
import { WEB_BUILD_DIR, exportWebBuild } from '../scripts/lib/webapp.ts';
import { register } from './globalteardown.ts';

// The port the web build calls when no AUTH_EMULATOR_PORT is given (app.config.ts). Nothing has
// to listen there: each phone's calls to it are sent on to the emulator of its own jest worker.
const BUILT_IN_EMULATOR_PORT = 9099;

export default async function globalSetup(globalConfig: Config.GlobalConfig): Promise<void> {
  const starting = Array.from({ length: globalConfig.maxWorkers }, () =>
    startAuthEmulator({ projectId: DEFAULT_PROJECT_ID }),
  );
  for (const emulator of starting) emulator.catch(() => {});
  register(() =>
    Promise.allSettled(starting.map((emulator) => emulator.then((emu) => emu.stop()))),
  );
  const root = process.env.E2E_WEB_BUILD || WEB_BUILD_DIR;
  if (!process.env.E2E_WEB_BUILD) await exportWebBuild({ outputDir: root, env: CHECK_ENV });
  const server = await startStaticServer({ root });
  register(() => server.close());
  const emulators = await Promise.all(starting);
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_AUTH_EMULATOR_URL = `http://${new URL(server.url).hostname}:${BUILT_IN_EMULATOR_PORT}`;
  process.env.E2E_AUTH_PROJECT_ID = DEFAULT_PROJECT_ID;
  process.env.E2E_WORKER_EMULATOR_URLS = emulators.map((emu) => emu.url).join(' ');
}
