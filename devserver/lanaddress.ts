// The address phones reach the dev server at: the one REACT_NATIVE_PACKAGER_HOSTNAME names (Expo's
// own way to choose it), or that of the network the machine's default route takes, as Expo's CLI
// finds it (lan-network), rather than the first interface listed, which may be a container bridge
// or a VPN tunnel. Where the default route itself goes through a tunnel (a VPN that takes all
// traffic), a phone cannot reach that address: then it is the first network that is not one.
import { lookup } from 'node:dns/promises';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

// lan-network is published for require() alone.
const { lanNetwork }: typeof import('lan-network') = createRequire(import.meta.url)('lan-network');

export const HOSTNAME_SETTING = 'REACT_NATIVE_PACKAGER_HOSTNAME';

// Interfaces no phone on the Wi-Fi reaches: VPN tunnels, container and virtual machine bridges.
const VIRTUAL =
  /^(utun|tun|tap|wg|ppp|ipsec|tailscale|zt|docker|br-|veth|virbr|vboxnet|vmnet|vEthernet)/i;

type Interface = { address: string; family: string | number; internal: boolean };
// name: what phones are told (the name asked for, or the address); address: the address of this
// machine the dev server takes phones' connections on.
export type LanHost = { name: string; address: string };

// Null when the machine is on no network.
export async function chooseLanHost({
  named,
  own,
  resolve = async (name) => (await lookup(name, { family: 4 })).address,
  defaultRoute = () => lanNetwork({ noDhcp: true }),
  interfaces = networkInterfaces(),
}: {
  named: string | undefined;
  own: ReadonlySet<string>;
  resolve?: (name: string) => Promise<string>;
  defaultRoute?: () => Promise<{ address: string; internal: boolean; iname: string }>;
  interfaces?: NodeJS.Dict<readonly Interface[]>;
}): Promise<LanHost | null> {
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
  const route = await defaultRoute().catch(() => null);
  if (route && !route.internal && own.has(route.address) && !VIRTUAL.test(route.iname)) {
    return { name: route.address, address: route.address };
  }
  for (const [name, addresses] of Object.entries(interfaces)) {
    if (VIRTUAL.test(name)) continue;
    const lanAddress = addresses?.find(
      (one) => (one.family === 'IPv4' || one.family === 4) && !one.internal,
    )?.address;
    if (lanAddress) return { name: lanAddress, address: lanAddress };
  }
  return null;
}
