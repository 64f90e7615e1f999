// @ts-nocheck
/**
 * Metro's /[metro-project]/<path> (and /[metro-watchFolders]/<n>/<path>) hands out the text of
 * any file of a source or asset extension that Metro has seen: a tool's config, a key file, and
 * `.env` (with `Content-Type: false`). What reads it is React Native DevTools, which fetches the
 * sources of the modules a bundle's map names when the app asks for maps with
 * `sourcePaths=url-server` (React Native's development builds do). So it serves only the modules
 * of the graphs Metro has built for the app, and never a `.env` file, in any spelling.
 */
const path = require('node:path');

const { canonical, isModuleOfHeldGraph } = require('./heldgraphs.cts');
const { decodedPathname, notFound, parsedUrl, requestedFile } = require('./requestpath.cts');

/** @import { NextHandleFunction } from 'connect' */
/** @import { HeldGraphs } from './heldgraphs.cts' */
/** @import { ServedFolders } from './requestpath.cts' */

const SOURCE_PREFIX = '/[metro-';

/**
 * Whether a file is, or lies in, a `.env` file or folder (`.env`, `.env.local`, `.ENV`).
 *
 * @param {string} file
 */
const isDotenv = (file) =>
  file.split(path.sep).some((segment) => segment.toLowerCase().startsWith('.env'));

/**
 * @param {string} url
 */
function namesSourceRoute(url) {
  const parsed = parsedUrl(url);
  if (!parsed) return false;
  try {
    return decodedPathname(parsed.pathname).toLowerCase().startsWith(SOURCE_PREFIX);
  } catch {
    return true;
  }
}

/**
 * @param {NextHandleFunction} middleware
 * @param {HeldGraphs} graphs
 * @param {ServedFolders} config
 * @returns {NextHandleFunction}
 */
function serveAppSourcesOnly(middleware, graphs, config) {
  return (req, res, next) => {
    const url = req.url ?? '';
    if (!namesSourceRoute(url)) return middleware(req, res, next);
    const requested = requestedFile(url, config);
    if (requested?.route !== 'source' || isDotenv(requested.file)) return notFound(res);
    isModuleOfHeldGraph(graphs, canonical(requested.file))
      .catch(() => false)
      .then((inApp) => (inApp ? middleware(req, res, next) : notFound(res)));
  };
}

module.exports = { serveAppSourcesOnly };
