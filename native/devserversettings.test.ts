import getPort from 'get-port';

import { startDevServer } from '../devserver/test/startdevserver.ts';
import {
  applyInputs,
  FEW_WORKERS,
  inlinedIdentity,
  STEP_TIMEOUT,
  STEPS,
  settingsProjectForThisFile,
  tracesIn,
  watchMetroCache,
} from './settingsstates.ts';

// `npm start` stopped, the settings changed, started again: the web page and the manifest a
// phone loads carry the new settings, with no --clear.
const RESTARTS = STEPS.filter((step) => !/HOST|stand-ins/.test(step.name));

const settings = settingsProjectForThisFile();

async function served(url: string, headers: Record<string, string> = {}): Promise<string> {
  const response = await fetch(url, { headers });
  expect(response.status).toBe(200);
  return response.text();
}

describe('the dev server started again after a change of the settings', () => {
  it.each(RESTARTS.map((step, i) => [step.name, i] as const))(
    '%s: the web bundle and the phone manifest carry it and nothing of the start before',
    async (_name, i) => {
      const step = RESTARTS[i]!;
      const env = await applyInputs(settings.project().dir, settings.files(), step);
      const transformsAdded = await watchMetroCache(settings.project().dir);
      const server = await startDevServer({
        projectRoot: settings.project().dir,
        port: await getPort(),
        env,
        expoArgs: FEW_WORKERS,
      });
      try {
        const page = await served(server.url);
        const script = page.match(/src="([^"]*\.bundle[^"]*)"/)?.[1];
        if (!script) throw new Error(`no bundle in the web page: ${page.slice(0, 300)}`);
        const bundle = await served(new URL(script, server.url).href);
        const manifest = await served(server.url, {
          'expo-platform': 'android',
          accept: 'application/expo+json,application/json',
        });
        const before = RESTARTS[i - 1]?.traces ?? [];

        expect(inlinedIdentity(bundle)).toEqual(step.identity);
        expect(tracesIn(bundle, before)).toEqual([]);
        const expoClient = JSON.parse(manifest.slice(manifest.indexOf('{'))).extra.expoClient;
        expect(expoClient.extra.identity).toEqual(step.identity);
        // expo-constants' web module is the one that reads the config: the rest stays warm.
        if (i > 0) expect(await transformsAdded()).toHaveLength(1);
      } finally {
        await server.stop();
      }
    },
    STEP_TIMEOUT,
  );
});
