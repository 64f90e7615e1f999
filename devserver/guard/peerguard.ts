// What other machines on the network reach of the dev server (hostguard.ts runs these rules): what
// a phone running the app needs, naming no path of this machine's, and a bounded share of the
// server. This machine's own connections (loopback, or one of its addresses) pass unchanged, so
// the developer keeps every tool.
import { lstatSync, realpathSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { isAbsolute, join, relative, sep } from 'node:path';

import { peerLogs } from './clientlogs.ts';

const PAGE_ROUTES = new Set(['/', '/manifest', '/index.exp', '/status', '/favicon.ico']);
// The web app's own addresses (src/navigation/routes.ts), which a phone's browser reloads.
export const APP_ROUTES = Object.freeze(['/dishes', '/dishes/picture']);
const SOCKET_ROUTES = new Set(['/hot', '/message']);
const DEVICE_ROUTE = '/inspector/device';
// Metro's /status names the project's folder, which no phone reads.
const PRIVATE_ANSWER_HEADERS = new Set(['x-react-native-project-root']);
const MANIFEST_TYPE = /^(multipart\/mixed|application\/(expo\+)?json)\b/;

// A connection must have sent a request's headers within HEADERS_MS, and its body within as long
// again (a stack to symbolicate is a few KB). One address holds enough connections for a phone's
// bundle, assets, sockets and reloads; all peers together four phones' worth. A socket is pinged
// every PING_MS and closed when no pong comes within PONG_MS (Metro's own pings on /hot, every
// 20 s, are never checked). Node's requestTimeout and headersTimeout would hold for the
// developer's own tools too, and Node checks them only every 30 s: these are the guard's own
// timers, on peers' connections only.
const HEADERS_MS = 10_000;
const BODY_MS = 10_000;
const PEER_CONNECTIONS = 64;
const ALL_PEERS_CONNECTIONS = 256;
const PING_MS = 30_000;
const PONG_MS = 10_000;

type Headers = OutgoingHttpHeaders | unknown[] | undefined;
type SourceMap = { sources?: unknown[]; sections?: { map?: SourceMap }[] };
// What the rules use of a `ws` WebSocket (ws 7 and 8 alike).
export type PeerWebSocket = {
  ping(): void;
  terminate(): void;
  on(event: string, listener: (...args: any[]) => void): unknown;
  emit(event: string, ...args: any[]): boolean;
  send(data: unknown, ...rest: any[]): void;
};

const unmapped = (address: string | null | undefined) => (address ?? '').replace(/^::ffff:/, '');

// Null for anything but a plain path: a URL parser would turn `//`, `%2e%2e`, `\` or `/./` into
// another path than the one a filter saw.
function plainTarget(target: string | undefined): URL | null {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  const url = URL.parse(target, 'http://dev-server');
  const pathname = target.split('?')[0] ?? '';
  return url && url.pathname === pathname && !pathname.includes('%') ? url : null;
}

function isPublicFile(pathname: string, publicDir: string | undefined): boolean {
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

export function peerMayRequest(
  method: string | undefined,
  target: string | undefined,
  { publicDir }: { publicDir?: string } = {},
): boolean {
  const pathname = plainTarget(target)?.pathname;
  if (pathname === undefined) return false;
  // Metro's middleware keeps the code frames of /symbolicate to the app (symbolicateapponly.ts).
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

// Expo's inspector closes a device's session when another connects with its id, so a peer's id
// gets the peer's address added (`<id>@<address>`): no peer can take the id of a phone on another
// address or of a device on USB, and a phone that reconnects from its address takes its own back.
function peerSocketTarget(target: string | undefined, peer: string): string | null {
  const url = plainTarget(target);
  if (!url) return null;
  if (SOCKET_ROUTES.has(url.pathname)) return target ?? null;
  const ids = url.searchParams.getAll('device');
  if (url.pathname !== DEVICE_ROUTE || ids.length !== 1 || !ids[0]) return null;
  url.searchParams.set('device', `${ids[0]}@${peer}`);
  return url.pathname + url.search;
}

// writeHead takes its headers as an object or as a flat [name, value, …] list.
function headerEntries(headers: Headers): [string, unknown][] {
  if (!Array.isArray(headers)) return Object.entries(headers ?? {});
  return headers.flatMap((name, at) => (at % 2 === 0 ? [[String(name), headers[at + 1]]] : []));
}

const escapedForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// The project's folder in an answer's bytes read as latin1 (a character a byte): its path as
// written and as a JSON string writes it, and the end of it that a relative path climbing to it
// names (`../../tmp/<folder>`, as Metro names Expo's `.env` context `../<folder>?ctx=…`, and the
// modules under a node_modules linked from elsewhere).
function folderPattern(projectRoot: string): RegExp {
  const spellings = new Set([projectRoot, JSON.stringify(projectRoot).slice(1, -1)]);
  const alternatives = [...spellings].flatMap((written) => {
    const spelling = Buffer.from(written).toString('latin1');
    const segments = spelling.split('/').filter(Boolean);
    const ends = segments.map((_, at) => escapedForRegExp(segments.slice(at).join('/')));
    return [escapedForRegExp(spelling), `(?<=\\.\\./)(?:${ends.join('|')})(?=$|["'?/\\\\)\\s])`];
  });
  return new RegExp(alternatives.join('|'), 'g');
}

// Each spelling of the folder overwritten by as many `_`: the answer keeps its length, so its
// Content-Length, the part lengths of Metro's multipart answers and its source maps' columns
// still hold, and a chunk can be rewritten as it goes out.
function withoutFolder(chunk: Buffer, folder: RegExp): Buffer {
  let out = chunk;
  for (const match of chunk.toString('latin1').matchAll(folder)) {
    if (out === chunk) out = Buffer.from(chunk);
    out.fill(0x5f, match.index, match.index + match[0].length);
  }
  return out;
}

// Sources named relative to the project, as Metro names its modules.
function relativeSources(map: SourceMap | undefined, projectRoot: string): void {
  if (map === null || typeof map !== 'object') return;
  if (Array.isArray(map.sources)) {
    map.sources = map.sources.map((source) => {
      if (typeof source !== 'string') return source;
      const rest = source.slice(projectRoot.length);
      // Expo's `.env` context is named by the folder itself, `<folder>?ctx=…`.
      if (source.startsWith(projectRoot) && /^([/?]|$)/.test(rest)) return `.${rest}`;
      return isAbsolute(source) ? relative(projectRoot, source) : source;
    });
  }
  for (const section of Array.isArray(map.sections) ? map.sections : []) {
    relativeSources(section?.map, projectRoot);
  }
}

function asBuffer(chunk: unknown, rest: unknown[]): Buffer | null {
  const encoding = ((typeof rest[0] === 'string' && rest[0]) || 'utf8') as BufferEncoding;
  if (typeof chunk === 'string') return Buffer.from(chunk, encoding);
  return chunk instanceof Uint8Array ? Buffer.from(chunk) : null;
}

type AnyWrite = (this: ServerResponse, ...args: unknown[]) => any;

// The answer without the headers that name the project's folder, and without the folder in the
// body. Expo puts the paths of the project and its config files in the manifest (expoClient.
// _internal, expoGo.developer), and Metro's maps name every module by its path: those answers are
// held whole and sent with the paths made relative to the project. Expo's development prelude puts
// the folder in the bundle (EXPO_PUBLIC_PROJECT_ROOT, and the `.env` files expo/virtual/env loads),
// and /symbolicate names frames' files by their paths: those are overwritten as they go out, since
// a bundle streams its build's progress first.
function filterPeerAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  projectRoot: string | undefined,
  folder: RegExp | undefined,
) {
  const pathname = plainTarget(req.url)?.pathname ?? '';
  const isMap = pathname.endsWith('.map');
  const held = projectRoot !== undefined && (PAGE_ROUTES.has(pathname) || isMap);
  const dropped = held
    ? new Set([...PRIVATE_ANSWER_HEADERS, 'content-length'])
    : PRIVATE_ANSWER_HEADERS;
  const { setHeader, writeHead } = res;
  const write = res.write as AnyWrite;
  const end = res.end as AnyWrite;
  // writeHead's headers are not among those getHeader() reads.
  let contentType: unknown;
  res.setHeader = function setPeerHeader(name, value) {
    return dropped.has(name.toLowerCase()) ? this : setHeader.call(this, name, value);
  };
  res.writeHead = function writePeerHead(this: ServerResponse, status: number, ...rest: any[]) {
    const at = typeof rest[0] === 'string' ? 1 : 0;
    const entries = headerEntries(rest[at]);
    contentType ??= entries.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    const kept = entries.filter(([name]) => !dropped.has(name.toLowerCase()));
    if (rest[at]) rest[at] = Array.isArray(rest[at]) ? kept.flat() : Object.fromEntries(kept);
    return writeHead.call(this, status, ...rest);
  } as ServerResponse['writeHead'];
  if (projectRoot === undefined || folder === undefined) return;
  if (pathname.endsWith('.bundle') || pathname === '/symbolicate') {
    // Metro writes a bundle, and each part of a multipart one, in one piece.
    const rewriting = (original: AnyWrite) =>
      function rewritePeerChunk(this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
        const buffer = asBuffer(chunk, rest);
        return original.call(this, buffer ? withoutFolder(buffer, folder) : chunk, ...rest);
      } as never;
    res.write = rewriting(write);
    res.end = rewriting(end);
    return;
  }
  if (!held) return;
  const chunks: Buffer[] = [];
  const take = (chunk: unknown, rest: unknown[]) => {
    const buffer = asBuffer(chunk, rest);
    if (buffer) chunks.push(buffer);
    return rest.find((arg) => typeof arg === 'function');
  };
  res.write = function holdPeerChunk(chunk: unknown, ...rest: unknown[]) {
    const done = take(chunk, rest);
    if (done) process.nextTick(done as () => void);
    return true;
  } as ServerResponse['write'];
  res.end = function endPeerAnswer(this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
    const done = typeof chunk === 'function' ? chunk : take(chunk, rest);
    let body = Buffer.concat(chunks);
    const type = String(contentType ?? res.getHeader('content-type') ?? '');
    if (MANIFEST_TYPE.test(type) && !isMap) {
      body = Buffer.from(
        body.toString('utf8').replaceAll(JSON.stringify(projectRoot).slice(1, -1), '.'),
      );
    } else if (isMap) {
      try {
        const map = JSON.parse(body.toString('utf8'));
        relativeSources(map, projectRoot);
        // The sources' texts name the folder as their code writes it, which JSON escapes again.
        body = Buffer.from(
          JSON.stringify(map, (_, value) =>
            typeof value === 'string'
              ? withoutFolder(Buffer.from(value), folder).toString()
              : value,
          ),
        );
      } catch {
        // Not a map (an error, or a multipart answer): overwritten below as it is.
      }
    }
    return end.call(this, withoutFolder(body, folder), done);
  } as ServerResponse['end'];
}

export type PeerRules = ReturnType<typeof peerRules>;

// The rules for a server whose own addresses are `own()`, read at each new connection as
// interfaces come and go (a test leaves loopback out to make a client there a peer). A connection
// is told apart once, when the server takes it. `report` prints the guard's own lines.
export function peerRules({
  own,
  publicDir,
  projectRoot,
  report = (line) => console.warn(line),
}: {
  own: () => ReadonlySet<string>;
  publicDir?: string;
  projectRoot?: string;
  report?: (line: string) => void;
}) {
  const perPeer = new Map<string, number>();
  let allPeers = 0;
  const deadlines = new WeakMap<Socket, NodeJS.Timeout>();
  const peerSockets = new WeakSet<Socket>();
  const logs = peerLogs({ report });
  const folder = projectRoot === undefined ? undefined : folderPattern(projectRoot);
  const fromPeer = (socket: Socket) => !own().has(unmapped(socket.remoteAddress));
  const clearDeadline = (socket: Socket) => clearTimeout(deadlines.get(socket));
  const startDeadline = (socket: Socket, ms = HEADERS_MS, unless = () => false) => {
    clearDeadline(socket);
    deadlines.set(
      socket,
      setTimeout(() => unless() || socket.destroy(), ms),
    );
  };

  // Every client's WebSocket answers pings; one that does not is a phone that left the Wi-Fi, or
  // a peer holding sockets it never reads.
  function keepAnswering(ws: PeerWebSocket) {
    let waiting: NodeJS.Timeout | undefined;
    const pinging = setInterval(() => {
      if (waiting !== undefined) return;
      waiting = setTimeout(() => ws.terminate(), PONG_MS);
      try {
        ws.ping();
      } catch {
        ws.terminate();
      }
    }, PING_MS);
    ws.on('pong', () => {
      clearTimeout(waiting);
      waiting = undefined;
    });
    ws.on('close', () => {
      clearInterval(pinging);
      clearTimeout(waiting);
    });
  }

  // A peer's Fast Refresh socket hands Metro its log messages bounded (clientlogs.ts), and what
  // it is sent, the modules an edit changed as the bundle has them, names not the folder.
  function boundHot(ws: PeerWebSocket, peer: string) {
    const { emit, send } = ws;
    ws.emit = function emitBounded(event, ...args) {
      if (event === 'message') {
        const message = logs.take(peer, args[0]);
        if (message === null) return false;
        args[0] = message;
      }
      return emit.call(this, event, ...args);
    };
    ws.on('close', () => logs.forgetRested());
    ws.send = function sendWithoutFolder(data, ...rest) {
      const clean =
        typeof data === 'string' && folder
          ? String(withoutFolder(Buffer.from(data), folder))
          : data;
      return send.call(this, clean, ...rest);
    };
  }

  return {
    fromPeer,
    // Every connection of this machine's; a peer's up to the caps, which must then send a
    // request's headers within HEADERS_MS.
    admit(socket: Socket): boolean {
      if (!fromPeer(socket)) return true;
      peerSockets.add(socket);
      const peer = unmapped(socket.remoteAddress);
      const open = (perPeer.get(peer) ?? 0) + 1;
      perPeer.set(peer, open);
      allPeers += 1;
      socket.on('close', () => {
        clearDeadline(socket);
        allPeers -= 1;
        const left = (perPeer.get(peer) ?? 1) - 1;
        if (left === 0) perPeer.delete(peer);
        else perPeer.set(peer, left);
      });
      if (open > PEER_CONNECTIONS || allPeers > ALL_PEERS_CONNECTIONS) {
        socket.destroy();
        return false;
      }
      startDeadline(socket);
      return true;
    },
    // A peer's answer is filtered on its way back, and its body must come within BODY_MS.
    mayRequest(req: IncomingMessage, res: ServerResponse): boolean {
      if (!peerSockets.has(req.socket)) return true;
      clearDeadline(req.socket);
      if (!peerMayRequest(req.method, req.url, { publicDir })) return false;
      startDeadline(req.socket, BODY_MS, () => req.complete);
      // The next request on a kept-alive connection has the same time for its headers.
      res.once('finish', () => startDeadline(req.socket));
      filterPeerAnswer(req, res, projectRoot, folder);
      return true;
    },
    mayUpgrade(req: IncomingMessage): boolean {
      if (!peerSockets.has(req.socket)) return true;
      // A socket's life is bounded by its pings instead (webSocketOpened).
      clearDeadline(req.socket);
      const target = peerSocketTarget(req.url, unmapped(req.socket.remoteAddress));
      if (target === null) return false;
      req.url = target;
      return true;
    },
    webSocketOpened(ws: PeerWebSocket, req: IncomingMessage): void {
      if (!peerSockets.has(req.socket)) return;
      const pathname = plainTarget(req.url)?.pathname ?? '';
      if (!SOCKET_ROUTES.has(pathname)) return;
      keepAnswering(ws);
      if (pathname === '/hot') boundHot(ws, unmapped(req.socket.remoteAddress));
    },
  };
}

// Metro's /hot and Expo's /message are servers of `ws` (each its own copy), which call
// handleUpgrade's callback with the socket: each goes to `peers` before its server's handler.
export function watchWebSocketServers(
  servers: Iterable<{ prototype: { handleUpgrade: (...args: any[]) => unknown } }>,
  peers: PeerRules,
): void {
  for (const WebSocketServer of new Set(servers)) {
    const { handleUpgrade } = WebSocketServer.prototype;
    WebSocketServer.prototype.handleUpgrade = function handlePeerUpgrade(
      req: IncomingMessage,
      ...rest: any[]
    ) {
      const done = rest.pop();
      return handleUpgrade.call(this, req, ...rest, (ws: PeerWebSocket, ...args: unknown[]) => {
        peers.webSocketOpened(ws, req);
        return done(ws, ...args);
      });
    };
  }
}
