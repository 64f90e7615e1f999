// A file inside a dependency that its package does not export. A release that moves it must stop
// whatever reads it with a message naming the file and the version it was written for, not change
// behaviour without a word.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

export function privatePath(
  packageName: string,
  file: string,
  { writtenFor }: { writtenFor: string },
): string {
  // Looked up as Node does, but past the package's exports (which may hide package.json).
  const packageDir = (require.resolve.paths(packageName) ?? [])
    .map((dir) => path.join(dir, packageName))
    .find((dir) => fs.existsSync(path.join(dir, 'package.json')));
  const full = packageDir && path.join(packageDir, file);
  if (!full || !fs.existsSync(full)) {
    const installed = packageDir ? installedVersion(packageDir) : 'not installed';
    throw new Error(
      `${packageName}/${file} is missing (this project was written for ${packageName} ` +
        `${writtenFor}; installed: ${installed}). Find where this version keeps it and update ` +
        'the path, or install the version named here.',
    );
  }
  return full;
}

function installedVersion(packageDir: string): string {
  try {
    return JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')).version;
  } catch {
    return 'unknown';
  }
}
