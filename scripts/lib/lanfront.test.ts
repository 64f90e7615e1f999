import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import getPort from 'get-port';

import { routePaths } from '../../src/navigation/routes';
import { APP_ROUTES, peerMayRequest, startLanFront, type LanFront } from './lanfront.mjs';

describe('what a phone on the network may ask of the dev server', () => {
  test("reloads every page of the web app at the page's own address", () => {
    const pages = Object.values(routePaths).filter(Boolean);
    expect([...APP_ROUTES].sort()).toEqual(pages.map((path) => `/${path}`).sort());
    for (const route of APP_ROUTES) expect(peerMayRequest('GET', route)).toBe(true);
  });

  test.each(['/dishes/', '/dishes/picture/x', '/Dishes', '/dishes/../json'])(
    'asks nothing else under those addresses: %s',
    (target) => {
      expect(peerMayRequest('GET', target)).toBe(false);
    },
  );
});

// The front on loopback, with loopback left out of the addresses it takes as this machine's:
// a client here is then a peer, so the front's rules are tested without a second machine.
describe('the front between a peer and the dev server', () => {
  let upstream: Server;
  const fronts: LanFront[] = [];
  let ports: { peer: number; own: number };
  const seen: { url?: string; forwardedFor?: string | string[] }[] = [];

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push({ url: req.url, forwardedFor: req.headers['x-forwarded-for'] });
      res.end('upstream');
    });
    upstream.on('upgrade', (req, socket) => {
      seen.push({ url: req.url, forwardedFor: req.headers['x-forwarded-for'] });
      socket.end(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      );
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const upstreamPort = (upstream.address() as AddressInfo).port;
    const [peer, own] = await Promise.all([getPort(), getPort()]);
    ports = { peer, own };
    for (const [port, addresses] of [
      [ports.peer, new Set<string>()],
      [ports.own, new Set(['127.0.0.1'])],
    ] as const) {
      fronts.push(await startLanFront({ host: '127.0.0.1', port, upstreamPort, own: addresses }));
    }
  });

  afterAll(async () => {
    await Promise.all(fronts.map((front) => front.close()));
    await new Promise((resolve) => upstream.close(resolve));
  });

  beforeEach(() => {
    seen.length = 0;
  });

  /** A request sent as written, with the status it gets and what reached the dev server. */
  function send(port: number, method: string, path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; upstream: (typeof seen)[number] | undefined }>(
      (resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, upstream: seen[0] }));
        });
        req.on('upgrade', (res, socket) => {
          socket.destroy();
          resolve({ status: res.statusCode ?? 0, upstream: seen[0] });
        });
        req.on('error', reject);
        req.end();
      },
    );
  }

  it.each([
    ['GET', '/index.bundle?platform=ios&dev=true', 200],
    ['GET', '/assets/assets/icon.png', 200],
    ['POST', '/symbolicate', 200],
    ['GET', '/node_modules/expo/package.json', 403],
    ['GET', '/dishes/../json', 403],
    ['GET', '//index.bundle', 403],
    ['POST', '/reload', 403],
    ['GET', '/debugger-frontend/rn_fusebox.html', 403],
  ])('a peer asking %s %s gets %i', async (method, path, status) => {
    const answer = await send(ports.peer, method, path, { 'X-Forwarded-For': '10.0.0.1' });
    expect(answer.status).toBe(status);
    // What passes is marked with the peer's address, never with one the peer names itself.
    expect(answer.upstream).toEqual(
      status === 200 ? { url: path, forwardedFor: '127.0.0.1' } : undefined,
    );
  });

  it("gives the peer's debugging socket a device id of the peer's own", async () => {
    const answer = await send(ports.peer, 'GET', '/inspector/device?device=phone&name=x', {
      Connection: 'Upgrade',
      Upgrade: 'websocket',
    });
    expect(answer.upstream?.url).toBe('/inspector/device?device=phone%40127.0.0.1&name=x');
  });

  it('lets the machine itself ask for anything, unmarked', async () => {
    const answer = await send(ports.own, 'GET', '/node_modules/expo/package.json');
    expect(answer).toEqual({
      status: 200,
      upstream: { url: '/node_modules/expo/package.json', forwardedFor: undefined },
    });
  });
});
