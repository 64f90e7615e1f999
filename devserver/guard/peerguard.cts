// @ts-nocheck
// What other machines on the network reach of the dev server, decided in Expo's own process
// (hostguard.cts runs these rules for every connection its server takes). Connections from this
// machine itself (loopback, or one of its own addresses) pass unchanged, so the developer keeps
// every tool. A peer gets what a phone running the app needs and nothing else: the manifest, the
// bundle and its maps, assets, the web page and public files, /symbolicate (whose code frames
// Metro's middleware keeps to the app), Fast Refresh, the reload channel, and the app's own
// debugging socket, under a device id of its own address. What it is sent holds no path of this
// machine's, and what it holds of the server (connections, sockets, a body, logs) is bounded.
const { lstatSync, realpathSync } = require('node:fs');
const { isAbsolute, join, relative, sep } = require('node:path');

const { peerLogs } = require('./clientlogs.cts');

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

// A connection must have sent a request's headers within this time, and a request's body within
// as long again (a stack to symbolicate is a few KB). One address holds only so many
// connections, enough for a phone's bundle, assets and sockets, and for its reloads; all peers
// together hold four phones' worth. A socket is asked for a pong every PING_MS and is closed when
// none comes within PONG_MS (Metro's own pings on /hot, every 20 s, are never checked). Node's
// server.requestTimeout and headersTimeout would hold for the developer's own tools as well, and
// Node checks them only every 30 s: these are timers of the guard's, on peers' connections only.
const HEADERS_MS = 10_000;
const BODY_MS = 10_000;
const PEER_CONNECTIONS = 64;
const ALL_PEERS_CONNECTIONS = 256;
const PING_MS = 30_000;
const PONG_MS = 10_000;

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
  if (SOCKET_ROUTES.has(url.pathname)) return /** @type {string} */ target;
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

/** @param {string} text */
const escapedForRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Where an answer names the project's folder, over the answer's bytes read as latin1 (one
 * character a byte): its path as written and as a JSON string writes it, and the end of it that a
 * relative path climbing to it names (`../../tmp/<folder>`, as Metro names Expo's `.env` context
 * `../<folder>?ctx=…`, and modules under a node_modules linked from elsewhere).
 *
 * @param {string} projectRoot
 * @returns {RegExp}
 */
function folderPattern(projectRoot) {
  const spellings = [...new Set([projectRoot, JSON.stringify(projectRoot).slice(1, -1)])].map(
    (spelling) => Buffer.from(spelling).toString('latin1'),
  );
  const alternatives = spellings.flatMap((spelling) => {
    const segments = spelling.split('/').filter(Boolean);
    const ends = segments.map((_, at) => segments.slice(at).join('/'));
    return [
      escapedForRegExp(spelling),
      `(?<=\\.\\./)(?:${ends.map(escapedForRegExp).join('|')})(?=$|["'?/\\\\)\\s])`,
    ];
  });
  return new RegExp(alternatives.join('|'), 'g');
}

/**
 * The chunk with every spelling of the project's folder overwritten by as many `_`: the answer
 * keeps its length, so its Content-Length, the part lengths of Metro's multipart answers and the
 * columns of its source map still hold, and a chunk is rewritten as it goes out.
 *
 * @param {Buffer} chunk
 * @param {RegExp} folder
 * @returns {Buffer}
 */
function withoutFolder(chunk, folder) {
  const text = chunk.toString('latin1');
  let out = chunk;
  for (const match of text.matchAll(folder)) {
    if (out === chunk) out = Buffer.from(chunk);
    out.fill(0x5f, match.index, match.index + match[0].length);
  }
  return out;
}

/** @typedef {{ sources?: unknown[], sections?: { map?: SourceMap }[] }} SourceMap */

/**
 * A source map whose sources are named relative to the project, as Metro names its modules.
 *
 * @param {SourceMap | undefined} map
 * @param {string} projectRoot
 */
