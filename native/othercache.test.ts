import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';
import { serveWebBuild } from '../scripts/lib/webapp.mjs';

// Another Expo project's Metro cache, where Expo keeps it by default: the machine's temporary
// folder. The browser tests' build (the set-up of `npm test`'s browser step) must neither empty
// it nor write into it.
it("the browser tests' build leaves another project's Metro cache as it was", async () => {
  const machineTmp = await mkdtemp(join(tmpdir(), 'machine-tmp-'));
  const shared = join(machineTmp, 'metro-cache');
  const entry = join(shared, '3f', 'a1b2c3d4e5f60718293a4b5c6d7e8f90');
  await mkdir(join(shared, '3f'), { recursive: true });
  await writeFile(entry, 'a transform of another project');
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = machineTmp;
  try {
    const app = await serveWebBuild({ outputDir: join(machineTmp, 'dist-e2e') });
    await app.stop();
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    expect(await readFile(entry, 'utf8')).toBe('a transform of another project');
    expect(await readdir(shared, { recursive: true })).toEqual([
      '3f',
      join('3f', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'),
    ]);
    expect((await readdir(join(REPO_ROOT, '.expo', 'metro-cache'))).length).toBeGreaterThan(0);
  } finally {
    await rm(machineTmp, { recursive: true, force: true });
  }
});
