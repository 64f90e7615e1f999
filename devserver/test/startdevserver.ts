import { join } from 'node:path';

import { startChild, waitUntilReady } from '../../scripts/lib/child.ts';
import { EXPO_ENV, packagerRunning } from '../../scripts/lib/expo.ts';

export type RunningDevServer = { url: string; output: () => string; stop: () => Promise<void> };

// `expo start` for the project at projectRoot, on loopback and a port of the caller's choosing,
// in its own process group; resolves once Metro answers. The caller must call stop().
export async function startDevServer({
  projectRoot,
  port,
  env = {},
  expoArgs = [],
  timeoutMs = 120_000,
}: {
  projectRoot: string;
  port: number;
  env?: Readonly<Record<string, string>>;
  expoArgs?: readonly string[];
  timeoutMs?: number;
}): Promise<RunningDevServer> {
  const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [expoCli, 'start', '--localhost', '--port', String(port), ...expoArgs];
  const child = startChild(process.execPath, args, {
    cwd: projectRoot,
    // The guard that metro.config.ts installs lets only npm start's dev server listen; this one
    // stands in for it, on loopback alone.
    env: { ...EXPO_ENV, NPM_START_DEV_SERVER: '1', ...env },
    ownGroup: true,
    keep: 20_000,
  });
  await waitUntilReady(child, () => packagerRunning('127.0.0.1', port), {
    name: 'expo start',
    timeoutMs,
  });
  return { url: `http://127.0.0.1:${port}`, output: child.output, stop: child.stop };
}