function relativeSources(map, projectRoot) {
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

/**
 * @param {unknown} chunk
 * @param {unknown} encoding
 * @returns {Buffer | null}
 */
function asBuffer(chunk, encoding) {
  if (typeof chunk === 'string') {
    return Buffer.from(chunk, /** @type {BufferEncoding} */ encoding || 'utf8');
  }
  return chunk instanceof Uint8Array ? Buffer.from(chunk) : null;
}

/**
 * The answer as a peer gets it: without the headers that name the project's folder, and without
 * the folder in the body. Expo puts the paths of the project and its config files in the manifest
 * (expoClient._internal, expoGo.developer), and Metro's source maps name every module by its
 * path: those answers are held whole and sent on with the paths made relative to the project.
 * Expo's development prelude puts the folder in the bundle (EXPO_PUBLIC_PROJECT_ROOT, and the
 * `.env` files expo/virtual/env loads), and Metro's /symbolicate names frames' files by their
 * paths: those are overwritten as they go out, since a bundle streams its build's progress first.
 *
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string | undefined} projectRoot
 */
function filterPeerAnswer(req, res, projectRoot) {
  const pathname = plainTarget(req.url)?.pathname ?? '';
  const isMap = pathname.endsWith('.map');
  const held = projectRoot !== undefined && (PAGE_ROUTES.has(pathname) || isMap);
  const streamed =
    projectRoot !== undefined && (pathname.endsWith('.bundle') || pathname === '/symbolicate');
  const dropped = held
    ? new Set([...PRIVATE_ANSWER_HEADERS, 'content-length'])
    : PRIVATE_ANSWER_HEADERS;
  const { setHeader, writeHead, write, end } = res;
  // writeHead's headers are not among those getHeader() reads.
  /** @type {unknown} */
  let contentType;
  res.setHeader = function setPeerHeader(name, value) {
    return dropped.has(name.toLowerCase()) ? this : setHeader.call(this, name, value);
  };
  res.writeHead = /** @type {ServerResponse['writeHead']} */ function writePeerHead(
    /** @type {number} */ status,
    /** @type {any[]} */ ...rest
  ) {
    const headersAt = typeof rest[0] === 'string' ? 1 : 0;
    contentType ??= headerOf(rest[headersAt], 'content-type');
    rest[headersAt] = withoutHeaders(rest[headersAt], dropped);
    return writeHead.call(this, status, ...rest);
  };
  if (projectRoot === undefined || !(held || streamed)) return;
  const folder = folderPattern(projectRoot);
  if (streamed) {
    // Metro writes a bundle, and each part of a multipart one, in one piece.
    /** @param {unknown} chunk @param {unknown} encoding */
    const rewritten = (chunk, encoding) => {
      const buffer = asBuffer(chunk, encoding);
      return buffer ? withoutFolder(buffer, folder) : chunk;
    };
    const writeAny = /** @type {(...args: unknown[]) => boolean} */ write;
    const endAny = /** @type {(...args: unknown[]) => ServerResponse} */ end;
    res.write = /** @type {ServerResponse['write']} */ function writePeerChunk(
      /** @type {unknown} */ chunk,
      /** @type {any[]} */ ...rest
    ) {
      const encoding = typeof rest[0] === 'string' ? rest[0] : undefined;
      return writeAny.call(this, rewritten(chunk, encoding), ...rest);
    };
    res.end = /** @type {ServerResponse['end']} */ function endPeerChunk(
      /** @type {unknown} */ chunk,
      /** @type {any[]} */ ...rest
    ) {
      if (typeof chunk === 'function' || chunk == null) return endAny.call(this, chunk, ...rest);
      const encoding = typeof rest[0] === 'string' ? rest[0] : undefined;
      return endAny.call(this, rewritten(chunk, encoding), ...rest);
    };
    return;
  }
  /** @type {Buffer[]} */
  const chunks = [];
  /** @param {unknown} chunk @param {unknown} encoding */
  const take = (chunk, encoding) => {
    const buffer = asBuffer(chunk, encoding);
    if (buffer) chunks.push(buffer);
  };
  res.write = /** @type {ServerResponse['write']} */ function holdPeerChunk(
    /** @type {unknown} */ chunk,
    /** @type {any[]} */ ...rest
  ) {
    take(chunk, typeof rest[0] === 'string' ? rest[0] : undefined);
    const done = rest.find((arg) => typeof arg === 'function');
    if (done) process.nextTick(done);
    return true;
  };
  res.end = /** @type {ServerResponse['end']} */ function endPeerAnswer(
    /** @type {unknown} */ chunk,
    /** @type {any[]} */ ...rest
  ) {
    if (typeof chunk !== 'function') take(chunk, typeof rest[0] === 'string' ? rest[0] : undefined);
    const done = [chunk, ...rest].find((arg) => typeof arg === 'function');
    let body = Buffer.concat(chunks);
    const type = String(contentType ?? res.getHeader('content-type') ?? '');
    if (MANIFEST_TYPE.test(type) && !isMap) {
      const escaped = JSON.stringify(projectRoot).slice(1, -1);
      body = Buffer.from(body.toString('utf8').replaceAll(escaped, '.'));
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
  };
}

/**
 * @typedef {object} PeerWebSocket what the rules use of a `ws` WebSocket (ws 7 and 8 alike)
 * @property {() => void} ping
 * @property {() => void} terminate
 * @property {(event: string, listener: (...args: any[]) => void) => unknown} on
 * @property {(event: string, ...args: any[]) => boolean} emit
 * @property {(data: unknown, ...rest: any[]) => void} send
 */

/**
 * The rules for peers, for a server whose own addresses are `own()` (read at each new connection,
 * as interfaces come and go; a test leaves loopback out of them to make a client there a peer).
 * A connection is told apart once, when the server takes it. `report` prints a line of the
 * guard's own to the developer's terminal.
 *
 * @param {{
 *   own: () => ReadonlySet<string>,
 *   publicDir?: string,
 *   projectRoot?: string,
 *   report?: (line: string) => void,
 * }} options
 */
function peerRules({ own, publicDir, projectRoot, report = (line) => console.warn(line) }) {
  /** @type {Map<string, number>} peer address -> connections open */
  const perPeer = new Map();
  let allPeers = 0;
  /** @type {WeakMap<Socket, NodeJS.Timeout>} */
  const deadlines = new WeakMap();
  /** @type {WeakSet<Socket>} the connections taken from other machines */
  const peerSockets = new WeakSet();
  const logs = peerLogs({ report });
  const folder = projectRoot === undefined ? undefined : folderPattern(projectRoot);
  /** @param {Socket} socket */
  const fromPeer = (socket) => !own().has(unmapped(socket.remoteAddress));
  /** @param {Socket} socket */
  const isPeer = (socket) => peerSockets.has(socket);
  /**
   * @param {Socket} socket
   * @param {number} ms
   * @param {() => boolean} [unless] checked when the time is up
   */
  const startDeadline = (socket, ms = HEADERS_MS, unless = () => false) => {
    clearDeadline(socket);
    deadlines.set(
      socket,
      setTimeout(() => {
        if (!unless()) socket.destroy();
      }, ms),
    );
  };
  /** @param {Socket} socket */
  const clearDeadline = (socket) => clearTimeout(deadlines.get(socket));

  /**
   * Pings a peer's socket, which must answer within PONG_MS (every client's WebSocket does), and
   * closes it when it does not: a phone that left the Wi-Fi, or a peer holding sockets it never
   * reads.
   * @param {PeerWebSocket} ws
   */
  function keepAnswering(ws) {
    /** @type {NodeJS.Timeout | undefined} */
    let waiting;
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

  /**
   * A peer's Fast Refresh socket hands Metro its log messages bounded (clientlogs.cts).
   * @param {PeerWebSocket} ws
   * @param {string} peer
   */
  function boundLogs(ws, peer) {
    const { emit } = ws;
    ws.emit = function emitBounded(event, ...args) {
      if (event === 'message') {
        const message = logs.take(peer, args[0]);
        if (message === null) return false;
        args[0] = message;
      }
      return emit.call(this, event, ...args);
    };
    ws.on('close', () => logs.forgetRested());
  }

  return {
    fromPeer,
    /**
     * Whether the server takes a new connection: every one of this machine's, a peer's up to the
     * caps. A peer's must then send a request's headers within HEADERS_MS.
     * @param {Socket} socket
     */
    admit(socket) {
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
    /**
     * Whether an HTTP request goes on; a peer's answer is filtered on its way back, and its body
     * must have come within BODY_MS.
     * @param {IncomingMessage} req
     * @param {ServerResponse} res
     */
    mayRequest(req, res) {
      if (!isPeer(req.socket)) return true;
      clearDeadline(req.socket);
      if (!peerMayRequest(req.method, req.url, { publicDir })) return false;
      startDeadline(req.socket, BODY_MS, () => req.complete);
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
      // A socket's life is bounded by its pings instead (webSocketOpened).
      clearDeadline(req.socket);
      const target = peerSocketTarget(req.url, unmapped(req.socket.remoteAddress));
      if (target === null) return false;
      req.url = target;
      return true;
    },
    /**
     * A peer's socket on /hot or /message, as `ws` hands it to Metro or Expo: it must answer
     * pings; on /hot its logs are bounded, and what it is sent names not the project's folder.
     * @param {PeerWebSocket} ws
     * @param {IncomingMessage} req
     */
    webSocketOpened(ws, req) {
      if (!isPeer(req.socket)) return;
      const pathname = plainTarget(req.url)?.pathname;
      if (pathname === undefined || !SOCKET_ROUTES.has(pathname)) return;
      keepAnswering(ws);
      if (pathname !== '/hot') return;
      boundLogs(ws, unmapped(req.socket.remoteAddress));
      // Fast Refresh sends the modules an edit changed, as the bundle has them.
      const { send } = ws;
      ws.send = function sendWithoutFolder(data, ...rest) {
        const text =
          typeof data === 'string' && folder ? withoutFolder(Buffer.from(data), folder) : data;
        return send.call(this, typeof data === 'string' ? String(text) : data, ...rest);
      };
    },
  };
}

/**
 * Hands each socket that a `ws` WebSocketServer class opens to `peers` before its server's own
 * handler sees it. Metro's /hot and Expo's /message are servers of `ws` (each with its own copy),
 * which call handleUpgrade's callback with the socket.
 *
 * @param {Iterable<{ prototype: { handleUpgrade: (...args: any[]) => unknown } }>} servers
 * @param {ReturnType<typeof peerRules>} peers
 */
function watchWebSocketServers(servers, peers) {
  for (const WebSocketServer of new Set(servers)) {
    const { handleUpgrade } = WebSocketServer.prototype;
    WebSocketServer.prototype.handleUpgrade = function handlePeerUpgrade(
      /** @type {IncomingMessage} */ req,
      /** @type {any[]} */ ...rest
    ) {
      const done = rest.pop();
      return handleUpgrade.call(
        this,
        req,
        ...rest,
        (/** @type {PeerWebSocket} */ ws, /** @type {any[]} */ ...args) => {
          peers.webSocketOpened(ws, req);
          return done(ws, ...args);
        },
      );
    };
  }
}

module.exports = { APP_ROUTES, peerMayRequest, peerRules, watchWebSocketServers };
