import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { routePaths } from '../../src/navigation/routes';
import hostGuard from '../guard/hostguard.cjs';
import peerGuard from '../guard/peerguard.cjs';

const { APP_ROUTES, peerMayRequest, peerRules } = peerGuard;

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

// A guarded server on loopback, one with loopback left out of the addresses it takes as this
// machine's: a client here is then a peer, so the peer rules are tested without a second machine.
describe('the guard between a peer and the dev server', () => {
  let projectRoot: string;
  const servers: Record<'peer' | 'own', { server: Server; port: number }> = {} as never;
  const seen: { url?: string }[] = [];

  beforeAll(async () => {
    projectRoot = await mkdtemp(join(tmpdir(), 'peer guard "root" '));
    for (const [name, own] of [
      ['peer', new Set<string>()],
      ['own', new Set(['127.0.0.1'])],
    ] as const) {
      const server = createServer((req, res) => {
        seen.push({ url: req.url });
        if (req.url === '/status') res.setHeader('X-React-Native-Project-Root', projectRoot);
        // What Expo's manifest holds: the project's folder as JSON writes it.
        const body = JSON.stringify({ projectRoot, assets: `${projectRoot}/assets` });
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
        res.end(body);
      });
      server.on('upgrade', (req, socket) => {
        seen.push({ url: req.url });
        socket.end(
          'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
        );
      });
      hostGuard.guardServer(server, { peers: peerRules({ own: () => own, projectRoot }) });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      servers[name] = { server, port: (server.address() as AddressInfo).port };
    }
  });

  afterAll(async () => {
    await Promise.all(
      Object.values(servers).map(
        ({ server }) =>
          new Promise((resolve) => {
            server.closeAllConnections();
            server.close(resolve);
          }),
      ),
    );
    await rm(projectRoot, { recursive: true, force: true });
  });

  beforeEach(() => {
    seen.length = 0;
  });

  interface Answer {
    status: number;
    body: string;
    headers: Record<string, unknown>;
    reached: string | undefined;
  }

  /** A request sent as written, with its answer and the target that reached the dev server. */
  function send(
    to: 'peer' | 'own',
    method: string,
    path: string,
    headers: Record<string, string> = {},
  ) {
    const { port } = servers[to];
    return new Promise<Answer>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body,
            headers: res.headers,
            reached: seen[0]?.url,
          }),
        );
      });
      req.on('upgrade', (res, socket) => {
        socket.destroy();
        resolve({
          status: res.statusCode ?? 0,
          body: '',
          headers: res.headers,
          reached: seen[0]?.url,
        });
      });
      req.on('error', reject);
      req.end();
    });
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
    const answer = await send('peer', method, path);
    expect(answer.status).toBe(status);
    expect(answer.reached).toBe(status === 200 ? path : undefined);
  });

  it("tells a peer nothing of where the project lies, and the machine's own tools everything", async () => {
    for (const path of ['/status', '/']) {
      const peer = await send('peer', 'GET', path);
      expect(peer.status).toBe(200);
      expect(JSON.parse(peer.body)).toEqual({ projectRoot: '.', assets: './assets' });
      expect(JSON.stringify(peer.headers)).not.toContain(projectRoot);
    }
    const own = await send('own', 'GET', '/status');
    expect(JSON.parse(own.body)).toEqual({ projectRoot, assets: `${projectRoot}/assets` });
    expect(own.headers['x-react-native-project-root']).toBe(projectRoot);
  });

  it.each([
    ['/hot', 101, '/hot'],
    ['/message', 101, '/message'],
    [
      '/inspector/device?device=phone&name=x',
      101,
      '/inspector/device?device=phone%40127.0.0.1&name=x',
    ],
    ['/inspector/device?device=a&device=b', 403, undefined],
    ['/inspector/debug?device=phone&page=1', 403, undefined],
    ['/events', 403, undefined],
  ])("a peer's socket to %s gets %i", async (path, status, reached) => {
    const answer = await send('peer', 'GET', path, { Connection: 'Upgrade', Upgrade: 'websocket' });
    expect(answer.status).toBe(status);
    expect(answer.reached).toBe(reached);
  });

  it('lets the machine itself ask for anything', async () => {
    const answer = await send('own', 'GET', '/node_modules/expo/package.json');
    expect(answer).toMatchObject({ status: 200, reached: '/node_modules/expo/package.json' });
  });
});
