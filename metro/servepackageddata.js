/**
 * The dev server hands out, to anyone who reaches it, every file of an asset extension under
 * the project (/assets/<path>, /assets/?unstable_path=<path>) and every file of a source
 * extension that Metro has seen (/[metro-project]/<path>). JSON is both, so that the documents
 * under assets/ can be packaged: without this, package.json, identity.settings.json or a key
 * file dropped into the folder would be served as well. Only JSON under assets/ is.
 */
const path = require('node:path');

const SOURCE_ROUTE = /^\/\[metro-(project|watchFolders)\]\/(?:(\d+)\/)?(.*)$/;

function decodedPathname(pathname) {
  return pathname
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
}

/** The file a request names, found the way Metro's server finds it; null for other requests. */
function requestedFile(url, { projectRoot, watchFolders }) {
  if (!URL.canParse(url, 'resolve://')) return null;
  const { pathname, searchParams } = new URL(url, 'resolve://');
  const decoded = decodedPathname(pathname);
  if (pathname.startsWith('/assets/') || pathname === '/assets') {
    const assetPath =
      decoded.match(/^\/assets\/(.+)$/)?.[1] ??
      (searchParams.get('unstable_path') ?? '').match(/^([^?]*)/)[1];
    return assetPath ? path.resolve(projectRoot, assetPath) : null;
  }
  const source = decoded.match(SOURCE_ROUTE);
  if (!source) return null;
  const [, kind, index, relative] = source;
  const root = kind === 'project' ? projectRoot : watchFolders[Number(index)];
  return root === undefined ? null : path.join(root, relative);
}

function isPackagedData(projectRoot, file) {
  const relative = path.relative(path.join(projectRoot, 'assets'), file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Wraps Metro's middleware: refuses any JSON file but the packaged documents. */
function servePackagedDataOnly(middleware, config) {
  return (req, res, next) => {
    let file;
    try {
      file = requestedFile(req.url ?? '', config);
    } catch {
      file = null;
    }
    if (
      file !== null &&
      file.toLowerCase().endsWith('.json') &&
      !isPackagedData(config.projectRoot, file)
    ) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    middleware(req, res, next);
  };
}

module.exports = { servePackagedDataOnly };
