/*
 * These tests check the peer rules at three depths: by plain calls that judge a method and target,
 * through real HTTP servers wrapped by the guard, and on fake sockets whose time is jest's fake
 * clock. In the server part a request passes the guard, then a handler that notes it in `seen` and
 * answers with the project's folder in it, so a test can compare what reached the handler with
 * what came back. `seen` is shared by both servers and emptied before each test. The socket and
 * log parts build fresh rules for themselves, so allowances and counts do not carry over between
 * tests.
 */
import { EventEmitter } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { routePaths } from '../../src/navigation/routes';
import * as hostGuard from '../guard/hostguard.ts';
import * as clientLogs from '../guard/clientlogs.ts';
import * as peerGuard from '../guard/peerguard.ts';

const { APP_ROUTES, peerMayRequest, peerRules } = peerGuard;

describe('what a phone on the network may ask of the dev server', () => {
  test("reloads every page of the web app at the page's own address", () => {
    const pages = Object.values(routePaths).filter(Boolean);
    // Sorting both sides makes the order of routes irrelevant, while a missing, extra or repeated
    // route still fails. The spread copies APP_ROUTES first, because sort works in place and would
    // otherwise reorder the guard's own list.
    expect([...APP_ROUTES].sort()).toEqual(pages.map((path) => `/${path}`).sort());
    for (const route of APP_ROUTES) expect(peerMayRequest('GET', route)).toBe(true);
  });

  // A page route has to match exactly: a trailing slash, a deeper path, another letter case and a
  // dot segment that climbs out each make it a different target, which is refused.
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
  // Filled by beforeAll, so it may be read inside tests and hooks only, not while the describe
  // body runs.
  const servers: Record<'peer' | 'own', { server: Server; port: number }> = {} as never;
  // Requests and upgrades that got past the guard, in order of arrival. The socket is the server's
  // end of the connection, which the timeout tests watch for being destroyed.
  const seen: { url?: string; socket: Socket }[] = [];
  const BOUNDARY = '3beqjf3apnqeu3h5jqorms4i';

  /** What Expo and Metro answer, each naming the project's folder as it does. */
  function answerAsExpo(url: string, res: ServerResponse) {
    const root = JSON.stringify(projectRoot);
    // The folder's last segment as it stands inside a JSON string, without the outer quotes: `peer
    // guard "root" Ab12Cd` becomes `peer guard \"root\" Ab12Cd`. Code in the bundle holds this
    // escaped form, so a search for the raw name would miss it.
    const folder = JSON.stringify(projectRoot.slice(projectRoot.lastIndexOf('/') + 1)).slice(1, -1);
    if (url.startsWith('/index.bundle')) {
      // Expo's development prelude and its `.env` context, in a multipart answer as a phone asks.
      const bundle =
        `process.env=Object.defineProperties(process.env, {"EXPO_PUBLIC_PROJECT_ROOT": { enumerable: true, value: ${root} }});\n` +
        `__d(function () { require(_dependencyMap[0], ${JSON.stringify(`${projectRoot}/.env`)}); },10,[11],"../${folder}?ctx=1122");\n` +
        `__d(function () { require(_dependencyMap[0], "../../../${JSON.stringify(projectRoot.slice(1)).slice(1, -1)}"); },11,[],"src/main/main.tsx");\n`;
      res.writeHead(200, { 'Content-Type': `multipart/mixed; boundary="${BOUNDARY}"` });
      res.write(`\r\n--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{"done":1,"total":2}`);
      // The part states its own length in bytes, so a rewrite of the bundle that changed its size
      // would leave this header wrong.
      res.write(
        `\r\n--${BOUNDARY}\r\nContent-Type: application/javascript\r\nContent-Length: ${Buffer.byteLength(bundle)}\r\n\r\n`,
      );
      res.write(bundle);
      res.end(`\r\n--${BOUNDARY}--\r\n`);
      return;
    }
    if (url.startsWith('/index.map')) {
      // An index map, whose sources lie one level down in `sections`. Its four sources are a name
      // that is no path, a file in the project, the project's folder itself with a query, and a
      // file outside the project.
      const map = {
        version: 3,
        sections: [
          {
            offset: { line: 0, column: 0 },
            map: {
              version: 3,
              sources: [
                '__prelude__',
                `${projectRoot}/src/main/main.tsx`,
                `${projectRoot}?ctx=1122`,
                '/elsewhere/node_modules/react/index.js',
              ],
              sourcesContent: [
                null,
                'main',
                `require(${JSON.stringify(`${projectRoot}/.env`)});`,
                null,
              ],
              mappings: '',
            },
          },
        ],
      };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(map));
      return;
    }
    if (url === '/status') res.setHeader('X-React-Native-Project-Root', projectRoot);
    // What Expo's manifest holds: the project's folder as JSON writes it.
    const body = JSON.stringify({ projectRoot, assets: `${projectRoot}/assets` });
    // This length fits the body with the full folder in it. A peer's copy has '.' instead and is
    // shorter, so the header cannot reach a peer unchanged, or the client would wait for bytes
    // that do not come.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    res.end(body);
  }

  beforeAll(async () => {
    // The spaces and quotes in the name make its raw and its JSON-escaped forms differ, so the
    // tests also cover a folder that needs escaping.
    projectRoot = await mkdtemp(join(tmpdir(), 'peer guard "root" '));
    for (const [name, own] of [
      ['peer', new Set<string>()],
      ['own', new Set(['127.0.0.1'])],
    ] as const) {
      const server = createServer((req, res) => {
        // Noted when the headers have come, before the body is read, so a request whose body never
        // ends still shows up here.
        seen.push({ url: req.url, socket: req.socket });
        // As Metro answers: once the whole body has come (a slow symbolication 20 s later).
        req.resume().once('end', () => {
          if (req.url?.endsWith('?slow')) setTimeout(() => answerAsExpo('', res), 20_000);
          else answerAsExpo(req.url ?? '', res);
        });
      });
      // Ending the socket right after the 101 is enough: the tests ask only whether the upgrade
      // got through and with what target.
      server.on('upgrade', (req, socket) => {
        seen.push({ url: req.url, socket: req.socket });
        socket.end(
          'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
        );
      });
      hostGuard.guardServer(server, { peers: peerRules({ own: () => own, projectRoot }) });
      // Port 0 lets the system pick a free port, which is known only once the server listens;
      // hence the wait before `address()` is read.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      servers[name] = { server, port: (server.address() as AddressInfo).port };
    }
  });

  afterAll(async () => {
    await Promise.all(
      Object.values(servers).map(
        ({ server }) =>
          new Promise((resolve) => {
            // `close` calls back only when the connections have ended, so the open ones are
            // dropped too and do not hold up the end of the tests.
            server.closeAllConnections();
            server.close(resolve);
          }),
      ),
    );
    await rm(projectRoot, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Emptied in place, because the handlers set up in beforeAll hold this same array.
    seen.length = 0;
  });

  interface Answer {
    status: number;
    body: string;
    headers: Record<string, unknown>;
    /**
     * The target of the first request seen in the test, or undefined when none got through. After
     * a second request in one test it still tells of the first.
     */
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
      // Node's client reports a 101 through this event and not through the response callback. A
      // refused upgrade is an ordinary response and resolves above. The socket is now the caller's
      // to close, so it is destroyed here.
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

  // Node's client sends the path as given, without resolving `..` or merging slashes, so the guard
  // meets `/dishes/../json` and `//index.bundle` exactly as written.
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
    // An allowed request arrives with its target unchanged. A refused one never reaches the
    // handler, so the 403 is the guard's own answer.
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

  it("gives a peer the bundle without the project's folder, at its length", async () => {
    const headers = { Accept: 'multipart/mixed' };
    const path = '/index.bundle?platform=ios&dev=true';
    const [peer, own] = [
      await send('peer', 'GET', path, headers),
      await send('own', 'GET', path, headers),
    ];
    const escaped = JSON.stringify(projectRoot).slice(1, -1);
    const folder = escaped.slice(escaped.lastIndexOf('/') + 1);
    expect(own.body).toContain(escaped);
    expect(peer.body).not.toContain(escaped);
    expect(peer.body).not.toContain(folder);
    // The same length, so that the part's Content-Length (and the map's columns) still hold.
    expect(Buffer.byteLength(peer.body)).toBe(Buffer.byteLength(own.body));
    // Splitting at the boundary gives a line break, the progress part, the bundle part and the
    // closing dashes, so index 2 is the bundle.
    const part = peer.body.split(`--${BOUNDARY}`)[2]!;
    // The code still ends with the line break that belongs to the next boundary. It is not part of
    // the stated length, so it is cut off before the bytes are counted.
    const [partHeaders, code] = part.split('\r\n\r\n') as [string, string];
    expect(partHeaders).toContain(
      `Content-Length: ${Buffer.byteLength(code.replace(/\r\n$/, ''))}`,
    );
    // Written over in place: the code around the folder's names is as Metro wrote it.
    const blank = '_'.repeat(escaped.length);
    // One underscore stands for each character of the escaped folder, backslashes included:
    // `/tmp/a` would become six.
    expect(code).toContain(`"EXPO_PUBLIC_PROJECT_ROOT": { enumerable: true, value: "${blank}" }`);
    expect(code).toContain(`require(_dependencyMap[0], "${blank}/.env"); },10,[11],"../`);
    expect(code).toMatch(/,10,\[11\],"\.\.\/_+\?ctx=1122"\);/);
    // The folder's path inside a climb (a node_modules linked from elsewhere).
    expect(code).toMatch(/require\(_dependencyMap\[0\], "\.\.\/\.\.\/\.\._+"\); },11,/);
  });

  it('gives a peer source maps whose sources are named relative to the project', async () => {
    const path = '/index.map?platform=web&dev=true';
    const peer = await send('peer', 'GET', path);
    const own = await send('own', 'GET', path);
    const [section] = JSON.parse(peer.body).sections;
    // Sources are rewritten as paths from the project, with '.' for the folder itself and the
    // query kept. The `../../` of the last one holds for a temporary folder one level deep, as
    // from `/tmp/<folder>` two climbs reach the root.
    expect(section.map.sources).toEqual([
      '__prelude__',
      './src/main/main.tsx',
      '.?ctx=1122',
      '../../elsewhere/node_modules/react/index.js',
    ]);
    const escaped = JSON.stringify(projectRoot).slice(1, -1);
    // Source text is written over at equal length, unlike the names in `sources`, which become
    // relative paths. After the one JSON.parse the folder is still escaped as in the code, hence
    // the length of `escaped`.
    expect(section.map.sourcesContent[2]).toBe(`require("${'_'.repeat(escaped.length)}/.env");`);
    expect(peer.body).not.toContain(escaped.slice(escaped.lastIndexOf('/') + 1));
    expect(JSON.parse(own.body).sections[0].map.sources[1]).toBe(
      `${projectRoot}/src/main/main.tsx`,
    );
  });

  describe('with a fake clock', () => {
    beforeEach(() => {
      // The network still runs in real time, so the functions that Node's streams and the wait in
      // `posting` depend on stay real. Only the clock and its timers stand still until a test
      // moves them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    /** A connection that has sent the headers of a POST and `sent` of its body's `length`. */
    async function posting(length: number, sent: string, path = '/symbolicate') {
      // A bare socket, because the test must be able to stop partway through a body.
      const client = connect(servers.peer.port, '127.0.0.1');
      // The server may cut the connection, and an 'error' event without a listener would throw and
      // fail the test.
      client.on('error', () => {});
      const answered = new Promise<string>((resolve) => {
        let text = '';
        client.on('data', (chunk) => (text += chunk));
        client.on('close', () => resolve(text));
      });
      client.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${servers.peer.port}\r\nContent-Length: ${length}\r\n\r\n${sent}`,
      );
      // Lets the event loop turn until the server has the headers. It relies on `seen` being empty
      // at the start, and makes sure the request has arrived before the clock is moved.
      while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      return { client, server: seen[0]!.socket, answered };
    }

    it("closes a peer's request whose body has not come 10 s after its headers", async () => {
      const { client, server, answered } = await posting(100, '{');
      // Pins the limit to the millisecond: the socket is open at 9,999 ms and destroyed at 10,000
      // ms.
      jest.advanceTimersByTime(9_999);
      expect(server.destroyed).toBe(false);
      client.write('"stack": []');
      jest.advanceTimersByTime(1);
      expect(server.destroyed).toBe(true);
      await answered;
    });

    it("answers a peer's body that came in time, however long the answer takes", async () => {
      const { client, server, answered } = await posting(2, '{}', '/symbolicate?slow');
      // The two bytes announced have all come, so the 10 s limit no longer applies. The handler
      // answers at 20 s, after the second advance of 10 s.
      jest.advanceTimersByTime(10_000);
      expect(server.destroyed).toBe(false);
      const first = new Promise((resolve) => client.once('data', resolve));
      jest.advanceTimersByTime(10_000);
      await expect(first.then(String)).resolves.toMatch(/^HTTP\/1\.1 200/);
      // The connection may be kept open after the answer, so the client ends it; `answered`
      // resolves only on close.
      client.end();
      await answered;
    });
  });
});

/** A connection as the server takes it, from `address`. */
function fakeSocket(address: string) {
  const socket = Object.assign(new EventEmitter(), {
    remoteAddress: address,
    destroyed: false,
    // Emits 'close' at once, as that event is how a holder learns that the connection's place is
    // free again.
    destroy() {
      socket.destroyed = true;
      socket.emit('close');
    },
  });
  return socket as typeof socket & Socket;
}

describe('what the peers together may hold of the dev server', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('takes 64 connections from one address and 256 from all peers, then more as others close', () => {
    const rules = peerRules({ own: () => new Set(['127.0.0.1']) });
    // Four addresses with 64 connections each make 256, which fills the limit of each address and
    // the total together.
    const taken = ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'].flatMap((address) =>
      Array.from({ length: 64 }, () => fakeSocket(address)),
    );
    expect(taken.map((socket) => rules.admit(socket))).not.toContain(false);
    expect(rules.admit(fakeSocket('10.0.0.1'))).toBe(false);
    // This address holds no connection yet, so only the total of 256 can refuse it. The refused
    // socket is also destroyed, not just reported with false.
    const fifth = fakeSocket('10.0.0.5');
    expect(rules.admit(fifth)).toBe(false);
    expect(fifth.destroyed).toBe(true);
    // The machine's own address is admitted though the peers' total is full.
    expect(rules.admit(fakeSocket('127.0.0.1'))).toBe(true);
    // One close brings the total to 255, which leaves room for exactly the kind of socket refused
    // above.
    taken[0]!.destroy();
    expect(rules.admit(fakeSocket('10.0.0.5'))).toBe(true);
  });

  /** A `ws` socket as Metro's and Expo's servers hand it over, opened by `address` on `url`. */
  function openSocket(address: string, url: string) {
    const rules = peerRules({ own: () => new Set(['127.0.0.1']) });
    const socket = fakeSocket(address);
    // The connection is admitted before its WebSocket opens, the order in which a real one comes
    // about.
    rules.admit(socket);
    const ws = Object.assign(new EventEmitter(), {
      send() {},
      ping: jest.fn(),
      terminate: jest.fn(function (this: EventEmitter) {
        this.emit('close');
      }),
    });
    rules.webSocketOpened(ws, { socket, url } as unknown as IncomingMessage);
    return ws;
  }

  it.each(['/hot', '/message?device=phone&app=x'])(
    "closes a peer's socket on %s that does not answer a ping within 10 s",
    (url) => {
      const ws = openSocket('10.0.0.1', url);
      // The ping goes out at 30 s and the answer is due by 40 s: at 39,999 ms the socket is still
      // kept, and 1 ms later it is terminated, once.
      jest.advanceTimersByTime(30_000);
      expect(ws.ping).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(9_999);
      expect(ws.terminate).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(ws.terminate).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps a socket that answers every ping, and pings no socket of this machine', () => {
    const ws = openSocket('10.0.0.1', '/hot');
    // Pings fall at 30, 60 and 90 s and each gets its pong. The 10 s after the loop run past the
    // last ping's deadline, which would end the socket if the pong had not been counted.
    for (let round = 1; round <= 3; round++) {
      jest.advanceTimersByTime(30_000);
      expect(ws.ping).toHaveBeenCalledTimes(round);
      ws.emit('pong');
    }
    jest.advanceTimersByTime(10_000);
    expect(ws.terminate).not.toHaveBeenCalled();
    const own = openSocket('127.0.0.1', '/hot');
    jest.advanceTimersByTime(60_000);
    expect(own.ping).not.toHaveBeenCalled();
  });
});

describe("what a peer's log messages may print in the developer's terminal", () => {
  const log = (data: unknown[]) => JSON.stringify({ type: 'log', level: 'info', data });
  // The time that `peerLogs` reads through `now`. It is separate from jest's timers, which bring
  // on the report of dropped messages, so a test that needs both has to move both.
  let clock = 0;
  let lines: string[];
  let logs: ReturnType<typeof clientLogs.peerLogs>;

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    lines = [];
    logs = clientLogs.peerLogs({ report: (line) => lines.push(line), now: () => clock });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // The 16,384 characters are shared by all texts of a message: after 16,000 of `a`, 384 of `b`
  // fit and `c` is left out. The number of texts is bounded as well, or a million empty ones would
  // pass. The notice comes as one more item at the end.
  it.each([
    ['one long text', ['x'.repeat(1_000_000)], ['x'.repeat(16_384)]],
    [
      'texts beyond the size',
      ['a'.repeat(16_000), 'b'.repeat(1_000), 'c'],
      ['a'.repeat(16_000), 'b'.repeat(384)],
    ],
    [
      'a million empty texts',
      Array.from({ length: 1_000_000 }, () => ''),
      Array.from({ length: 16_384 }, () => ''),
    ],
  ])('cuts %s to 16384 characters and says so', (_, data, kept) => {
    const message = logs.take('10.0.0.1', log(data));
    expect(JSON.parse(String(message)).data).toEqual([
      ...kept,
      '… [cut: longer than 16384 characters]',
    ]);
  });

  it.each([
    ['a log message within the size', log(['ready', 'x'.repeat(16_000)])],
    [
      'any other message',
      JSON.stringify({ type: 'register-entrypoints', entryPoints: ['x'.repeat(100_000)] }),
    ],
    ['a message that is not JSON', 'x'.repeat(100_000)],
  ])('passes %s as sent', (_, message) => {
    // `toBe` asks for the very text sent, not an equal message written anew. Only messages of type
    // `log` are cut, so the other two pass at 100,000 characters.
    expect(logs.take('10.0.0.1', message)).toBe(message);
  });

  it('takes 50 at once from one address, then 10 a second, and says how many it dropped', () => {
    // Counts the messages taken; `take` returns null for one it drops.
    const sent = (address: string, count: number) =>
      Array.from({ length: count }, (_, at) => logs.take(address, log([`line ${at}`]))).filter(
        (message) => message !== null,
      ).length;
    // The clock stands at 0 during all 60, so nothing is regained: 50 pass and 10 are dropped. The
    // second address has an allowance of its own.
    expect(sent('10.0.0.1', 60)).toBe(50);
    expect(sent('10.0.0.2', 1)).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(lines).toEqual(['10 log messages of 10.0.0.1 dropped: more than 10 a second.']);
    // One second gives back 10 messages, so of the next 11 one is dropped. The next report counts
    // that one alone, not the 10 already told.
    clock = 1_000;
    expect(sent('10.0.0.1', 11)).toBe(10);
    jest.advanceTimersByTime(1_000);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('1 log messages of 10.0.0.1 dropped: more than 10 a second.');
  });

  it('bounds what a peer sends on /hot before Metro reads it, and nothing on /message', () => {
    const rules = peerRules({
      own: () => new Set(['127.0.0.1']),
      report: (line) => lines.push(line),
    });
    const received: Record<string, unknown[]> = { '/hot': [], '/message': [] };
    for (const url of ['/hot', '/message'] as const) {
      const socket = fakeSocket('10.0.0.1');
      rules.admit(socket);
      const ws = Object.assign(new EventEmitter(), { ping() {}, terminate() {}, send() {} });
      rules.webSocketOpened(ws, { socket, url } as unknown as IncomingMessage);
      // Added after `webSocketOpened`, and still this listener gets only what the rules let
      // through.
      ws.on('message', (message: unknown) => received[url]!.push(message));
      // Each message is over the size and there are 60 at once, so /hot shows both limits: 50
      // arrive, each with the cut notice as its second item. On /message all 60 arrive.
      for (let at = 0; at < 60; at++) ws.emit('message', log(['x'.repeat(20_000)]));
    }
    expect(received['/hot']).toHaveLength(50);
    expect(JSON.parse(String(received['/hot']![0])).data[1]).toBe(
      '… [cut: longer than 16384 characters]',
    );
    expect(received['/message']).toHaveLength(60);
    jest.advanceTimersByTime(1_000);
    expect(lines).toEqual(['10 log messages of 10.0.0.1 dropped: more than 10 a second.']);
  });

  it("sends a peer's Fast Refresh updates without the project's folder", () => {
    const rules = peerRules({
      own: () => new Set(['127.0.0.1']),
      projectRoot: '/home/someone/app',
    });
    const sent: unknown[] = [];
    // The peer comes first and this machine second, which is the order of the two expected
    // messages.
    for (const address of ['10.0.0.1', '127.0.0.1']) {
      const socket = fakeSocket(address);
      rules.admit(socket);
      const ws = Object.assign(new EventEmitter(), {
        ping() {},
        terminate() {},
        send: (data: unknown) => sent.push(data),
      });
      rules.webSocketOpened(ws, { socket, url: '/hot' } as unknown as IncomingMessage);
      // `send` is looked up on the object after `webSocketOpened` has had it, so the call takes
      // whatever the rules have put in its place.
      ws.send(
        '{"type":"update","modified":[[10,"require(_dependencyMap[0], \\"/home/someone/app/.env\\")"]]}',
      );
    }
    // The 17 characters of `/home/someone/app` become 17 underscores for the peer, so the code
    // keeps its columns. The machine's own socket gets the update unchanged.
    expect(sent).toEqual([
      '{"type":"update","modified":[[10,"require(_dependencyMap[0], \\"_________________/.env\\")"]]}',
      '{"type":"update","modified":[[10,"require(_dependencyMap[0], \\"/home/someone/app/.env\\")"]]}',
    ]);
  });
});
