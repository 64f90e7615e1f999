// @ts-check
// The address phones reach the dev server at: the one REACT_NATIVE_PACKAGER_HOSTNAME names (Expo's
// own way to choose it), or that of the network the machine's default route takes, as Expo's CLI
// finds it (lan-network), rather than the first interface listed, which may be a container bridge
// or a VPN tunnel.
import { lookup } from 'node:dns/promises';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';

// lan-network is published for require() alone.
/** @type {typeof import('lan-network')} */
const { lanNetwork } = createRequire(import.meta.url)('lan-network');

export const HOSTNAME_SETTING = 'REACT_NATIVE_PACKAGER_HOSTNAME';

/**
 * @typedef {object} LanHost
 * @property {string} name what phones are told: the name asked for, or the address
 * @property {string} address the address of this machine the front listens on
 */

/**
 * @param {{
 *   named: string | undefined,
 *   own: ReadonlySet<string>,
 *   resolve?: (name: string) => Promise<string>,
 *   defaultRoute?: () => Promise<{ address: string, internal: boolean }>,
 * }} options
 * @returns {Promise<LanHost | null>} null when the machine is on no network
 */
export async function chooseLanHost({
  named,
  own,
  resolve = async (name) => (await lookup(name, { family: 4 })).address,
  defaultRoute = () => lanNetwork({ noDhcp: true }),
}) {
  if (named) {
    let address;
    try {
      address = isIP(named) ? named : await resolve(named);
    } catch {
      throw new Error(`${HOSTNAME_SETTING}=${named} does not resolve to an address.`);
    }
    if (!own.has(address) || address.startsWith('127.')) {
      const addresses = [...own].filter((one) => isIP(one) === 4 && !one.startsWith('127.'));
      throw new Error(
        `${HOSTNAME_SETTING}=${named} is ${address}, which is not a network address of this machine ` +
          `(its own: ${addresses.join(', ') || 'none'}).`,
      );
    }
    return { name: named, address };
  }
  try {
    const { address, internal } = await defaultRoute();
    return internal || !own.has(address) ? null : { name: address, address };
  } catch {
    return null;
  }
}
