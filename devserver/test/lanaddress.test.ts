/*
 * Checks how chooseLanHost picks the address phones are told to use, with each fact about the
 * machine passed in, so the result does not depend on where the tests run. The tests share one set
 * of own addresses and one interface list, and vary the default route, the configured name and its
 * resolver. A configured name is either used or refused, never replaced by a guess; without one
 * the outcome is the Wi-Fi entry or null.
 */
import { chooseLanHost } from '../lanaddress.ts';

const own = new Set(['127.0.0.1', '::1', '192.168.1.20', '172.17.0.1', '10.8.0.2']);
/**
 * Serves both as a default-route lookup and as a name lookup that fails, since each is a function
 * returning a promise.
 */
const nowhere = () => Promise.reject(new Error('no network'));
// As Node lists them on a laptop with Docker and a VPN: the bridge first, the Wi-Fi after.
const interfaces = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  docker0: [{ address: '172.17.0.1', family: 'IPv4', internal: false }],
  utun4: [{ address: '10.8.0.2', family: 'IPv4', internal: false }],
  wlan0: [
    { address: 'fe80::1', family: 'IPv6', internal: false },
    { address: '192.168.1.20', family: 'IPv4', internal: false },
  ],
};
const wifi = { name: '192.168.1.20', address: '192.168.1.20' };

describe('the address phones reach the dev server at', () => {
  test('is that of the default route, not the first interface listed', async () => {
    const defaultRoute = async () => ({ address: '192.168.1.20', internal: false, iname: 'wlan0' });
    await expect(
      chooseLanHost({ named: undefined, own, defaultRoute, interfaces }),
    ).resolves.toEqual(wifi);
  });

  test.each([
    [
      'a VPN tunnel the default route takes',
      async () => ({ address: '10.8.0.2', internal: false, iname: 'utun4' }),
    ],
    ['no default route', nowhere],
  ])('is the network beside the bridges and tunnels, with %s', async (_, defaultRoute) => {
    await expect(
      chooseLanHost({ named: undefined, own, defaultRoute, interfaces }),
    ).resolves.toEqual(wifi);
  });

  test('is none when the machine is on no network', async () => {
    const offline = { lo: interfaces.lo, docker0: interfaces.docker0 };
    // Being offline shows in two ways: the lookup rejects, or it succeeds with an internal
    // interface. Neither may fall back to the Docker bridge, which is still listed.
    for (const defaultRoute of [
      nowhere,
      async () => ({ address: '127.0.0.1', internal: true, iname: 'lo' }),
    ]) {
      await expect(
        chooseLanHost({ named: undefined, own, defaultRoute, interfaces: offline }),
      ).resolves.toBeNull();
    }
  });

  test('is the address or the name REACT_NATIVE_PACKAGER_HOSTNAME gives', async () => {
    await expect(
      chooseLanHost({ named: '10.8.0.2', own, defaultRoute: nowhere, interfaces }),
    ).resolves.toEqual({ name: '10.8.0.2', address: '10.8.0.2' });
    await expect(
      chooseLanHost({
        named: 'devbox.local',
        own,
        // The resolver returns one of the machine's own addresses, so the name is kept for display
        // and the address for listening.
        resolve: async () => '192.168.1.20',
        defaultRoute: nowhere,
        interfaces,
      }),
    ).resolves.toEqual({ name: 'devbox.local', address: '192.168.1.20' });
  });

  test.each([
    ['192.168.1.99', undefined, 'is 192.168.1.99, which is not a network address of this machine'],
    ['127.0.0.1', undefined, 'is 127.0.0.1, which is not a network address of this machine'],
    ['nowhere.invalid', nowhere, 'REACT_NATIVE_PACKAGER_HOSTNAME=nowhere.invalid does not resolve'],
  ])('refuses %s in one line', async (named, resolve, message) => {
    // The first two names are already addresses and pass no resolver; the third has one that
    // rejects. toThrow with a string accepts any message containing it.
    const refusal = chooseLanHost({ named, own, resolve, defaultRoute: nowhere, interfaces });
    await expect(refusal).rejects.toThrow(message);
  });
});
