import hostGuard from '../guard/hostguard.cjs';

const { mayServe } = hostGuard;

// This machine: its LAN address and a name the developer gave it.
const NAMES = new Set(['192.168.1.20', 'devbox.local']);

const request = (
  headers: Record<string, string>,
  { method = 'GET', port = 8081 }: { method?: string; port?: number } = {},
) => ({ method, headers, socket: { localPort: port } });

describe('what the dev server serves, whoever asks', () => {
  test.each([
    ['localhost:8081', true],
    ['127.0.0.1:8081', true],
    ['127.0.0.53', true],
    ['[::1]:8081', true],
    ['LOCALHOST.:8081', true],
    ['192.168.1.20:8081', true],
    ['devbox.local:8081', true],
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
    // Reading needs no Origin check: a page of another site cannot read the answer.
    ['GET', undefined, 'http://rebinding-attack.example', true],
    ['POST', undefined, undefined, true],
    ['POST', undefined, 'http://localhost:8081', true],
    ['POST', undefined, 'http://192.168.1.20:8081', true],
    ['POST', undefined, 'http://rebinding-attack.example:8081', false],
    ['POST', undefined, 'http://localhost:3000', false],
    ['POST', undefined, 'null', false],
    ['POST', undefined, 'file://', false],
    ['PUT', undefined, 'https://rebinding-attack.example', false],
    ['GET', 'websocket', 'http://rebinding-attack.example:8081', false],
    ['GET', 'websocket', 'http://127.0.0.1:8081', true],
    ['GET', 'websocket', undefined, true],
  ])('%s (upgrade %s) with Origin %j: %s', (method, upgrade, origin, served) => {
    const headers: Record<string, string> = { host: 'localhost:8081' };
    if (upgrade) headers.upgrade = upgrade;
    if (origin) headers.origin = origin;
    expect(mayServe(request(headers, { method }), NAMES)).toBe(served);
  });
});
