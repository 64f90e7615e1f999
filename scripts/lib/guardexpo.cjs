// @ts-check
// Loaded into Expo's process with `node --require` by npm start. Expo's dev server refuses a
// request to its loopback port whose Host is not loopback (its guard against DNS rebinding), but
// drops that check once it is told the address phones reach (EXPO_PACKAGER_PROXY_URL), which npm
// start must tell it. Every HTTP server this process makes is guarded instead, ahead of all of
// Expo's middleware and sockets (hostguard.cjs). Expo makes its server with http.createServer;
// npm start checks that a foreign Host is refused before it prints any address, so an Expo that
// makes it some other way stops npm start instead of serving unguarded.
const http = require('node:http');

const { guardServer } = require('./hostguard.cjs');

const { createServer } = http;
// @ts-expect-error: every overload of createServer is passed through unchanged
http.createServer = function guardedCreateServer(/** @type {any[]} */ ...args) {
  const server = createServer.apply(this, /** @type {any} */ (args));
  guardServer(server);
  return server;
};
