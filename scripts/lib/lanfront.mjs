// @ts-check
// What other machines on the network reach of the dev server. Expo's server listens on loopback
// only; this front listens on the LAN address and forwards to it. Connections from this machine
// itself (loopback, or one of its own addresses) pass unchanged, so the developer keeps every
// tool. A peer gets what a phone running the app needs and nothing else: the manifest, the
// bundle and its maps, assets, the web page and public files, /symbolicate (whose code frames
// Metro's middleware keeps to the app), Fast Refresh, the reload channel, and the app's own
// debugging socket, under a device id of its own address. What may reach the dev server at all,
// from anywhere, Expo's process decides (hostguard.cjs).
import { lstatSync, realpathSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join, sep } from 'node:path';

import hostGuard from './hostguard.cjs';

export const { ownAddresses } = hostGuard;

/** @import { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http' */
/** @import { Duplex } from 'node:stream' */

/**
 * @typedef {object} LanFront
 * @property {string} url
 * @property {() => Promise<void>} close
 */

/**
 * @typedef {object} LanFrontOptions
 * @property {string} host
 * @property {number} port
 * @property {number} upstreamPort
 * @property {string} [publicDir]
 * @property {string} [projectRoot] the folder a peer is not told of
 * @property {ReadonlySet<string>} [own] the addresses whose connections pass unchanged
 */

const PAGE_ROUTES = new Set(['/', '/manifest', '/index.exp', '/status', '/favicon.ico']);
// The web app's own addresses (src/navigation/routes.ts), which a reload in a phone's browser asks
// the dev server for.
export const APP_ROUTES = Object.freeze(['/dishes', '/dishes/picture']);
const SOCKET_ROUTES = new Set(['/hot', '/message']);
const DEVICE_ROUTE = '/inspector/device';
// Set only by the front, so Expo's own checks see a peer as remote.
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
];

/** @param {string | null | undefined} address */
const unmapped = (address) => (address ?? '').replace(/^::ffff:/, '');

/**
 * Whether a connection comes from this machine: from one of the addresses it was given, and no
 * other, so that a test can make a loopback client a peer by leaving loopback out.
 * @param {string | undefined} address
 * @param {ReadonlySet<string>} own
 * @returns {boolean}
 */
const isOwn = (address, own) => own.has(unmapped(address));

/**
 * The request target split into path and query, or null for anything but a plain path: a URL
 * parser would turn `//`, `%2e%2e`, `\` or `/./` into another path than the one a filter saw.
 *
 * @param {string | undefined} target
 * @returns {URL | null}
 */
function plainTarget(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  const url = URL.parse(target, 'http://front');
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
export function peerMayRequest(method, target, { publicDir } = {}) {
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

/** @param {ServerResponse} res */
function refuse(res) {
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Only the development machine itself may use this.\n');
}

/**
 * @param {IncomingMessage} req
 * @param {string | null | undefined} peer
 * @returns {OutgoingHttpHeaders}
 */
function forwardedHeaders(req, peer) {
  const headers = { ...req.headers };
  for (const name of FORWARDING_HEADERS) delete headers[name];
  if (peer !== null) headers['x-forwarded-for'] = unmapped(peer);
  return headers;
}

// Metro's /status names the project's folder, which no phone reads.
const PRIVATE_ANSWER_HEADERS = new Set(['x-react-native-project-root']);

/**
 * An answer's headers as a peer gets them.
 *
 * @param {IncomingMessage} answer
 * @param {readonly string[]} [dropped] more headers to leave out
 * @returns {string[]}
 */
function peerHeaders({ rawHeaders }, dropped = []) {
  return rawHeaders.flatMap((value, index) => {
    const name = value.toLowerCase();
    return index % 2 === 1 || PRIVATE_ANSWER_HEADERS.has(name) || dropped.includes(name)
      ? []
      : [value, rawHeaders[index + 1] ?? ''];
  });
}

/**
 * Whether an answer is the manifest a phone asks for on start.
 *
 * @param {IncomingMessage} req
 * @param {IncomingMessage} answer
 */
function isManifest(req, answer) {
  const type = answer.headers['content-type'] ?? '';
  return (
    PAGE_ROUTES.has(plainTarget(req.url)?.pathname ?? '') &&
    /^(multipart\/mixed|application\/(expo\+)?json)\b/.test(type)
  );
}

/**
 * The manifest without the project's folder: Expo puts the paths of the project and its config
 * files in it (expoClient._internal, expoGo.developer), which only the tools on this machine read.
 * They become paths relative to the project.
 *
 * @param {IncomingMessage} answer
 * @param {string} projectRoot
 * @returns {Promise<string>}
 */
async function withoutProjectRoot(answer, projectRoot) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of answer) chunks.push(chunk);
  const escaped = JSON.stringify(projectRoot).slice(1, -1);
  return Buffer.concat(chunks).toString('utf8').replaceAll(escaped, '.');
}

