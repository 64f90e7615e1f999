import * as hostGuard from '../guard/hostguard.ts';

const { mayServe } = hostGuard;

// This machine: its LAN address and a name the developer gave it.
const NAMES = new Set(['192.168.1.20', 'devbox.local']);

const request = (headers: Record<string, string>, { port = 8081 }: { port?: number } = {}) => ({
  headers,
  socket: { localPort: port },
});

describe('what the dev server and the emulator serve, whoever asks', () => {
  test.each([
    ['localhost:8081', true],
    ['127.0.0.1:8081', true],
    ['127.0.0.53', true],
    ['[::1]:8081', true],
    ['LOCALHOST.:8081', true],
    ['192.168.1.20:8081', true],
    ['devbox.local:8081', true],
    // IPv4-mapped spellings of this machine's addresses, as the URL parser rewrites them.
    ['[::ffff:127.0.0.1]:8081', true],
    ['[::FFFF:7f00:1]:8081', true],
    ['[0:0:0:0:0:ffff:127.0.0.1]:8081', true],
    ['[::ffff:192.168.1.20]:8081', true],
    ['[::ffff:192.168.1.21]:8081', false],
    ['[::ffff:8.8.8.8]:8081', false],
    ['[::127.0.0.1]:8081', false],
    ['rebinding-attack.example:8081', false],
    ['localhost.rebinding-attack.example', false],
    ['127.0.0.1.nip.io:8081', false],
    ['192.168.1.21:8081', false],
    ['user@localhost:8081', false],
    ['localhost:8081/path', false],
    ['', false],
  ])('a request whose Host is %j: %s', (host, served) => {
    expect(mayServe(request(host ? { host } : {}), NAMES)).toBe(served);
  });

  test.each([
    // The dev server's own pages, under each of this machine's names.
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://192.168.1.20:8081', true],
    ['http://devbox.local:8081', true],
    ['http://[::ffff:127.0.0.1]:8081', true],
    // Another site, another port of this machine, or no origin a page of ours has.
    ['http://rebinding-attack.example:8081', false],
    ['https://rebinding-attack.example', false],
    ['http://127.0.0.2.nip.io:8081', false],
    ['http://localhost:3000', false],
    ['http://192.168.1.21:8081', false],
    ['null', false],
    ['file://', false],
    ['chrome-extension://abcdef', false],
  ])('a request, socket or read with Origin %j: %s', (origin, served) => {
    expect(mayServe(request({ host: 'localhost:8081', origin }), NAMES)).toBe(served);
  });

  test.each([
    // The emulator serves the dev server's pages (8081), whose calls carry their Origin.
    ['http://localhost:8081', true],
    ['http://192.168.1.20:8081', true],
    ['http://localhost:9099', true],
    ['http://localhost:8082', false],
    ['http://attacker.test:8081', false],
  ])("the emulator, asked with Origin %j by the app's page: %s", (origin, served) => {
    expect(
      mayServe(request({ host: '127.0.0.1:9099', origin }, { port: 9099 }), NAMES, [8081]),
    ).toBe(served);
  });

  const metadata = (site: string, mode: string, dest: string) => ({
    'sec-fetch-site': site,
    'sec-fetch-mode': mode,
    'sec-fetch-dest': dest,
  });
  test.each([
    // A page of another site loads a script, a prefetch, an image, a frame: no Origin is sent.
    [metadata('cross-site', 'no-cors', 'script'), false],
    [metadata('cross-site', 'no-cors', 'empty'), false],
    [metadata('cross-site', 'no-cors', 'image'), false],
    [metadata('cross-site', 'navigate', 'iframe'), false],
    [metadata('same-site', 'no-cors', 'script'), false],
    [metadata('same-site', 'no-cors', 'style'), false],
    [metadata('cross-site', 'websocket', 'websocket'), false],
    // A link from anywhere opens the app, the app's page loads its own files, the user types it.
    [metadata('cross-site', 'navigate', 'document'), true],
    [metadata('same-site', 'navigate', 'document'), true],
    [metadata('same-origin', 'no-cors', 'script'), true],
    [metadata('same-origin', 'cors', 'empty'), true],
    [metadata('none', 'navigate', 'document'), true],
    // Expo Go, a development build, Node and curl send none.
    [{}, true],
  ])('a request with fetch metadata %j: %s', (headers, served) => {
    expect(mayServe(request({ host: 'localhost:8081', ...headers }), NAMES)).toBe(served);
  });

  test('a subresource of the app’s own page at another name of the machine is served', () => {
    const headers = { host: '127.0.0.1:9099', origin: 'http://localhost:8081' };
    const cors = { ...headers, ...metadata('cross-site', 'cors', 'empty') };
    expect(mayServe(request(cors, { port: 9099 }), NAMES, [8081])).toBe(true);
    expect(mayServe(request({ ...cors, origin: 'http://localhost:3000' }), NAMES, [8081])).toBe(
      false,
    );
  });
});
