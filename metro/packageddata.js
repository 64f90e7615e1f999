/** The one rule for "packaged data": a JSON document under the project's assets/ folder. */
const path = require('node:path');

function isPackagedData(projectRoot, file) {
  return isUnderAssets(projectRoot, file) && file.toLowerCase().endsWith('.json');
}

/** Inside assets/ (not the folder itself), after resolving `..` against the project root. */
function isUnderAssets(projectRoot, file) {
  const relative = path.relative(path.join(projectRoot, 'assets'), path.resolve(projectRoot, file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

module.exports = { isPackagedData, isUnderAssets };
