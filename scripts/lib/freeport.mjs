// @ts-check
import { createServer } from 'node:net';

/**
 * A port that no one listens on now; the caller binds it soon after.
 *
 * @returns {Promise<number>}
 */
export async function freePort(host = '127.0.0.1') {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * `count` ports that are free now, none the same.
 *
 * @param {number} count
 * @returns {Promise<number[]>}
 */
export async function distinctFreePorts(count) {
  /** @type {Set<number>} */
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}
