// `expo export` of a copy, for the web or for Android, and the URLs of what it exported.
import { mkdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { filesUnder } from '../../scripts/lib/bundlesize.ts';
import { runExpoExport } from '../../scripts/lib/expo.ts';

// A project whose Metro config keeps the cache in the temporary folder (a floor, or a baseline
// from before the app kept its own) gets one of its own beside the export, so that no build reads
// another project's transforms and none needs --clear, which would empty everyone's.
export async function expoExport(dir: string, args: readonly string[], authPort: number) {
  const port = String(authPort);
  const ownTmp = `${args[args.indexOf('--output-dir') + 1]}.tmp`;
  await mkdir(ownTmp, { recursive: true });
  return runExpoExport(dir, args, {
    env: {
      TMPDIR: ownTmp,
      AUTH_EMULATOR_PORT: port,
      EXPO_PUBLIC_BENCH_AUTH_PORT: port,
      // Its projects are clean checkouts, without Google settings: local mode, as npm run
      // web:export builds it.
      EXPO_PUBLIC_WEB_IDENTITY_MODE: 'local',
    },
  });
}

// Source maps stay beside the bundle (no comment in it), so they leave its size alone.
export async function exportWeb(
  dir: string,
  outDir: string,
  authPort: number,
  sourceMaps: boolean,
) {
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  await expoExport(dir, ['--platform', 'web', '--output-dir', outDir, ...maps], authPort);
  return outDir;
}

// Exported URLs of the dish document and of each packaged picture, keyed by source path.
export async function exportedAssets(outDir: string) {
  const urls: Record<string, string> = {};
  const base = join(outDir, 'assets');
  for (const file of await filesUnder(base)) {
    const rel = relative(base, file);
    const match = /^(assets\/.+)\.[0-9a-f]{32}(\.\w+)$/.exec(rel);
    if (match) urls[`${match[1]}${match[2]}`] = `/assets/${rel}`;
  }
  return urls;
}
