import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebBuild } from '../scripts/lib/webapp.ts';
import { settingsProject, watchMetroCache } from './settingsstates.ts';

// Another Expo project's Metro cache, where Expo keeps it by default: the machine's temporary
// folder. Our tools' web build (the one the browser tests load) must neither empty it nor write
// into it, and keep its transforms in the project instead.
it("a web build of our tools leaves another project's Metro cache as it was", async () => {
  const machineTmp = await mkdtemp(join(tmpdir(), 'machine-tmp-'));
  const shared = join(machineTmp, 'metro-cache');
  const entry = join(shared, '3f', 'a1b2c3d4e5f60718293a4b5c6d7e8f90');
  await mkdir(join(shared, '3f'), { recursive: true });
  await writeFile(entry, 'a transform of another project');
  const project = await settingsProject();
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = machineTmp;
  try {
    const transformsAdded = await watchMetroCache(project.dir);
    await exportWebBuild({ outputDir: join(project.dir, 'dist-web'), projectRoot: project.dir });

    expect(await readFile(entry, 'utf8')).toBe('a transform of another project');
    expect(await readdir(shared, { recursive: true })).toEqual([
      '3f',
      join('3f', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'),
    ]);
    expect((await transformsAdded()).length).toBeGreaterThan(0);
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
    await project.remove();
    await rm(machineTmp, { recursive: true, force: true });
  }
});
