/*
 * Checks that a floor's project copy holds the files its sources import. The first suite builds
 * each entry of FLOORS with floorProject and expects missingImports to find no gap against the
 * repository. The second writes small source trees and partial copies to disk and pins the exact
 * lines missingImports reports for them. Both work under one temporary root, made before the first
 * test and removed after the last.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';
import { missingImports } from './floorimports.mjs';
import { FLOORS, floorProject } from './floorproject.mjs';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'floor-projects-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('each floor project', () => {
  it.each(Object.values(FLOORS))('$name carries every file its sources import', async (floor) => {
    const dir = await floorProject(root, floor);
    expect(missingImports(dir, floor.platforms, { sourceRoot: REPO_ROOT })).toEqual([]);
  });
});

/**
 * Writes a tree from a map of relative path to text. The parent folder is made first because
 * writeFile creates no folders; with recursive set, a folder that already exists is no error.
 */
async function files(dir: string, contents: Record<string, string>) {
  for (const [path, text] of Object.entries(contents)) {
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), text);
  }
}

describe('missingImports', () => {
  // One name, lib/button, has a web file and a plain one with different imports, so the platform
  // decides which branch is followed. './theme' names a folder and is met by its index.ts, while
  // types.ts is reached through an import type alone.
  const source = {
    'lib/button.web.tsx': "import { a } from './theme';\nexport const b = a;\n",
    'lib/button.tsx': "export { plain } from './plain';\n",
    'lib/plain.ts': 'export const plain = 1;\n',
    'lib/theme/index.ts':
      "import type { T } from './types';\nexport const a = require('./a.png');\n",
    'lib/theme/a.png': '',
    'lib/theme/types.ts': 'export type T = 1;\n',
  };

  // Each case gives a title, the source paths copied, the platforms checked and the lines
  // expected. In the third, './lib/button' finds button.web.tsx on web, but android needs
  // button.tsx, which was not copied, so only android is reported.
  it.each([
    [
      'all but a file imported for its types alone',
      Object.keys(source).filter((path) => path !== 'lib/theme/types.ts'),
      ['web', 'android'],
      [],
    ],
    [
      "a folder's index, left out",
      ['lib/button.web.tsx'],
      ['web'],
      ['lib/theme/index.ts (imported by lib/button.web.tsx on web)'],
    ],
    [
      'the native file, left out of a web-only copy',
      ['lib/button.web.tsx', 'lib/theme/index.ts', 'lib/theme/a.png'],
      ['web', 'android'],
      ['lib/button.tsx (imported by index.js on android)'],
    ],
    [
      'the file a re-export names',
      ['lib/button.web.tsx', 'lib/button.tsx', 'lib/theme/index.ts', 'lib/theme/a.png'],
      ['android'],
      ['lib/plain.ts (imported by lib/button.tsx on android)'],
    ],
  ] as const)('%s', async (_, copied: readonly string[], platforms, expected) => {
    // A fresh folder for each case, so a file left by one case cannot satisfy an import in
    // another.
    const base = await mkdtemp(join(root, 'fixture-'));
    const from = join(base, 'source');
    const project = join(base, 'project');
    // The source tree is written whole and the project gets only the copied subset plus index.js,
    // where the imports start. The bare 'react' import appears in no expected list, though neither
    // tree holds it.
    await files(from, source);
    await files(project, {
      'index.js': "import { b } from './lib/button';\nimport 'react';\n",
      ...Object.fromEntries(Object.entries(source).filter(([path]) => copied.includes(path))),
    });
    expect(missingImports(project, platforms, { sourceRoot: from })).toEqual(expected);
  });

  it('names an import that resolves nowhere', async () => {
    const project = await mkdtemp(join(root, 'fixture-'));
    // The project serves as its own source root here, so there is no file to name and the report
    // shows the specifier as it is written.
    await files(project, { 'index.js': "import './gone';\n" });
    expect(missingImports(project, ['web'], { sourceRoot: project })).toEqual([
      './gone (imported by index.js on web)',
    ]);
  });
});
