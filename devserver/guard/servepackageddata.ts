// The dev server hands out every file of an asset extension under the project (/assets/<path>)
// and every file of a source extension Metro has seen (/[metro-project]/<path>). JSON is both, so
// that the documents under assets/ can be packaged: without this, package.json,
// identity.settings.json or a key file dropped into the folder would be served too. Of JSON files,
// only the packaged data is.
import type { NextHandleFunction } from 'connect';

import { isPackagedData } from '../../metro/packageddata.ts';
import { notFound, requestedFile, type ServedFolders } from './requestpath.ts';

export function servePackagedDataOnly(
  middleware: NextHandleFunction,
  config: ServedFolders,
): NextHandleFunction {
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
