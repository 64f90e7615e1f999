// The guard in Expo's own process: loaded with `node --require` by npm start, and by
// metro.config.ts, which every `expo start` (and `expo run:android|ios`) loads before Expo makes
// its server.
import { realpathSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import { join } from 'node:path';

import { withCleanLogs } from './clientlogs.ts';
import { guardEveryServer, guardServer, ownAddresses } from './hostguard.ts';
import { peerRules, watchWebSocketServers } from './peerguard.ts';

const EXPO_BIN = createRequire(import.meta.url).resolve('expo/bin/cli');
const INSTALLED = Symbol.for('googleauth.devserver.guardexpo');
const NOT_NPM_START =
  "`expo start` alone runs no Auth emulator and no guard: start this project's dev server with " +
  '`npm start` (`npm start -- --dev-client` for a development build; `npx expo run:android --no-bundler` ' +
  'or `run:ios --no-bundler` builds one).';
const WRITTEN_FOR = '@expo/cli 58.1 with metro 0.88, ws 8 and 7';

const installed = globalThis as { [INSTALLED]?: true };
// Metro's transform workers are forked with this process's flags, this file among them: only the
// process that runs Expo's CLI itself serves anything.
if (runsExpoCli() && !installed[INSTALLED]) {
  installed[INSTALLED] = true;
  const cli = expoCli();
  guardServers(cli);
  cleanClientLogs(cli);
}

function runsExpoCli(): boolean {
  try {
    return realpathSync(process.argv[1] ?? '') === EXPO_BIN;
  } catch {
    return false;
  }
}

// Modules as Expo's CLI resolves them, and what to say when one is not as this file expects.
function expoCli() {
  const cliRequire = createRequire(createRequire(EXPO_BIN).resolve('@expo/cli'));
  const version = cliRequire('../../package.json').version;
  const outdated = (what: string, update: string) =>
    new Error(
      `${what} (devserver/guard/guardexpo.ts, written for ${WRITTEN_FOR}; installed: ` +
        `@expo/cli ${version}): find where this Expo ${update} and update the file.`,
    );
  return { cliRequire, outdated };
}
type ExpoCli = ReturnType<typeof expoCli>;

// Expo's server refuses a request to its loopback port whose Host is not loopback (its guard
// against DNS rebinding), but drops that check once told the address phones reach
// (EXPO_PACKAGER_PROXY_URL), which npm start must tell it. So every HTTP server here is guarded
// instead, ahead of all of Expo's middleware and sockets, and so are other machines' connections
// and sockets. Expo makes its server with http.createServer; npm start checks that a foreign Host
// is refused before it prints any address, so an Expo that makes it some other way stops npm
// start instead of serving unguarded.
function guardServers(cli: ExpoCli) {
  const projectRoot = process.cwd();
  const peers = peerRules({
    own: ownAddresses,
    publicDir: join(projectRoot, 'public'),
    projectRoot,
  });
  watchWebSocketServers(webSocketServers(cli), peers);
  guardEveryServer(
    (server) => {
      guardServer(server, { peers });
      // A dev server that npm start did not start would run without the Auth emulator, on every
      // address and with none of npm start's checks. An export makes the server too, and never
      // listens.
      const { listen } = server;
      server.listen = function listenIfNpmStart(this: Server, ...args: any[]) {
        if (process.env.NPM_START_DEV_SERVER !== '1') {
          console.error(NOT_NPM_START);
          process.exit(1);
        }
        return listen.apply(this, args as Parameters<typeof listen>);
      } as Server['listen'];
    },
    // The dev server is the one on the port of the address phones are told.
    () => {
      const url = URL.parse(process.env.EXPO_PACKAGER_PROXY_URL ?? '');
      return url ? url.port || '80' : undefined;
    },
    (socket, server, port) => {
      if (peers.fromPeer(socket)) {
        server.emit('connection', socket);
        return;
      }
      // This machine's own connection to its LAN address may come from another of its
      // addresses, which Expo's checks of its developer's routes (the debugger's, the editor's)
      // take as remote: it reaches Expo through loopback instead, as from a browser at localhost.
      const loopback = net.connect(port, '127.0.0.1');
      const close = () => {
        loopback.destroy();
        socket.destroy();
      };
      loopback.on('error', close).on('close', close);
      socket.on('error', close).on('close', close);
      socket.pipe(loopback).pipe(socket);
    },
  );
}

// The WebSocketServer classes of the `ws` copies that Expo's CLI (/message) and Metro (/hot) load.
function webSocketServers({ cliRequire, outdated }: ExpoCli) {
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
    throw outdated((error as Error).message, 'makes its sockets');
  }
}

type HmrServer = new (...args: any[]) => {
  onClientMessage: (client: unknown, message: string | Buffer, send: unknown) => Promise<void>;
};

// Log messages on Fast Refresh lose their control characters (clientlogs.ts) before Metro's
// HmrServer reads them: Metro has no option for it, so the HmrServer class Expo's CLI loads
// (through @expo/metro, which exports no such module) is replaced by one that cleans each first.
function cleanClientLogs({ cliRequire, outdated }: ExpoCli) {
  const hmrModule: { default: HmrServer } = cliRequire('@expo/metro/metro/HmrServer');
  const HmrServer = hmrModule.default;
  if (typeof HmrServer !== 'function') {
    throw outdated(
      '@expo/metro/metro/HmrServer has no default class',
      'makes its Fast Refresh server',
    );
  }
  hmrModule.default = class HmrServerWithCleanLogs extends HmrServer {
    constructor(...args: any[]) {
      super(...args);
      const receive = this.onClientMessage;
      if (typeof receive !== 'function') {
        throw outdated("Metro's HmrServer has no onClientMessage", 'makes its Fast Refresh server');
      }
      this.onClientMessage = (client, message, send) =>
        receive(client, withCleanLogs(message), send);
    }
  };
}
