// The one rule for "packaged data": a JSON document under the project's assets/ folder.
import path from 'node:path';

export const isPackagedData = (projectRoot: string, file: string): boolean =>
  isUnderAssets(projectRoot, file) && file.toLowerCase().endsWith('.json');

/** Inside assets/ (not the folder itself), after resolving `..` against the project root. */
export function isUnderAssets(projectRoot: string, file: string): boolean {
  const relative = path.relative(path.join(projectRoot, 'assets'), path.resolve(projectRoot, file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}
