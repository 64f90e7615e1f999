// @ts-nocheck
/**
 * Metro builds a bundle, a source map or an asset list for whatever file a request names as
 * its entry (/package.json.bundle, /identity.settings.map, …). This wrapper lets through only the
 * app's own entry point and the lazy chunks of graphs Metro has built for it.
 */
const path = require('node:path');

const { resolveEntryPoint } = require('@expo/config/paths');
const jscSafeUrl = require('jsc-safe-url');

const { canonical, isLazyChunkOfHeldGraph } = require('./heldgraphs.cts');
const { decodedPathname, notFound, parsedUrl } = require('./requestpath.cts');

/** @import { NextHandleFunction } from 'connect' */
/** @import { ConfigT } from 'metro-config' */
/** @import { HeldGraphs } from './heldgraphs.cts' */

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
 * Whether Metro may build what a bundle, map or asset-list URL names: the app's own entry point, or
 * a lazy chunk of a graph Metro built for it. True for a URL that names no entry, unless
 * bundleOnly; false for one that does not parse.
 *
 * @param {string} target
 * @param {HeldGraphs} graphs
 * @param {EntryConfig} config
 * @param {{ bundleOnly?: boolean }} [options]
 * @returns {Promise<boolean>}
 */
async function mayBuild(target, graphs, config, { bundleOnly = false } = {}) {
  const { projectRoot } = config;
  const serverRoot = config.server?.unstable_serverRoot ?? projectRoot;
  let url;
  let entry;
  try {
    url = normalizedUrl(target, config);
    entry = url && requestedEntry(url, serverRoot);
  } catch {
    return false;
  }
  if (url === null) return false;
  if (entry === null) return !bundleOnly;
  if (isAppEntry(entry, projectRoot, url.searchParams.get('platform'))) return true;
  if (url.searchParams.get('modulesOnly') !== 'true') return false;
  return isLazyChunkOfHeldGraph(graphs, entry).catch(() => false);
}

/**
 * @param {NextHandleFunction} middleware
 * @param {HeldGraphs} graphs
 * @param {EntryConfig} config
 * @returns {NextHandleFunction}
 */
function serveAppEntriesOnly(middleware, graphs, config) {
  return (req, res, next) => {
    mayBuild(req.url ?? '', graphs, config).then((allowed) =>
      allowed ? middleware(req, res, next) : notFound(res),
    );
  };
}

module.exports = { mayBuild, serveAppEntriesOnly };
