// @ts-nocheck
// Loaded into the Auth emulator's process (firebase-tools, which runs the emulator, its hub and
// its logging socket in Node) with `node --require` by npm start. The emulator answers any Host,
// lets any page read its answers (CORS), and takes `Authorization: Bearer owner` as its
// administrator, so it takes the dev server's own rule (hostguard.cts): this machine's names only,
// and of browsers only the app's own pages, whose Origin is the dev server's (DEV_SERVER_PORT).
// firebase-tools makes each of its servers with http.createServer (Express's listen, the ws
// package); npm start checks that a foreign Host is refused before it says the emulator is up.
//
// The emulator listens on loopback. With DEV_SERVER_LAN_ADDRESS, npm start's choice of the address
// phones reach, its auth port also takes the connections made to that address, as the dev server
// does, and to no other of the machine's.
const http = require('node:http');
const net = require('node:net');

const { guardServer } = require('./hostguard.cts');

const appPorts = (process.env.DEV_SERVER_PORT ?? '').split(',').filter(Boolean);
const authPort = process.env.AUTH_EMULATOR_PORT;

const { createServer } = http;
http.createServer = /** @type {typeof http.createServer} */ function guardedCreateServer(
  /** @type {any[]} */ ...args
) {
  const server = createServer.apply(http, /** @type {any} */ args);
  guardServer(server, { appPorts });
  server.once('listening', () => serveLan(server));
  return server;
};

/** @param {http.Server} server */
function serveLan(server) {
  const host = process.env.DEV_SERVER_LAN_ADDRESS;
  const address = server.address();
  if (!host || address === null || typeof address !== 'object') return;
  if (String(address.port) !== authPort) return;
  const lan = net.createServer((socket) => server.emit('connection', socket));
  lan.once('error', (error) => {
    console.error(`Could not serve the LAN at ${host}:${address.port}: ${error.message}`);
    process.exit(1);
  });
  lan.listen(address.port, host);
  server.once('close', () => lan.close());
}
