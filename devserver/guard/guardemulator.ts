// The guard in the Auth emulator's process (firebase-tools, in Node), loaded with `node --require`
// by npm start. The emulator answers any Host, lets any page read its answers (CORS) and takes
// `Authorization: Bearer owner` as its administrator: it gets the dev server's rule (hostguard.ts),
// the dev server's pages (DEV_SERVER_PORT) counting as its own. firebase-tools makes each of its
// servers with http.createServer (Express's listen, the ws package); npm start checks that a
// foreign Host is refused before it says the emulator is up. Its auth port serves the LAN address
// too, as the dev server does.
import { guardEveryServer, guardServer } from './hostguard.ts';

const appPorts = (process.env.DEV_SERVER_PORT ?? '').split(',').filter(Boolean);
guardEveryServer(
  (server) => guardServer(server, { appPorts }),
  () => process.env.AUTH_EMULATOR_PORT,
);
