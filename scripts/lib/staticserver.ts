import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';

import sirv from 'sirv';

export type StaticServer = { url: string; port: number; close: () => Promise<void> };

// What a page's meta cannot say: no other site may frame it (frame-ancestors is ignored in a
// meta policy). And no address leaves with more than its origin, for any file.
const FRAMED_BY_NONE = "frame-ancestors 'none'";
const REFERRER_POLICY = 'strict-origin';
const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' };

// sirv decodes with decodeURI, which leaves %2f and %5c as they are; a path that means `..`, a
// backslash or NUL once fully decoded is refused here, so that no fallback page can hide it.
function plainPath(pathname: string): boolean {
  try {
    const decoded = decodeURIComponent(pathname);
    return !/[\0\\]/.test(decoded) && !decoded.split('/').includes('..');
  } catch {
    return false;
  }
}

// The web build in `root`, as a host serves a single-page app: a path without an extension that
// names no file is the page, a missing file is a 404, and nothing is cached.
export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer> {
  const { root, port = 0, host = '127.0.0.1' } = options;
  // dev: every request reads the folder as it is now, since a build may be written again under it.
  const files = sirv(root, {
    dev: true,
    single: true,
    setHeaders: (res, pathname) => {
      // A path without an extension is answered with a page: its folder's or the app's.
      if (extname(pathname) === '' || pathname.endsWith('.html')) {
        res.setHeader('Content-Security-Policy', FRAMED_BY_NONE);
      }
    },
  });

  const server = createServer((req, res) => {
    const send = (status: number, message: string) => void res.writeHead(status, TEXT).end(message);
    res.setHeader('Referrer-Policy', REFERRER_POLICY);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'Method Not Allowed');
    if (!plainPath((req.url ?? '/').split(/[?#]/, 1)[0] ?? '/')) return send(404, 'Not Found');
    files(req, res, () => send(404, 'Not Found'));
  });

  server.listen(port, host);
  await once(server, 'listening');
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
