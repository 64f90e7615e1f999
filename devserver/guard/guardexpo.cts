// @ts-nocheck
// Loaded into Expo's process with `node --require` by npm start, and by metro.config.cjs, which
// every `expo start` (and `expo run:android|ios`) loads before Expo makes its server. A dev server
// that npm start did not start (NPM_START_DEV_SERVER) would run without the Auth emulator, on
// every address, and with none of npm start's checks: it stops before it listens, with one line
// that says what to run.
//
// Expo's dev server refuses a request to its loopback port whose Host is not loopback (its guard
// against DNS rebinding), but drops that check once it is told the address phones reach
// (EXPO_PACKAGER_PROXY_URL), which npm start must tell it. Every HTTP server this process makes
// is guarded instead, ahead of all of Expo's middleware and sockets (hostguard.cts), and so are
// other machines' connections (peerguard.cts). Expo makes its server with http.createServer; npm start checks that a foreign
// Host is refused before it prints any address, so an Expo that makes it some other way stops
// npm start instead of serving unguarded.
//
// Expo's server listens on loopback. With DEV_SERVER_LAN_ADDRESS, npm start's choice of the
// address phones reach, the dev server also takes the connections made to that address (and to
// no other of the machine's), which Node's documented 'connection' event hands it.
//
// A peer's sockets on /hot and /message must answer pings, and its logs are bounded: the `ws`
// servers Metro and Expo make hand each socket to peerguard.cts first (watchWebSocketServers).
//
// Log messages that clients send on Metro's Fast Refresh socket are cleaned of control
// characters (clientlogs.cts) before Metro's HmrServer reads them. Metro has no option for it, so
// the HmrServer class Expo's CLI makes is replaced by one that cleans each message first.
const http = require('node:http');
const { realpathSync } = require('node:fs');
const { createRequire } = require('node:module');
const net = require('node:net');
const { join } = require('node:path');

const { withCleanLogs } = require('./clientlogs.cts');
const { guardServer, ownAddresses } = require('./hostguard.cts');
const { peerRules, watchWebSocketServers } = require('./peerguard.cts');

const INSTALLED = Symbol.for('googleauth.devserver.guardexpo');
const NOT_NPM_START =
  "`expo start` alone runs no Auth emulator and no guard: start this project's dev server with " +
  '`npm start` (`npm start -- --dev-client` for a development build; `npx expo run:android --no-bundler` ' +
  'or `run:ios --no-bundler` builds one).';

// Metro's transform workers are forked with this process's flags, this file among them: only the
// process that runs Expo's CLI itself serves anything.
if (runsExpoCli() && !(/** @type {any} */ globalThis[INSTALLED])) {
  /** @type {any} */ globalThis[INSTALLED] = true;
  guardServers();
  cleanClientLogs();
}

function runsExpoCli() {
  try {
    return realpathSync(process.argv[1] ?? '') === require.resolve('expo/bin/cli');
  } catch {
    return false;
  }
}

function guardServers() {
  const { createServer } = http;
  const projectRoot = process.cwd();
  const peers = peerRules({
    own: ownAddresses,
    publicDir: join(projectRoot, 'public'),
    projectRoot,
  });
  watchWebSocketServers(webSocketServers(), peers);
  // Every overload of createServer is passed through unchanged.
  http.createServer = /** @type {typeof http.createServer} */ function guardedCreateServer(
    /** @type {any[]} */ ...args
  ) {
    const server = createServer.apply(http, /** @type {any} */ args);
    guardServer(server, { peers });
    server.once('listening', () => serveLan(server, peers));
    // An export makes the server too, and never listens.
    const { listen } = server;
    server.listen = /** @type {typeof server.listen} */ function listenIfNpmStart(
      /** @type {any[]} */ ...listenArgs
    ) {
      if (process.env.NPM_START_DEV_SERVER !== '1') {
        console.error(NOT_NPM_START);
        process.exit(1);
      }
      return listen.apply(this, /** @type {any} */ listenArgs);
    };
    return server;
  };
}

/**
 * @param {http.Server} server
 * @param {ReturnType<typeof peerRules>} peers
 */
