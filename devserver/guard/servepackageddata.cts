// @ts-nocheck
/**
 * The dev server hands out every file of an asset extension under the project (/assets/<path>)
 * and every file of a source extension that Metro has seen (/[metro-project]/<path>). JSON is
 * both, so that the documents under assets/ can be packaged: without this, package.json,
 * identity.settings.json or a key file dropped into the folder would be served as well. Of JSON
 * files, only the packaged data is.
 */
const { isPackagedData } = require('../../metro/packageddata.ts');
const { notFound, requestedFile } = require('./requestpath.cts');

/** @import { NextHandleFunction } from 'connect' */
/** @import { ServedFolders } from './requestpath.cts' */

/**
 * @param {NextHandleFunction} middleware
 * @param {ServedFolders} config
 * @returns {NextHandleFunction}
 */
function servePackagedDataOnly(middleware, config) {
  return (req, res, next) => {
    const requested = requestedFile(req.url ?? '', config);
    if (requested?.route === 'invalid') return notFound(res);
    const file = requested?.file;
    if (file && file.toLowerCase().endsWith('.json') && !isPackagedData(config.projectRoot, file)) {
      return notFound(res);
    }
    return middleware(req, res, next);
  };
}

module.exports = { servePackagedDataOnly };
