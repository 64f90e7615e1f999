// @ts-nocheck
/**
 * Metro's /assets/ routes hand out any file of an asset type under the project (a `.yaml` or
 * `.pem` of a tool's, through `assets/../` too). They serve here only what the app ships as
 * assets: the files under assets/ (packaged data, pictures, icons of the app config) and the asset
 * modules of the graphs Metro has built for the app (a library's own pictures).
 */
const { canonical, isModuleOfHeldGraph } = require('./heldgraphs.cts');
const { isUnderAssets } = require('../../metro/packageddata.ts');
const { notFound, requestedFile } = require('./requestpath.cts');

/** @import { NextHandleFunction } from 'connect' */
/** @import { HeldGraphs } from './heldgraphs.cts' */
/** @import { ServedFolders } from './requestpath.cts' */

/**
 * @param {NextHandleFunction} middleware
 * @param {HeldGraphs} graphs
 * @param {ServedFolders} config
 * @returns {NextHandleFunction}
 */
function serveAppAssetsOnly(middleware, graphs, config) {
  return (req, res, next) => {
    const requested = requestedFile(req.url ?? '', config);
    if (requested?.route === 'invalid') return notFound(res);
    if (requested?.route !== 'asset' || isUnderAssets(config.projectRoot, requested.file)) {
      return middleware(req, res, next);
    }
    isModuleOfHeldGraph(graphs, canonical(requested.file))
      .catch(() => false)
      .then((inApp) => (inApp ? middleware(req, res, next) : notFound(res)));
  };
}

module.exports = { serveAppAssetsOnly };
