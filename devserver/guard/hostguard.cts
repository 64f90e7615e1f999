// @ts-nocheck
// Which requests the dev server and the Auth emulator serve at all, whoever sends them: only those
// whose Host names this machine (a loopback name, one of its addresses, or a name given in
// DEV_SERVER_HOSTS), which a web page that rebinds its own name to this machine cannot send; only
// those whose Origin, where a browser sends one, is one of the app's own pages; and none that the
// browser marks as a subresource of another site (a <script src> or <link rel=prefetch> of another
// site's page, which carries no Origin), but for a top-level navigation. Every answer says that
// only its own origin may use it (Cross-Origin-Resource-Policy), for the addresses to which a
// browser sends no fetch metadata (the LAN address: only https and loopback get it), as
// webpack-dev-server does since 5.2.4.
const { networkInterfaces } = require('node:os');

/** @import { IncomingHttpHeaders, Server, ServerResponse } from 'node:http' */

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/;
const IPV4_MAPPED = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/;
const REFUSAL = 'Only the development machine itself may use this.\n';
// A refusal looks the same for every route and file, so that a page learns nothing from it.
const REFUSAL_HEADERS = Object.freeze({
  'Content-Type': 'text/plain; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
});

/**
 * Addresses that are this machine: loopback and every interface's own.
 *
 * @returns {Set<string>}
 */
function ownAddresses() {
  const own = new Set(['::1']);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) own.add(address);
  }
  return own;
}

/**
 * The host name of a Host header or an origin's authority, lowercased and without brackets or a
 * trailing dot; null when it is not one.
 *
 * @param {string | undefined} authority
 * @returns {{ hostname: string, port: string } | null}
 */
function parseAuthority(authority) {
  if (!authority || /[\s/@\\?#%,]/.test(authority)) return null;
  const url = URL.parse(`http://${authority}`);
  if (!url) return null;
  const hostname = url.hostname
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '')
    .toLowerCase();
  return { hostname: dottedIfMapped(hostname), port: url.port || '80' };
}

/**
 * An IPv4-mapped IPv6 address as its IPv4 address: the URL parser writes `[::ffff:127.0.0.1]`
 * as `::ffff:7f00:1`.
 *
 * @param {string} hostname
 */
function dottedIfMapped(hostname) {
  const mapped = hostname.match(IPV4_MAPPED);
  if (!mapped) return hostname;
  const [high, low] = [mapped[1], mapped[2]].map((part) => parseInt(part ?? '0', 16));
  return [(high ?? 0) >> 8, (high ?? 0) & 255, (low ?? 0) >> 8, (low ?? 0) & 255].join('.');
}

/**
 * @param {string} hostname
 * @param {ReadonlySet<string>} names the machine's addresses and the names it is reached by
 */
const namesThisMachine = (hostname, names) =>
  LOOPBACK.test(hostname) || names.has(hostname.replace(/^::ffff:/, ''));

/**
 * Whether an Origin header is a page of the app's own: on this machine, at the port of the server
 * asked or of one of `appPorts` (the dev server's, for the emulator its pages call).
 *
 * @param {string} origin
 * @param {ReadonlySet<string>} names
 * @param {readonly string[]} ports
 */
function isOwnOrigin(origin, names, ports) {
  const url = URL.parse(origin);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const from = parseAuthority(url.host);
  return from !== null && namesThisMachine(from.hostname, names) && ports.includes(from.port);
}

/**
 * What the browser says of who asks (fetch metadata): another site's page, or the app itself, a
 * user's own navigation, or a client that sends none (Expo Go, a development build, Node, curl).
 *
 * @param {IncomingHttpHeaders} headers
 */
function fromAnotherSite(headers) {
  const site = headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return false;
  const topLevel =
    headers['sec-fetch-mode'] === 'navigate' && headers['sec-fetch-dest'] === 'document';
  return !topLevel;
}

/**
 * Whether a request reached this machine under one of its own names, from no page of another
 * site.
 *
 * @param {{ headers: IncomingHttpHeaders, socket: { localPort?: number } }} req
 * @param {ReadonlySet<string>} names
 * @param {readonly (string | number)[]} [appPorts]
 * @returns {boolean}
 */
function mayServe(req, names, appPorts = []) {
  const host = parseAuthority(req.headers.host);
  if (!host || !namesThisMachine(host.hostname, names)) return false;
  const { origin } = req.headers;
  if (origin !== undefined) {
    const ports = [req.socket.localPort, ...appPorts].map(String);
    return isOwnOrigin(origin, names, ports);
  }
  return !fromAnotherSite(req.headers);
}

/** @returns {Set<string>} */
function allowedNames() {
  const names = ownAddresses();
  for (const name of (process.env.DEV_SERVER_HOSTS ?? '').split(',')) {
    if (name) names.add(name.toLowerCase());
  }
  return names;
}

/**
 * Refuses, on `server`, every request and upgrade that mayServe() does not let through and, with
 * `peers`, every connection, request and upgrade of another machine's that its rules refuse.
 *
 * @param {Server} server
 * @param {{
 *   peers?: ReturnType<typeof import('./peerguard.cts').peerRules>,
 *   appPorts?: readonly (string | number)[],
 * }} [options]
 */
function guardServer(server, { peers, appPorts = [] } = {}) {
  const emit = server.emit;
  // Interfaces come and go (a VPN, a new Wi-Fi), so the names are read at each request.
  server.emit = /** @type {typeof server.emit} */ function guardedEmit(
    /** @type {string | symbol} */ event,
    /** @type {any[]} */ ...args
  ) {
    if (event === 'connection' && peers && !peers.admit(args[0])) return true;
    if (event === 'request') {
      const res = /** @type {ServerResponse} */ args[1];
      res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
      if (
        !mayServe(args[0], allowedNames(), appPorts) ||
        (peers && !peers.mayRequest(args[0], res))
      ) {
        res.writeHead(403, REFUSAL_HEADERS).end(REFUSAL);
        return true;
      }
    }
    if (
      event === 'upgrade' &&
      (!mayServe(args[0], allowedNames(), appPorts) || (peers && !peers.mayUpgrade(args[0])))
    ) {
      args[1].end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    return emit.call(this, event, ...args);
  };
}

module.exports = { allowedNames, guardServer, mayServe, ownAddresses, parseAuthority };
