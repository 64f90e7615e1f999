// Metro's /[metro-project]/<path> (and /[metro-watchFolders]/<n>/<path>) hands out the text of any
// file of a source or asset extension Metro has seen: a tool's config, a key file, and `.env`
// (with `Content-Type: false`). React Native DevTools reads it, for the modules a bundle's map
// names when the app asks for maps with `sourcePaths=url-server` (React Native's development
// builds do). So it serves only the modules of the graphs Metro has built for the app, and never
// a `.env` file or folder (`.env`, `.env.local`, `.ENV`), in any spelling.
import type { NextHandleFunction } from 'connect';
import path from 'node:path';

import { canonical, isModuleOfHeldGraph, type HeldGraphs } from './heldgraphs.ts';
import {
  decodedPathname,
  notFound,
  parsedUrl,
  requestedFile,
  type ServedFolders,
} from './requestpath.ts';

const isDotenv = (file: string) =>
  file.split(path.sep).some((segment) => segment.toLowerCase().startsWith('.env'));

function namesSourceRoute(url: string): boolean {
  const parsed = parsedUrl(url);
  if (!parsed) return false;
  try {
    return decodedPathname(parsed.pathname).toLowerCase().startsWith('/[metro-');
  } catch {
    return true;
  }
}

export function serveAppSourcesOnly(
  middleware: NextHandleFunction,
  graphs: HeldGraphs,
  config: ServedFolders,
): NextHandleFunction {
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
