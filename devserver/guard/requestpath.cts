// @ts-nocheck
/** Reading a request's path the way Metro's server does, and the answer to a refused one. */
const path = require('node:path');

/** @import { ServerResponse } from 'node:http' */
/** @import { ConfigT } from 'metro-config' */

/** @typedef {Pick<ConfigT, 'projectRoot' | 'watchFolders'>} ServedFolders */
/** @typedef {{ route: 'asset' | 'source', file: string } | { route: 'invalid', file: null }} RequestedFile */

const SOURCE_ROUTE = /^\/\[metro-(project|watchFolders)\]\/(?:(\d+)\/)?(.*)$/;

/** @param {ServerResponse} res */
function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found');
}

/**
 * Each segment decoded on its own, as Metro does (so `%2F` inside a segment becomes a slash).
 *
 * @param {string} pathname
 * @returns {string}
 */
function decodedPathname(pathname) {
  return pathname
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
}

/**
 * The URL, or null when it does not parse (Metro would fail on it too).
 *
 * @param {string} url
 * @returns {URL | null}
 */
function parsedUrl(url) {
  return URL.canParse(url, 'resolve://') ? new URL(url, 'resolve://') : null;
}

/**
 * The file an asset route (/assets/<path>, /assets/?unstable_path=<path>) or a source route
 * (/[metro-project]/<path>) names, found the way Metro's server finds it: `{ route, file }`,
 * route 'invalid' for a path that does not decode, null for other requests.
 *
 * @param {string} url
 * @param {ServedFolders} config
 * @returns {RequestedFile | null}
 */
function requestedFile(url, config) {
  try {
    return routeFile(url, config);
  } catch {
    return { route: 'invalid', file: null };
  }
}

/**
 * @param {string} url
 * @param {ServedFolders} config
 * @returns {RequestedFile | null}
 */
function routeFile(url, { projectRoot, watchFolders }) {
  const parsed = parsedUrl(url);
  if (parsed === null) return null;
  const { pathname, searchParams } = parsed;
  const decoded = decodedPathname(pathname);
  if (pathname.startsWith('/assets/') || pathname === '/assets') {
    const assetPath =
      decoded.match(/^\/assets\/(.+)$/)?.[1] ??
      (searchParams.get('unstable_path') ?? '').match(/^([^?]*)/)?.[1];
    return assetPath ? { route: 'asset', file: path.resolve(projectRoot, assetPath) } : null;
  }
  const source = decoded.match(SOURCE_ROUTE);
  if (!source) return null;
  const [, kind, index, relative = ''] = source;
  const root = kind === 'project' ? projectRoot : watchFolders[Number(index)];
  return root === undefined ? null : { route: 'source', file: path.join(root, relative) };
}

module.exports = { decodedPathname, notFound, parsedUrl, requestedFile };
