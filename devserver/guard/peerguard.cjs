// @ts-check
// What other machines on the network reach of the dev server, decided in Expo's own process
// (hostguard.cjs runs these rules for every connection its server takes). Connections from this
// machine itself (loopback, or one of its own addresses) pass unchanged, so the developer keeps
// every tool. A peer gets what a phone running the app needs and nothing else: the manifest, the
// bundle and its maps, assets, the web page and public files, /symbolicate (whose code frames
// Metro's middleware keeps to the app), Fast Refresh, the reload channel, and the app's own
// debugging socket, under a device id of its own address.
const { lstatSync, realpathSync } = require('node:fs');
const { join, sep } = require('node:path');

/** @import { IncomingMessage, OutgoingHttpHeader, OutgoingHttpHeaders, ServerResponse } from 'node:http' */
/** @import { Socket } from 'node:net' */

const PAGE_ROUTES = new Set(['/', '/manifest', '/index.exp', '/status', '/favicon.ico']);
// The web app's own addresses (src/navigation/routes.ts), which a reload in a phone's browser asks
// the dev server for.
const APP_ROUTES = Object.freeze(['/dishes', '/dishes/picture']);
const SOCKET_ROUTES = new Set(['/hot', '/message']);
const DEVICE_ROUTE = '/inspector/device';
// Metro's /status names the project's folder, which no phone reads.
const PRIVATE_ANSWER_HEADERS = new Set(['x-react-native-project-root']);
const MANIFEST_TYPE = /^(multipart\/mixed|application\/(expo\+)?json)\b/;

// A connection must have sent a request's headers within this time, and one address holds only
// so many: enough for a phone's bundle, assets and sockets, and for its reloads.
const HEADERS_MS = 10_000;
const PEER_CONNECTIONS = 64;

/** @param {string | null | undefined} address */
const unmapped = (address) => (address ?? '').replace(/^::ffff:/, '');

/**
 * The request target split into path and query, or null for anything but a plain path: a URL
 * parser would turn `//`, `%2e%2e`, `\` or `/./` into another path than the one a filter saw.
 *
 * @param {string | undefined} target
 * @returns {URL | null}
 */
function plainTarget(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  const url = URL.parse(target, 'http://dev-server');
  if (!url) return null;
  const pathname = target.split('?')[0];
  return url.pathname === pathname && !pathname.includes('%') ? url : null;
}

/**
 * @param {string} pathname
 * @param {string | undefined} publicDir
 * @returns {boolean}
 */
function isPublicFile(pathname, publicDir) {
  if (!publicDir) return false;
  const segments = pathname.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return false;
  try {
    const file = join(publicDir, ...segments);
    return lstatSync(file).isFile() && realpathSync(file).startsWith(realpathSync(publicDir) + sep);
  } catch {
    return false;
  }
}

/**
 * Whether a peer's HTTP request goes on to the dev server.
 *
 * @param {string | undefined} method
 * @param {string | undefined} target
 * @param {{ publicDir?: string }} [options]
 * @returns {boolean}
 */
function peerMayRequest(method, target, { publicDir } = {}) {
  const url = plainTarget(target);
  if (!url) return false;
  const { pathname } = url;
  if (method === 'POST') return pathname === '/symbolicate';
  if (method !== 'GET' && method !== 'HEAD') return false;
  return (
    PAGE_ROUTES.has(pathname) ||
    APP_ROUTES.includes(pathname) ||
    pathname.endsWith('.bundle') ||
    pathname.endsWith('.map') ||
    pathname.startsWith('/assets/') ||
    isPublicFile(pathname, publicDir)
  );
}

/**
 * The target a peer's socket goes on with, or null for one it may not open. Expo's inspector
 * closes the session of a device when another connects with its id, so an id a peer sends gets
 * the peer's address added (`<id>@<address>`), and no peer can take the id of a phone on another
 * address or of a device on USB. A phone that reconnects from its address takes its own session
 * back, as on loopback.
 *
 * @param {string | undefined} target
 * @param {string} peer
 * @returns {string | null}
 */
