// @ts-nocheck
/**
 * A file inside a dependency that its package does not export. A release that moves it must stop
 * whatever reads it with a message naming the file and the version it was written for, not change
 * behaviour without a word.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} packageName
 * @param {string} file
 * @param {{ writtenFor: string }} version
 * @returns {string}
 */
function privatePath(packageName, file, { writtenFor }) {
  // Found the way Node looks packages up, without the package's exports (which may hide package.json).
  const packageDir =
    (require.resolve.paths(packageName) ?? [])
      .map((dir) => path.join(dir, packageName))
      .find((dir) => fs.existsSync(path.join(dir, 'package.json'))) ?? null;
  const full = packageDir && path.join(packageDir, file);
  if (full === null || !fs.existsSync(full)) {
    const installed = packageDir ? installedVersion(packageDir) : 'not installed';
    throw new Error(
      `${packageName}/${file} is missing (this project was written for ${packageName} ` +
        `${writtenFor}; installed: ${installed}). Find where this version keeps it and update ` +
        'the path, or install the version named here.',
    );
  }
  return full;
}

/**
 * @param {string} packageDir
 * @returns {string}
 */
function installedVersion(packageDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')).version;
  } catch {
    return 'unknown';
  }
}

module.exports = { privatePath };
