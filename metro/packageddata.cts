// @ts-nocheck
/** The one rule for "packaged data": a JSON document under the project's assets/ folder. */
const path = require('node:path');

/**
 * @param {string} projectRoot
 * @param {string} file
 * @returns {boolean}
 */
function isPackagedData(projectRoot, file) {
  return isUnderAssets(projectRoot, file) && file.toLowerCase().endsWith('.json');
}

/**
 * Inside assets/ (not the folder itself), after resolving `..` against the project root.
 *
 * @param {string} projectRoot
 * @param {string} file
 * @returns {boolean}
 */
function isUnderAssets(projectRoot, file) {
  const relative = path.relative(path.join(projectRoot, 'assets'), path.resolve(projectRoot, file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

module.exports = { isPackagedData, isUnderAssets };