function peerSocketTarget(target, peer) {
  const url = plainTarget(target);
  if (!url) return null;
  if (SOCKET_ROUTES.has(url.pathname)) return /** @type {string} */ (target);
  if (url.pathname !== DEVICE_ROUTE) return null;
  const ids = url.searchParams.getAll('device');
  if (ids.length !== 1 || !ids[0]) return null;
  const query = new URLSearchParams(url.searchParams);
  query.set('device', `${ids[0]}@${peer}`);
  return `${url.pathname}?${query}`;
}

/**
 * @param {OutgoingHttpHeaders | OutgoingHttpHeader[] | undefined} headers
 * @param {string} name lowercase
 */
function headerOf(headers, name) {
  if (Array.isArray(headers)) {
    const at = headers.findIndex(
      (value, index) => index % 2 === 0 && String(value).toLowerCase() === name,
    );
    return at < 0 ? undefined : headers[at + 1];
  }
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
}

/**
 * @param {OutgoingHttpHeaders | OutgoingHttpHeader[] | undefined} headers
 * @param {ReadonlySet<string>} dropped lowercase names
 */
function withoutHeaders(headers, dropped) {
  if (Array.isArray(headers)) {
    return headers.flatMap((value, index) =>
      index % 2 === 1 || dropped.has(String(value).toLowerCase())
        ? []
        : [value, headers[index + 1] ?? ''],
    );
  }
  if (!headers) return headers;
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())),
  );
}

/**
 * The answer as a peer gets it: without the headers that name the project's folder and, for the
 * manifest, with the folder's paths made relative to it. Expo puts the paths of the project and
 * its config files in the manifest (expoClient._internal, expoGo.developer), which only the tools
 * on this machine read, so a page route's answer is held whole and sent on rewritten.
 *
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string | undefined} projectRoot
 */
function filterPeerAnswer(req, res, projectRoot) {
  const held = projectRoot !== undefined && PAGE_ROUTES.has(plainTarget(req.url)?.pathname ?? '');
  const dropped = held
    ? new Set([...PRIVATE_ANSWER_HEADERS, 'content-length'])
    : PRIVATE_ANSWER_HEADERS;
  const { setHeader, writeHead, end } = res;
  // writeHead's headers are not among those getHeader() reads.
  /** @type {unknown} */
  let contentType;
  res.setHeader = function setPeerHeader(name, value) {
    return dropped.has(name.toLowerCase()) ? this : setHeader.call(this, name, value);
  };
  res.writeHead = /** @type {ServerResponse['writeHead']} */ (
    function writePeerHead(/** @type {number} */ status, /** @type {any[]} */ ...rest) {
      const headersAt = typeof rest[0] === 'string' ? 1 : 0;
      contentType ??= headerOf(rest[headersAt], 'content-type');
      rest[headersAt] = withoutHeaders(rest[headersAt], dropped);
      return writeHead.call(this, status, ...rest);
    }
  );
  if (!held) return;
  /** @type {Buffer[]} */
  const chunks = [];
  /** @param {unknown} chunk @param {unknown} encoding */
  const take = (chunk, encoding) => {
    if (typeof chunk === 'string' || chunk instanceof Uint8Array) {
      chunks.push(
        typeof chunk === 'string'
          ? Buffer.from(chunk, /** @type {BufferEncoding} */ (encoding || 'utf8'))
          : Buffer.from(chunk),
      );
    }
  };
  res.write = /** @type {ServerResponse['write']} */ (
    function holdPeerChunk(/** @type {unknown} */ chunk, /** @type {any[]} */ ...rest) {
      take(chunk, typeof rest[0] === 'string' ? rest[0] : undefined);
      const done = rest.find((arg) => typeof arg === 'function');
      if (done) process.nextTick(done);
      return true;
    }
  );
  res.end = /** @type {ServerResponse['end']} */ (
    function endPeerAnswer(/** @type {unknown} */ chunk, /** @type {any[]} */ ...rest) {
      if (typeof chunk !== 'function')
        take(chunk, typeof rest[0] === 'string' ? rest[0] : undefined);
      const done = [chunk, ...rest].find((arg) => typeof arg === 'function');
      let body = Buffer.concat(chunks);
      if (MANIFEST_TYPE.test(String(contentType ?? res.getHeader('content-type') ?? ''))) {
        const escaped = JSON.stringify(projectRoot).slice(1, -1);
        body = Buffer.from(body.toString('utf8').replaceAll(escaped, '.'));
      }
      return end.call(this, body, done);
    }
  );
}

