// @ts-check
// Which requests the dev server serves at all, whoever sends them: only those whose Host names this
// machine (a loopback name, one of its addresses, or a name given in DEV_SERVER_HOSTS), which a
// web page that rebinds its own name to this machine cannot send; and of sockets and requests
// that may change something, only those whose Origin is absent or this dev server's own, which a
// page of another site cannot send either.
const { networkInterfaces } = require('node:os');

/** @import { IncomingHttpHeaders, Server, ServerResponse } from 'node:http' */

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const REFUSAL = 'Only the development machine itself may use this.\n';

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
  return {
    hostname: url.hostname
      .replace(/^\[(.*)\]$/, '$1')
      .replace(/\.$/, '')
      .toLowerCase(),
    port: url.port || '80',
  };
}

/**
 * @param {string} hostname
 * @param {ReadonlySet<string>} names the machine's addresses and the names it is reached by
 */
const namesThisMachine = (hostname, names) =>
  LOOPBACK.test(hostname) || names.has(hostname.replace(/^::ffff:/, ''));

/**
 * Whether a request reached this machine under one of its own names, and, where it can change
 * something, from one of the dev server's own pages.
 *
 * @param {{ method?: string, headers: IncomingHttpHeaders, socket: { localPort?: number } }} req
 * @param {ReadonlySet<string>} names
 * @returns {boolean}
 */
function mayServe(req, names) {
  const host = parseAuthority(req.headers.host);
  if (!host || !namesThisMachine(host.hostname, names)) return false;
  const changes = req.headers.upgrade !== undefined || !SAFE_METHODS.has(req.method ?? '');
  const { origin } = req.headers;
  if (!changes || origin === undefined) return true;
  const url = URL.parse(origin);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const from = parseAuthority(url.host);
  return (
    from !== null &&
    namesThisMachine(from.hostname, names) &&
    from.port === String(req.socket.localPort)
  );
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
 * @param {{ peers?: ReturnType<typeof import('./peerguard.cjs').peerRules> }} [options]
 */
function guardServer(server, { peers } = {}) {
  const emit = server.emit;
  // Interfaces come and go (a VPN, a new Wi-Fi), so the names are read at each request.
  server.emit = /** @type {typeof server.emit} */ (
    function guardedEmit(/** @type {string | symbol} */ event, /** @type {any[]} */ ...args) {
      if (event === 'connection' && peers && !peers.admit(args[0])) return true;
      if (
        event === 'request' &&
        (!mayServe(args[0], allowedNames()) || (peers && !peers.mayRequest(args[0], args[1])))
      ) {
        const res = /** @type {ServerResponse} */ (args[1]);
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end(REFUSAL);
        return true;
      }
      if (
        event === 'upgrade' &&
        (!mayServe(args[0], allowedNames()) || (peers && !peers.mayUpgrade(args[0])))
      ) {
        args[1].end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
      return emit.call(this, event, ...args);
    }
  );
}

module.exports = { allowedNames, guardServer, mayServe, ownAddresses };
