// What the dev server and the Auth emulator serve at all, whoever asks, and the wrapper that puts
// that guard in front of every server their processes make.
import http, { type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import net, { type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { PeerRules } from './peerguard.ts';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/;
const IPV4_MAPPED = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/;
const REFUSAL = 'Only the development machine itself may use this.\n';
// A refusal looks the same for every route and file, so that a page learns nothing from it.
const REFUSAL_HEADERS = Object.freeze({
  'Content-Type': 'text/plain; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
});

export function ownAddresses(): Set<string> {
  const own = new Set(['::1']);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) own.add(address);
  }
  return own;
}

// Lowercased, without brackets or a trailing dot; null for anything but a plain authority.
function parseAuthority(authority: string | undefined): { hostname: string; port: string } | null {
  if (!authority || /[\s/@\\?#%,]/.test(authority)) return null;
  const url = URL.parse(`http://${authority}`);
  if (!url) return null;
  const hostname = url.hostname
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '')
    .toLowerCase();
  return { hostname: dottedIfMapped(hostname), port: url.port || '80' };
}

// The URL parser writes `[::ffff:127.0.0.1]` as `::ffff:7f00:1`.
const dottedIfMapped = (hostname: string) =>
  hostname.replace(IPV4_MAPPED, (_, high: string, low: string) =>
    Buffer.from(high.padStart(4, '0') + low.padStart(4, '0'), 'hex').join('.'),
  );

const namesThisMachine = (hostname: string, names: ReadonlySet<string>) =>
  LOOPBACK.test(hostname) || names.has(hostname.replace(/^::ffff:/, ''));

// A page of the app's own: on this machine, at the port of the server asked or of one of
// `appPorts` (the dev server's, for the emulator its pages call).
function isOwnOrigin(origin: string, names: ReadonlySet<string>, ports: readonly string[]) {
  const url = URL.parse(origin);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const from = parseAuthority(url.host);
  return from !== null && namesThisMachine(from.hostname, names) && ports.includes(from.port);
}

// Fetch metadata: another site's page, or the app itself, a user's own navigation, or a client
// that sends none (Expo Go, a development build, Node, curl).
function fromAnotherSite(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return false;
  return !(headers['sec-fetch-mode'] === 'navigate' && headers['sec-fetch-dest'] === 'document');
}

// A Host that names this machine (a loopback name, one of its addresses, a name in
// DEV_SERVER_HOSTS), which a page that rebinds its own name to this machine cannot send; an Origin,
// where a browser sends one, of the app's own pages; and no subresource of another site's page (a
// <script src> or <link rel=prefetch>, which carries no Origin), but a top-level navigation.
export function mayServe(
  req: { headers: IncomingHttpHeaders; socket: { localPort?: number } },
  names: ReadonlySet<string>,
  appPorts: readonly (string | number)[] = [],
): boolean {
  const host = parseAuthority(req.headers.host);
  if (!host || !namesThisMachine(host.hostname, names)) return false;
  const { origin } = req.headers;
  if (origin !== undefined) {
    return isOwnOrigin(origin, names, [req.socket.localPort, ...appPorts].map(String));
  }
  return !fromAnotherSite(req.headers);
}

function allowedNames(): Set<string> {
  const names = ownAddresses();
  for (const name of (process.env.DEV_SERVER_HOSTS ?? '').split(',')) {
    if (name) names.add(name.toLowerCase());
  }
  return names;
}

export function guardServer(
  server: Server,
  { peers, appPorts = [] }: { peers?: PeerRules; appPorts?: readonly (string | number)[] } = {},
): void {
  const emit = server.emit;
  // Interfaces come and go (a VPN, a new Wi-Fi), so the names are read at each request.
  server.emit = function guardedEmit(this: Server, event: string | symbol, ...args: any[]) {
    if (event === 'connection' && peers && !peers.admit(args[0])) return true;
    if (event === 'request') {
      const res: ServerResponse = args[1];
      // For the addresses to which browsers send no fetch metadata (the LAN address: only https
      // and loopback get it), as webpack-dev-server does since 5.2.4.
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
      (args[1] as Socket).end(
        'HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return true;
    }
    return emit.call(this, event, ...args);
  } as Server['emit'];
}

// Every HTTP server this process makes, by any overload of createServer, goes through `guard`.
// Those on `lanPort` listen on loopback and take the connections to DEV_SERVER_LAN_ADDRESS too
// (npm start's choice of the address phones reach), and to no other address of the machine's,
// by Node's documented 'connection' event or by `take`.
export function guardEveryServer(
  guard: (server: Server) => void,
  lanPort: () => string | undefined,
  take = (socket: Socket, server: Server, _port: number) => void server.emit('connection', socket),
): void {
  const { createServer } = http;
  http.createServer = function guardedCreateServer(...args: any[]) {
    const server = createServer.apply(http, args as Parameters<typeof createServer>);
    guard(server);
    server.once('listening', () => {
      const host = process.env.DEV_SERVER_LAN_ADDRESS;
      const address = server.address();
      if (!host || address === null || typeof address !== 'object') return;
      if (String(address.port) !== lanPort()) return;
      const lan = net.createServer((socket) => take(socket, server, address.port));
      lan.once('error', (error) => {
        console.error(`Could not serve the LAN at ${host}:${address.port}: ${error.message}`);
        process.exit(1);
      });
      lan.listen(address.port, host);
      server.once('close', () => lan.close());
    });
    return server;
  } as typeof http.createServer;
}