/**
 * The rules for peers, for a server whose own addresses are `own()` (read at each new connection,
 * as interfaces come and go; a test leaves loopback out of them to make a client there a peer).
 * A connection is told apart once, when the server takes it.
 *
 * @param {{ own: () => ReadonlySet<string>, publicDir?: string, projectRoot?: string }} options
 */
function peerRules({ own, publicDir, projectRoot }) {
  /** @type {Map<string, number>} peer address -> connections open */
  const perPeer = new Map();
  /** @type {WeakMap<Socket, NodeJS.Timeout>} */
  const deadlines = new WeakMap();
  /** @type {WeakSet<Socket>} the connections taken from other machines */
  const peerSockets = new WeakSet();
  /** @param {Socket} socket */
  const fromPeer = (socket) => !own().has(unmapped(socket.remoteAddress));
  /** @param {Socket} socket */
  const isPeer = (socket) => peerSockets.has(socket);
  /** @param {Socket} socket */
  const startDeadline = (socket) =>
    deadlines.set(
      socket,
      setTimeout(() => socket.destroy(), HEADERS_MS),
    );
  /** @param {Socket} socket */
  const clearDeadline = (socket) => clearTimeout(deadlines.get(socket));

  return {
    fromPeer,
    /**
     * Whether the server takes a new connection: every one of this machine's, a peer's up to the
     * cap. A peer's must then send a request's headers within HEADERS_MS.
     * @param {Socket} socket
     */
    admit(socket) {
      if (!fromPeer(socket)) return true;
      peerSockets.add(socket);
      const peer = unmapped(socket.remoteAddress);
      const open = (perPeer.get(peer) ?? 0) + 1;
      perPeer.set(peer, open);
      socket.on('close', () => {
        clearDeadline(socket);
        const left = (perPeer.get(peer) ?? 1) - 1;
        if (left === 0) perPeer.delete(peer);
        else perPeer.set(peer, left);
      });
      if (open > PEER_CONNECTIONS) {
        socket.destroy();
        return false;
      }
      startDeadline(socket);
      return true;
    },
    /**
     * Whether an HTTP request goes on; a peer's answer is filtered on its way back.
     * @param {IncomingMessage} req
     * @param {ServerResponse} res
     */
    mayRequest(req, res) {
      if (!isPeer(req.socket)) return true;
      clearDeadline(req.socket);
      if (!peerMayRequest(req.method, req.url, { publicDir })) return false;
      // The next request on a kept-alive connection has the same time for its headers.
      res.once('finish', () => startDeadline(req.socket));
      filterPeerAnswer(req, res, projectRoot);
      return true;
    },
    /**
     * Whether a socket goes on; a peer's debugging socket under a device id of its own.
     * @param {IncomingMessage} req
     */
    mayUpgrade(req) {
      if (!isPeer(req.socket)) return true;
      // A socket may stay quiet for as long as the app runs.
      clearDeadline(req.socket);
      const target = peerSocketTarget(req.url, unmapped(req.socket.remoteAddress));
      if (target === null) return false;
      req.url = target;
      return true;
    },
  };
}

module.exports = { APP_ROUTES, peerMayRequest, peerRules };
