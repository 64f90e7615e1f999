// @ts-check
// Which files a floor project's sources import that the project does not carry. Metro finds a
// relative import the way this does: the exact path, then each source extension with the
// platform's own suffix first, then a folder's index. Packages come from the app's node_modules.
import { readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';

import ts from 'typescript';

/** @typedef {'web' | 'android' | 'ios'} Platform */

const SOURCE_EXTS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];
const SCANNED = new Set(['.ts', '.tsx', '.mjs', '.js', '.jsx', '.cjs']);

/** @param {Platform} platform */
const suffixes = (platform) =>
  platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];

/** @param {string} path */
const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

/**
 * @param {string} base the import's path, without extension
 * @param {Platform} platform
 * @returns {string | null}
 */
export function resolveFile(base, platform) {
  const candidates = (/** @type {string} */ prefix) => [
    prefix,
    ...SOURCE_EXTS.flatMap((ext) => suffixes(platform).map((s) => `${prefix}${s}.${ext}`)),
  ];
  for (const path of [...candidates(base), ...candidates(join(base, 'index')).slice(1)])
    if (isFile(path)) return path;
  return null;
}

/**
 * The specifiers a file loads at run time: imports and re-exports that are not only types,
 * require() and import().
 * @param {string} file
 * @returns {string[]}
 */
export function runtimeImports(file) {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          named &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [arg] = node.arguments;
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (loads && arg && ts.isStringLiteralLike(arg)) found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** @param {string} dir @param {string} path */
const inside = (dir, path) => {
  const rel = relative(dir, path);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..';
};

/**
 * Every relative import reachable from the project's entry, on each platform, that the project
 * does not carry. Each names the file as it is in `sourceRoot` (the project's sources are
 * copies of it, at the same paths), or the import itself when that has no such file either.
 * @param {string} projectDir
 * @param {readonly Platform[]} platforms
 * @param {{ entry?: string, sourceRoot: string }} options
 * @returns {string[]}
 */
export function missingImports(projectDir, platforms, { entry = 'index.js', sourceRoot }) {
  /** @type {Set<string>} */
  const missing = new Set();
  for (const platform of platforms) {
    const seen = new Set([join(projectDir, entry)]);
    const queue = [...seen];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const from = relative(projectDir, file);
      for (const specifier of runtimeImports(file)) {
        if (!specifier.startsWith('.')) continue;
        const found = resolveFile(join(dirname(file), specifier), platform);
        if (found && inside(projectDir, found)) {
          if (!seen.has(found) && SCANNED.has(extname(found))) {
            seen.add(found);
            queue.push(found);
          }
          continue;
        }
        const original = resolveFile(join(sourceRoot, dirname(from), specifier), platform);
        const name = original ? relative(sourceRoot, original) : specifier;
        missing.add(`${name} (imported by ${from} on ${platform})`);
      }
    }
  }
  return [...missing];
}
