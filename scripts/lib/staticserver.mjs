// @ts-check
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * @typedef {object} StaticServer
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/** @type {Readonly<Record<string, string>>} */
export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
});

// What a page's meta cannot say: no other site may frame it (frame-ancestors is ignored in a
// meta policy). And no address leaves with more than its origin, for any file.
const PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'" };
const EVERY_HEADER = { 'Referrer-Policy': 'strict-origin' };

/** @param {string} path */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Maps a request path to a file inside root, or null when it would leave root.
 * Decoding happens once, before the check, so %2e%2e and %2f cannot slip past it.
 *
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null}
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((part) => part === '..')) return null;
  const full = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<StaticServer>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const indexFile = join(base, 'index.html');

  const server = createServer(async (req, res) => {
    /**
     * @param {number} status
     * @param {string} message
     */
    const send = (status, message) => {
      res.writeHead(status, { ...EVERY_HEADER, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(message);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'Method Not Allowed');

    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
    let target = resolveInside(base, pathname);
    if (!target) return send(404, 'Not Found');

    let info = await fileAt(target);
    if (!info) {
      const dirIndex = join(target, 'index.html');
      info = await fileAt(dirIndex);
      if (info) target = dirIndex;
    }
    if (!info && extname(pathname) === '') {
      target = indexFile;
      info = await fileAt(target);
    }
    if (!info) return send(404, 'Not Found');

    const type = extname(target).toLowerCase();
    res.writeHead(200, {
      ...EVERY_HEADER,
      ...(type === '.html' ? PAGE_HEADERS : {}),
      'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await /** @type {Promise<void>} */ (
    new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(port, host, ok);
    })
  );
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((ok) => {
          server.close(() => ok());
          server.closeAllConnections();
        })
      ),
  };
}
