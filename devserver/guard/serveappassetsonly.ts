// Metro's /assets/ routes hand out any file of an asset type under the project (a `.yaml` or
// `.pem` of a tool's, through `assets/../` too). They serve here only what the app ships as
// assets: the files under assets/ (packaged data, pictures, icons of the app config) and the
// asset modules of the graphs Metro has built for the app (a library's own pictures).
import type { NextHandleFunction } from 'connect';

import { isUnderAssets } from '../../metro/packageddata.ts';
import { canonical, isModuleOfHeldGraph, type HeldGraphs } from './heldgraphs.ts';
import { notFound, requestedFile, type ServedFolders } from './requestpath.ts';

export function serveAppAssetsOnly(
  middleware: NextHandleFunction,
  graphs: HeldGraphs,
  config: ServedFolders,
): NextHandleFunction {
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
