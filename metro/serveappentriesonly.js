// @ts-check
/**
 * Metro builds a bundle, a source map or an asset list for whatever file a request names as
 * its entry (/package.json.bundle, /identity.settings.map, …). This wrapper lets through only the
 * app's own entry point and the lazy chunks of graphs Metro has built for it.
 */
const path = require('node:path');

const { resolveEntryPoint } = require('@expo/config/paths');
const jscSafeUrl = require('jsc-safe-url');

const { canonical, isLazyChunkOfHeldGraph } = require('./heldgraphs');
const { decodedPathname, notFound, parsedUrl } = require('./requestpath');

/** @import { NextHandleFunction } from 'connect' */
/** @import { ConfigT } from 'metro-config' */
/** @import { HeldGraphs } from './heldgraphs' */

/**
 * @typedef {Pick<ConfigT, 'projectRoot'> & {
 *   server?: Partial<Pick<ConfigT['server'], 'rewriteRequestUrl' | 'unstable_serverRoot'>>,
 * }} EntryConfig
 */

const ENTRY_ROUTE = /^\/(.+)\.(bundle|map|assets)$/;

/**
 * The request as Metro's server reads it: jsc-safe form undone, Expo's entry rewrite applied.
 *
 * @param {string} url
 * @param {EntryConfig} config
 * @returns {URL | null}
 */
function normalizedUrl(url, config) {
  const rewrite = config.server?.rewriteRequestUrl ?? ((same) => same);
  return parsedUrl(jscSafeUrl.toNormalUrl(rewrite(jscSafeUrl.toNormalUrl(url))));
}

/**
 * The entry a bundle, map or asset-list request names, as an absolute path; null for others.
 *
 * @param {URL} url
 * @param {string} serverRoot
 * @returns {string | null}
 */
function requestedEntry(url, serverRoot) {
  // Matched before decoding, as Metro tells a bundle route from a source file by the raw path.
  const named = url.pathname.match(ENTRY_ROUTE)?.[1];
  return named === undefined ? null : canonical(path.resolve(serverRoot, decodedPathname(named)));
}

/**
 * @param {string} file
 * @param {string} projectRoot
 * @param {string | null} platform
 * @returns {boolean}
 */
function isAppEntry(file, projectRoot, platform) {
  let main;
  try {
    main = resolveEntryPoint(projectRoot, { platform: platform ?? 'web' });
  } catch {
    return false;
  }
  if (!main) return false;
  const entry = canonical(main);
  return file === entry || file === entry.replace(/\.[cm]?[tj]sx?$/, '');
}

/**
 * @param {NextHandleFunction} middleware
 * @param {HeldGraphs} graphs
 * @param {EntryConfig} config
 * @returns {NextHandleFunction}
 */
function serveAppEntriesOnly(middleware, graphs, config) {
  const { projectRoot } = config;
  const serverRoot = config.server?.unstable_serverRoot ?? projectRoot;
  return (req, res, next) => {
    let url;
    let entry;
    try {
      url = normalizedUrl(req.url ?? '', config);
      entry = url && requestedEntry(url, serverRoot);
    } catch {
      return notFound(res);
    }
    if (url === null) return notFound(res);
    if (entry === null) return middleware(req, res, next);
    if (isAppEntry(entry, projectRoot, url.searchParams.get('platform'))) {
      return middleware(req, res, next);
    }
    if (url.searchParams.get('modulesOnly') !== 'true') return notFound(res);
    isLazyChunkOfHeldGraph(graphs, entry)
      .catch(() => false)
      .then((chunk) => (chunk ? middleware(req, res, next) : notFound(res)));
  };
}

module.exports = { serveAppEntriesOnly };
