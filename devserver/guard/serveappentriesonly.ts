// Metro builds a bundle, a source map or an asset list for whatever file a request names as its
// entry (/package.json.bundle, /identity.settings.map, …). This lets through only the app's own
// entry point and the lazy chunks of graphs Metro has built for it.
import type { NextHandleFunction } from 'connect';
import path from 'node:path';

import { resolveEntryPoint } from '@expo/config/paths';
import jscSafeUrl from 'jsc-safe-url';
import type { ConfigT } from 'metro-config';

import { canonical, isLazyChunkOfHeldGraph, type HeldGraphs } from './heldgraphs.ts';
import { decodedPathname, notFound, parsedUrl } from './requestpath.ts';

export type EntryConfig = Pick<ConfigT, 'projectRoot'> & {
  server?: Partial<Pick<ConfigT['server'], 'rewriteRequestUrl' | 'unstable_serverRoot'>>;
};

const ENTRY_ROUTE = /^\/(.+)\.(bundle|map|assets)$/;

// The entry a bundle, map or asset-list request names, read as Metro's server reads the request
// (jsc-safe form undone, Expo's entry rewrite applied); null for other requests.
function requestedEntry(target: string, config: EntryConfig) {
  const rewrite = config.server?.rewriteRequestUrl ?? ((same: string) => same);
  const url = parsedUrl(jscSafeUrl.toNormalUrl(rewrite(jscSafeUrl.toNormalUrl(target))));
  // Matched before decoding, as Metro tells a bundle route from a source file by the raw path.
  const named = url?.pathname.match(ENTRY_ROUTE)?.[1];
  const serverRoot = config.server?.unstable_serverRoot ?? config.projectRoot;
  const entry =
    named === undefined ? null : canonical(path.resolve(serverRoot, decodedPathname(named)));
  return { url, entry };
}

function isAppEntry(file: string, projectRoot: string, platform: string | null): boolean {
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

// Whether Metro may build what a bundle, map or asset-list URL names: the app's own entry point,
// or a lazy chunk of a graph Metro built for it. True for a URL that names no entry, unless
// bundleOnly; false for one that does not parse.
export async function mayBuild(
  target: string,
  graphs: HeldGraphs,
  config: EntryConfig,
  { bundleOnly = false }: { bundleOnly?: boolean } = {},
): Promise<boolean> {
  let requested;
  try {
    requested = requestedEntry(target, config);
  } catch {
    return false;
  }
  const { url, entry } = requested;
  if (url === null) return false;
  if (entry === null) return !bundleOnly;
  if (isAppEntry(entry, config.projectRoot, url.searchParams.get('platform'))) return true;
  if (url.searchParams.get('modulesOnly') !== 'true') return false;
  return isLazyChunkOfHeldGraph(graphs, entry).catch(() => false);
}

export function serveAppEntriesOnly(
  middleware: NextHandleFunction,
  graphs: HeldGraphs,
  config: EntryConfig,
): NextHandleFunction {
  return (req, res, next) => {
    mayBuild(req.url ?? '', graphs, config).then((allowed) =>
      allowed ? middleware(req, res, next) : notFound(res),
    );
  };
}