function serveLan(server, peers) {
  const host = process.env.DEV_SERVER_LAN_ADDRESS;
  const address = server.address();
  // The dev server is the one on the port of the address phones are told.
  const url = URL.parse(process.env.EXPO_PACKAGER_PROXY_URL ?? '');
  if (!host || !url || address === null || typeof address !== 'object') return;
  if (String(address.port) !== (url.port || '80')) return;
  const lan = net.createServer((socket) => {
    if (peers.fromPeer(socket)) {
      server.emit('connection', socket);
      return;
    }
    // This machine's own connection to its LAN address may come from another of its addresses,
    // which Expo's checks of its developer's routes (the debugger's, the editor's) take as
    // remote: it reaches Expo through loopback instead, as from a browser at localhost.
    const loopback = net.connect(address.port, '127.0.0.1');
    const close = () => {
      loopback.destroy();
      socket.destroy();
    };
    loopback.on('error', close).on('close', close);
    socket.on('error', close).on('close', close);
    socket.pipe(loopback).pipe(socket);
  });
  lan.once('error', (error) => {
    console.error(`Could not serve the LAN at ${host}:${address.port}: ${error.message}`);
    process.exit(1);
  });
  lan.listen(address.port, host);
  server.once('close', () => lan.close());
}

// Modules as Expo's CLI resolves them, and its version for the messages when one is not found.
function expoCli() {
  const cliRequire = createRequire(
    createRequire(require.resolve('expo/bin/cli')).resolve('@expo/cli'),
  );
  return { cliRequire, installed: `@expo/cli ${cliRequire('../../package.json').version}` };
}

// The WebSocketServer classes of the `ws` copies that Expo's CLI (/message) and Metro (/hot) load.
function webSocketServers() {
  const WRITTEN_FOR = '@expo/cli 58.1 with metro 0.88, ws 8 and 7';
  const { cliRequire, installed } = expoCli();
  try {
    const metroRequire = createRequire(
      createRequire(cliRequire.resolve('@expo/metro/metro/lib/createWebsocketServer')).resolve(
        'metro/private/lib/createWebsocketServer',
      ),
    );
    return [cliRequire('ws'), metroRequire('ws')].map(({ Server }) => {
      if (typeof Server?.prototype?.handleUpgrade !== 'function') {
        throw new Error('ws has no WebSocketServer with handleUpgrade');
      }
      return Server;
    });
  } catch (error) {
    throw new Error(
      `${/** @type {Error} */ error.message} (devserver/guard/guardexpo.cts, written for ${WRITTEN_FOR}; installed: ${installed}): find where this Expo makes its sockets and update the file.`,
    );
  }
}

// Metro's HmrServer as Expo's CLI loads it (through @expo/metro), which no package exports as such.
function cleanClientLogs() {
  const WRITTEN_FOR = '@expo/cli 58.1 with metro 0.88';
  const { cliRequire, installed } = expoCli();
  /** @type {{ default: new (...args: any[]) => { onClientMessage: (client: unknown, message: string | Buffer, send: unknown) => Promise<void> } }} */
  const hmrModule = cliRequire('@expo/metro/metro/HmrServer');
  const HmrServer = hmrModule.default;
  if (typeof HmrServer !== 'function') {
    throw new Error(
      `@expo/metro/metro/HmrServer has no default class (devserver/guard/guardexpo.cts, written for ${WRITTEN_FOR}; installed: ${installed}): find where this Expo makes its Fast Refresh server and update the file.`,
    );
  }
  hmrModule.default = class HmrServerWithCleanLogs extends HmrServer {
    /** @param {any[]} args */
    constructor(...args) {
      super(...args);
      const receive = this.onClientMessage;
      if (typeof receive !== 'function') {
        throw new Error(
          `Metro's HmrServer has no onClientMessage (devserver/guard/guardexpo.cts, written for ${WRITTEN_FOR}; installed: ${installed}).`,
        );
      }
      this.onClientMessage = (
        /** @type {unknown} */ client,
        /** @type {string | Buffer} */ message,
        /** @type {unknown} */ send,
      ) => receive(client, withCleanLogs(message), send);
    }
  };
}
