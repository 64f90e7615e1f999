import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FLOORS, floorProject } from '../bench/floors/floorproject.ts';
import { runExpoExport } from '../scripts/lib/expo.ts';
import { FEW_WORKERS } from './settingsstates.ts';

// Each floor of the benchmark is an Expo project of its own, made from the app's files: it must
// build for every platform the benchmark builds it for, or `npm run bench` fails where nobody
// looks. The floors share one Metro cache of this file's own, so each build after the first
// transforms little more than the floor's own sources.
let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'bench-floors-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

// One project a floor, built for each of its platforms in turn.
const projects = new Map<string, Promise<string>>();
function projectOf(floor: (typeof FLOORS)[keyof typeof FLOORS]): Promise<string> {
  const made = projects.get(floor.name) ?? floorProject(root, floor);
  projects.set(floor.name, made);
  return made;
}

const BUILDS = Object.values(FLOORS).flatMap((floor) =>
  floor.platforms.map((platform) => [floor.name, platform, floor] as const),
);

describe("the benchmark's floors", () => {
  it.each(BUILDS)(
    '%s builds for %s',
    async (_name, platform, floor) => {
      const dir = await projectOf(floor);
      const out = join(dir, `dist-${platform}`);
      await runExpoExport(
        dir,
        ['--platform', platform, ...FEW_WORKERS, '--no-bytecode', '--output-dir', out],
        { env: { TMPDIR: join(root, 'cache') } },
      );
      const bundles = await readdir(join(out, '_expo', 'static', 'js', platform));
      expect(bundles.filter((name) => /\.(js|hbc)$/.test(name)).length).toBeGreaterThan(0);
    },
    180_000,
  );
});
