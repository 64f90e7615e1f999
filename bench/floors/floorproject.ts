// The floors that are Expo projects of their own, each made of copies of the files it imports.
import { cp, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';

// What the floor sources import from the app, at the same paths as in the app.
const SHARED = [
  'bench/floors',
  'src/identity/local/emulatortoken.ts',
  'src/navigation/backbutton.tsx',
  'src/navigation/backbutton.web.tsx',
  'src/ui/theme',
  'src/ui/texts.ts',
  'src/imagedisplay/dishrowlayout.ts',
  'src/packaged/packagedpictures.ts',
  'assets/dishes',
  'assets/emprecord.json',
];

// name: the project's folder; entry: its entry, in bench/floors/.
export type Floor = {
  name: string;
  entry: string;
  platforms: readonly ('web' | 'android' | 'ios')[];
};

export const FLOORS = {
  app: { name: 'floor-app', entry: 'signin.tsx', platforms: ['web', 'android'] },
  frame: { name: 'floor-frame', entry: 'tenrows.tsx', platforms: ['web'] },
  flashList: { name: 'floor-flashlist', entry: 'flashlist.tsx', platforms: ['web'] },
  legendList: { name: 'floor-legendlist', entry: 'legendlist.tsx', platforms: ['web'] },
} as const satisfies Record<string, Floor>;

// A small Expo project on the app's own dependencies; `document`, when given, is served at
// /emprecord.json.
export async function floorProject(
  root: string,
  { name, entry }: Floor,
  document: string | null = null,
) {
  const dir = join(root, name);
  await mkdir(dir, { recursive: true });
  for (const path of SHARED) await cp(join(REPO_ROOT, path), join(dir, path), { recursive: true });
  const { dependencies } = JSON.parse(await readFile(join(REPO_ROOT, 'package.json'), 'utf8'));
  const manifest = { name: `bench-${name}`, version: '1.0.0', private: true, main: 'index.js' };
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ ...manifest, dependencies }, null, 2),
  );
  const expo = { name, slug: name, web: { bundler: 'metro', output: 'single' } };
  await writeFile(join(dir, 'app.json'), JSON.stringify({ expo }, null, 2));
  await writeFile(join(dir, 'index.js'), `import './bench/floors/${entry}';\n`);
  // The app's own Babel configuration, by reference: what it loads is the app's to keep.
  const babelConfig = JSON.stringify(join(REPO_ROOT, 'babel.config.cjs'));
  await writeFile(join(dir, 'babel.config.cjs'), `module.exports = require(${babelConfig});\n`);
  if (document !== null) {
    await mkdir(join(dir, 'public'), { recursive: true });
    await writeFile(join(dir, 'public', 'emprecord.json'), document);
  }
  await symlink(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}