/**
 * A peer's debugging socket, with its device id made the peer's own: Expo's inspector closes the
 * session of a device when another connects with its id, so an id a peer sends gets the peer's
 * address added (`<id>@<address>`), and no peer can take the id of a phone on another address or
 * of a device on USB. A phone that reconnects from its address takes its own session back, as on loopback.
 * Null for a request that names no single device.
 *
 * @param {URL | null} url
 * @param {string} peer
 * @returns {string | null} the request target to forward
 */
function deviceTargetOf(url, peer) {
  if (url?.pathname !== DEVICE_ROUTE) return null;
  const ids = url.searchParams.getAll('device');
  if (ids.length !== 1 || !ids[0]) return null;
  const query = new URLSearchParams(url.searchParams);
  query.set('device', `${ids[0]}@${peer}`);
  return `${url.pathname}?${query}`;
}

// A silent connection holds nothing for long, and one address holds only so many: enough for a
// phone's bundle, assets and sockets, and for its reloads.
const FIRST_BYTE_MS = 10_000;
const HEADERS_MS = 10_000;
const PEER_CONNECTIONS = 64;

/**
 * Starts the front on host:port, forwarding to Expo's server on 127.0.0.1:upstreamPort.
 * Resolves once it listens; close() stops it and its connections.
 *
 * @param {LanFrontOptions} options
 * @returns {Promise<LanFront>}
 */
export function startLanFront({
  host,
  port,
  upstreamPort,
  publicDir,
  projectRoot,
  own = ownAddresses(),
}) {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {Map<string, number>} peer address -> connections open */
  const perPeer = new Map();
  // Expo marks a connection remote for good once a peer's request came over it, so the
  // machine's own requests never share a connection with a peer's.
  const agents = {
    own: new http.Agent({ keepAlive: true }),
    peer: new http.Agent({ keepAlive: true }),
  };

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string | null | undefined} peer null for this machine's own requests
   */
  function forwardRequest(req, res, peer) {
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: req.method,
        path: req.url,
        headers: forwardedHeaders(req, peer),
        agent: peer === null ? agents.own : agents.peer,
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        if (peer === null) {
          res.writeHead(status, answer.rawHeaders);
          return answer.pipe(res);
        }
        if (!projectRoot || !isManifest(req, answer)) {
          res.writeHead(status, peerHeaders(answer));
          return answer.pipe(res);
        }
        withoutProjectRoot(answer, projectRoot).then(
          (body) => res.writeHead(status, peerHeaders(answer, ['content-length'])).end(body),
          () => res.destroy(),
        );
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  }

  /**
   * @param {IncomingMessage} req
   * @param {Duplex} socket
   * @param {Buffer} head
   * @param {string | null | undefined} peer null for this machine's own requests
   * @param {string} [target] the request target to send instead of the one asked for
   */
  function forwardUpgrade(req, socket, head, peer, target = req.url) {
    const upstream = net.connect(upstreamPort, '127.0.0.1', () => {
      const headers = forwardedHeaders(req, peer);
      const lines = [`${req.method} ${target} HTTP/1.1`];
      for (const [name, value] of Object.entries(headers)) {
        for (const one of [value].flat()) lines.push(`${name}: ${one}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close).on('close', close);
    socket.on('error', close).on('close', close);
  }

  const server = http.createServer(
    { headersTimeout: HEADERS_MS, requestTimeout: 30_000, connectionsCheckingInterval: 1000 },
    (req, res) => {
      if (isOwn(req.socket.remoteAddress, own)) return forwardRequest(req, res, null);
      if (!peerMayRequest(req.method, req.url, { publicDir })) return refuse(res);
      return forwardRequest(req, res, req.socket.remoteAddress);
    },
  );

  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    // A socket may stay quiet for as long as the app runs.
    /** @type {net.Socket} */ (socket).setTimeout(0);
    const address = req.socket.remoteAddress;
    if (isOwn(address, own)) return forwardUpgrade(req, socket, head, null);
    const url = plainTarget(req.url);
    if (url && SOCKET_ROUTES.has(url.pathname)) {
      return forwardUpgrade(req, socket, head, address);
    }
    const device = deviceTargetOf(url, unmapped(address));
    if (device) return forwardUpgrade(req, socket, head, address, device);
    socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.setTimeout(FIRST_BYTE_MS, () => socket.destroy());
    socket.once('data', () => socket.setTimeout(0));
    const address = socket.remoteAddress;
    if (isOwn(address, own)) return;
    const peer = unmapped(address);
    const open = (perPeer.get(peer) ?? 0) + 1;
    perPeer.set(peer, open);
    socket.on('close', () => {
      const left = (perPeer.get(peer) ?? 1) - 1;
      if (left === 0) perPeer.delete(peer);
      else perPeer.set(peer, left);
    });
    if (open > PEER_CONNECTIONS) socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            agents.own.destroy();
            agents.peer.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
