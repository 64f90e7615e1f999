/**
 * Metro builds a bundle, a source map or an asset list for whatever file a request names as
 * its entry (/package.json.bundle, /identity.settings.map, …), and /symbolicate prints lines of
 * any file it can see. The dev server listens on every interface, so this wrapper lets through
 * only the app's own entry point, the lazy chunks of graphs Metro has built for it, and code
 * frames of modules in those graphs.
 */
const fs = require('node:fs');
const path = require('node:path');

const { resolveEntryPoint } = require('@expo/config/paths');
const jscSafeUrl = require('jsc-safe-url');

const ENTRY_ROUTE = /^\/(.+)\.(bundle|map|assets)$/;

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found');
}

/** The request as Metro's server reads it: jsc-safe form undone, Expo's entry rewrite applied. */
function normalizedUrl(url, config) {
  const rewrite = config.server?.rewriteRequestUrl ?? ((same) => same);
  const normal = jscSafeUrl.toNormalUrl(rewrite(jscSafeUrl.toNormalUrl(url)));
  return URL.canParse(normal, 'resolve://') ? new URL(normal, 'resolve://') : null;
}

/** The entry a bundle, map or asset-list request names, as an absolute path; null for others. */
function requestedEntry(url, serverRoot) {
  const match = url.pathname.match(ENTRY_ROUTE);
  if (!match) return null;
  const entry = match[1]
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
  return canonical(path.resolve(serverRoot, entry));
}

// Metro and Expo's entry lookup may see one folder by different names (a symlinked home or /tmp).
function canonical(file) {
  try {
    return path.join(fs.realpathSync(path.dirname(file)), path.basename(file));
  } catch {
    return file;
  }
}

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

/** The graphs Metro holds right now (each built for a request that was let through). */
async function heldGraphs(metroServer) {
  const revisions = metroServer?.getBundler?.()?._revisionsByGraphId;
  if (!revisions) return [];
  const settled = await Promise.allSettled([...revisions.values()]);
  return settled.flatMap((r) =>
    r.status === 'fulfilled' && r.value?.graph ? [r.value.graph] : [],
  );
}

async function isLazyChunkOfHeldGraph(metroServer, entry) {
  for (const graph of await heldGraphs(metroServer)) {
    for (const module of graph.dependencies.values()) {
      for (const dependency of module.dependencies.values()) {
        if (dependency.data?.data?.asyncType == null || dependency.absolutePath == null) continue;
        const target = canonical(dependency.absolutePath);
        if (target === entry || target.replace(/\.[^./]+$/, '') === entry) return true;
      }
    }
  }
  return false;
}

async function isModuleOfHeldGraph(metroServer, file) {
  return (await heldGraphs(metroServer)).some(
    (graph) =>
      graph.dependencies.has(file) ||
      [...graph.dependencies.keys()].some((module) => canonical(module) === file),
  );
}

function codeFrameFile(fileName, projectRoot) {
  const unprefixed = fileName.replace(/^\/?\[metro-project\]\//, '');
  return canonical(
    path.isAbsolute(unprefixed) ? unprefixed : path.resolve(projectRoot, unprefixed),
  );
}

/** Passes Metro's answer to /symbolicate on without a code frame of a file outside the app. */
function withoutForeignCodeFrame(res, metroServer, projectRoot) {
  const end = res.end.bind(res);
  res.end = (body, ...rest) => {
    let answer;
    try {
      answer = JSON.parse(String(body));
    } catch {
      return end(body, ...rest);
    }
    const fileName = answer?.codeFrame?.fileName;
    if (typeof fileName !== 'string') return end(body, ...rest);
    isModuleOfHeldGraph(metroServer, codeFrameFile(fileName, projectRoot))
      .catch(() => false)
      .then((inApp) => end(inApp ? body : JSON.stringify({ ...answer, codeFrame: null }), ...rest));
    return res;
  };
}

function serveAppEntriesOnly(middleware, metroServer, config) {
  const { projectRoot } = config;
  const serverRoot = config.server?.unstable_serverRoot ?? projectRoot;
  return (req, res, next) => {
    const url = (() => {
      try {
        return normalizedUrl(req.url ?? '', config);
      } catch {
        return null;
      }
    })();
    if (url === null) return notFound(res);
    if (url.pathname === '/symbolicate') {
      withoutForeignCodeFrame(res, metroServer, projectRoot);
      return middleware(req, res, next);
    }
    let entry;
    try {
      entry = requestedEntry(url, serverRoot);
    } catch {
      return notFound(res);
    }
    if (entry === null) return middleware(req, res, next);
    if (isAppEntry(entry, projectRoot, url.searchParams.get('platform'))) {
      return middleware(req, res, next);
    }
    if (url.searchParams.get('modulesOnly') !== 'true') return notFound(res);
    isLazyChunkOfHeldGraph(metroServer, entry)
      .catch(() => false)
      .then((chunk) => (chunk ? middleware(req, res, next) : notFound(res)));
  };
}

module.exports = { serveAppEntriesOnly };
