// @ts-check
// What other machines on the network reach of the dev server. Expo's server listens on loopback
// only; this front listens on the LAN address and forwards to it. Connections from this machine
// itself (loopback, or one of its own addresses) pass unchanged, so the developer keeps every
// tool. A peer gets what a phone running the app needs and nothing else: the manifest, the
// bundle and its maps, assets, the web page and public files, /symbolicate (whose code frames
// Metro's middleware keeps to the app), Fast Refresh, the reload channel, and the app's own
// debugging socket under a device id no other address holds.
import { lstatSync, realpathSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, sep } from 'node:path';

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
 * @property {Set<string>} [own]
 */

const PAGE_ROUTES = new Set(['/', '/manifest', '/index.exp', '/status', '/favicon.ico']);
const SOCKET_ROUTES = new Set(['/hot', '/message']);
const DEVICE_ROUTE = '/inspector/device';
// Set only by the front, so Expo's own checks see a peer as remote.
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
];

/**
 * Addresses that are this machine: loopback and every interface's own.
 *
 * @returns {Set<string>}
 */
export function ownAddresses() {
  const own = new Set(['::1']);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) own.add(address);
  }
  return own;
}

/** @param {string | null | undefined} address */
const unmapped = (address) => (address ?? '').replace(/^::ffff:/, '');

/**
 * @param {string | undefined} address
 * @param {Set<string>} own
 * @returns {boolean}
 */
function isOwn(address, own) {
  const plain = unmapped(address);
  return plain.startsWith('127.') || own.has(plain);
}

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

/**
 * The device ids Expo's inspector lists now (a device on loopback, such as an emulator).
 *
 * @param {number} upstreamPort
 * @returns {Promise<Set<string>>}
 */
async function listedDeviceIds(upstreamPort) {
  try {
    const response = await fetch(`http://127.0.0.1:${upstreamPort}/json/list`);
    const targets = /** @type {({ reactNative?: { logicalDeviceId?: string } } | null)[]} */ (
      await response.json()
    );
    return new Set(
      targets.flatMap((target) => {
        const id = target?.reactNative?.logicalDeviceId;
        return id ? [id] : [];
      }),
    );
  } catch {
    return new Set();
  }
}

/**
 * Starts the front on host:port, forwarding to Expo's server on 127.0.0.1:upstreamPort.
 * Resolves once it listens; close() stops it and its connections.
 *
 * @param {LanFrontOptions} options
 * @returns {Promise<LanFront>}
 */
export function startLanFront({ host, port, upstreamPort, publicDir, own = ownAddresses() }) {
  // device id -> the peer address whose debugging socket holds it, and how many it has open
  /** @type {Map<string, { address: string, open: number }>} */
  const devices = new Map();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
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
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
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
   * @param {() => void} [onClose]
   */
  function forwardUpgrade(req, socket, head, peer, onClose) {
    const upstream = net.connect(upstreamPort, '127.0.0.1', () => {
      const headers = forwardedHeaders(req, peer);
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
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
      onClose?.();
    };
    upstream.on('error', close).on('close', close);
    socket.on('error', close).on('close', close);
  }

  /**
   * @param {string} id
   * @param {string} peer
   * @returns {Promise<boolean>}
   */
  async function deviceMayRegister(id, peer) {
    const holder = devices.get(id);
    if (holder) return holder.address === peer;
    return !(await listedDeviceIds(upstreamPort)).has(id);
  }

  const server = http.createServer((req, res) => {
    if (isOwn(req.socket.remoteAddress, own)) return forwardRequest(req, res, null);
    if (!peerMayRequest(req.method, req.url, { publicDir })) return refuse(res);
    return forwardRequest(req, res, req.socket.remoteAddress);
  });

  server.on('upgrade', async (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const address = req.socket.remoteAddress;
    if (isOwn(address, own)) return forwardUpgrade(req, socket, head, null);
    const url = plainTarget(req.url);
    const peer = unmapped(address);
    if (url && SOCKET_ROUTES.has(url.pathname)) {
      return forwardUpgrade(req, socket, head, address);
    }
    const id = url?.pathname === DEVICE_ROUTE ? url.searchParams.get('device') : null;
    if (id && (await deviceMayRegister(id, peer))) {
      const holder = devices.get(id) ?? { address: peer, open: 0 };
      holder.open += 1;
      devices.set(id, holder);
      let released = false;
      return forwardUpgrade(req, socket, head, address, () => {
        if (released) return;
        released = true;
        holder.open -= 1;
        if (holder.open === 0 && devices.get(id) === holder) devices.delete(id);
      });
    }
    socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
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
