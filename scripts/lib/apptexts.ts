// @ts-nocheck
// The app's own texts, for tools that look for them on screen or in a bundle.
import { readFile } from 'node:fs/promises';
import * as nodeModule from 'node:module';

const TEXTS = new URL('../../src/ui/texts.ts', import.meta.url);

// Node 22.18 and later read a .ts file by stripping its types, and warn that package.json names no
// module type, which the project cannot name (its config files are CommonJS). Node 22.13 to 22.17
// strip types only when asked, and warn that doing so is experimental. Either warning is kept quiet.
const QUIET = new Set(['MODULE_TYPELESS_PACKAGE_JSON', 'ExperimentalWarning']);

/** @returns {Promise<typeof import('../../src/ui/texts')>} */
async function importTexts() {
  try {
    return await import(TEXTS.href);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ error.code !== 'ERR_UNKNOWN_FILE_EXTENSION') {
      throw error;
    }
    const source = nodeModule.stripTypeScriptTypes(await readFile(TEXTS, 'utf8'));
    return import(`data:text/javascript;base64,${Buffer.from(source).toString('base64')}`);
  }
}

const emitWarning = process.emitWarning;
/** @type {(warning: string | Error, ...rest: any[]) => void} */
function quietEmitWarning(warning, ...rest) {
  const kind =
    typeof rest[0] === 'object' ? (rest[0]?.code ?? rest[0]?.type) : (rest[1] ?? rest[0]);
  if (QUIET.has(kind)) return;
  return Reflect.apply(emitWarning, process, [warning, ...rest]);
}
process.emitWarning = quietEmitWarning;
/** @type {typeof import('../../src/ui/texts').texts} */
let texts;
try {
  ({ texts } = await importTexts());
} finally {
  process.emitWarning = emitWarning;
}
export { texts };
