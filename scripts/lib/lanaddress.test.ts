import { chooseLanHost } from './lanaddress.mjs';

const own = new Set(['127.0.0.1', '::1', '192.168.1.20', '172.17.0.1', '10.8.0.2']);
const nowhere = () => Promise.reject(new Error('no network'));

describe('the address phones reach the dev server at', () => {
  test('is that of the default route, not the first interface listed', async () => {
    await expect(
      chooseLanHost({
        named: undefined,
        own,
        defaultRoute: async () => ({ address: '192.168.1.20', internal: false }),
      }),
    ).resolves.toEqual({ name: '192.168.1.20', address: '192.168.1.20' });
  });

  test('is none when the machine is on no network', async () => {
    for (const defaultRoute of [nowhere, async () => ({ address: '127.0.0.1', internal: true })]) {
      await expect(chooseLanHost({ named: undefined, own, defaultRoute })).resolves.toBeNull();
    }
  });

  test('is the address or the name REACT_NATIVE_PACKAGER_HOSTNAME gives', async () => {
    await expect(chooseLanHost({ named: '10.8.0.2', own, defaultRoute: nowhere })).resolves.toEqual(
      { name: '10.8.0.2', address: '10.8.0.2' },
    );
    await expect(
      chooseLanHost({
        named: 'devbox.local',
        own,
        resolve: async () => '192.168.1.20',
        defaultRoute: nowhere,
      }),
    ).resolves.toEqual({ name: 'devbox.local', address: '192.168.1.20' });
  });

  test.each([
    ['192.168.1.99', undefined, 'is 192.168.1.99, which is not a network address of this machine'],
    ['127.0.0.1', undefined, 'is 127.0.0.1, which is not a network address of this machine'],
    ['nowhere.invalid', nowhere, 'REACT_NATIVE_PACKAGER_HOSTNAME=nowhere.invalid does not resolve'],
  ])('refuses %s in one line', async (named, resolve, message) => {
    const refusal = chooseLanHost({ named, own, resolve, defaultRoute: nowhere });
    await expect(refusal).rejects.toThrow(message);
  });
});
