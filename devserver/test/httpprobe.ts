// Requests sent exactly as written (no URL clean-up), for tests that run them from another
// network namespace: `node httpprobe.ts '<json list of requests>'` prints a JSON list of answers.
// A request with `upgrade` asks for a WebSocket and reports the status; with `hold` it keeps the
// socket open, prints "open" and waits to be killed. Bodies are cut to their first 64 KB; `find`
// lists strings to look for in the whole body, `grab` a pattern whose first group is collected.
// A request with `silent` opens that many connections, sends nothing on them, and answers with
// the milliseconds after which the server closed each (null for one still open after `waitMs`).
import http from 'node:http';
import net from 'node:net';
import { text } from 'node:stream/consumers';

export type ProbeRequest = {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  upgrade?: boolean;
  hold?: boolean;
  localAddress?: string;
  find?: string[];
  grab?: string;
  silent?: number;
  waitMs?: number;
};

export type ProbeAnswer = {
  // 0 when the request failed; the body then says why.
  status: number;
  type: string;
  body: string;
  headers?: Record<string, string | string[] | undefined>;
  closedAfter?: (number | null)[];
  found?: string[];
  grabbed?: string[];
};

async function silentConnections(url: string, count: number, waitMs: number): Promise<ProbeAnswer> {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  const closes = Array.from(
    { length: count },
    () =>
      new Promise<number | null>((resolve) => {
        const socket = net.connect(Number(port), hostname);
        const timer = setTimeout(() => {
          socket.destroy();
          resolve(null);
        }, waitMs);
        socket.on('error', () => {});
        socket.on('close', () => {
          clearTimeout(timer);
          resolve(Date.now() - started);
        });
      }),
  );
  return { status: 0, type: '', body: '', closedAfter: await Promise.all(closes) };
}

function send({
  url,
  method = 'GET',
  headers = {},
  body,
  upgrade,
  hold,
  localAddress,
  find = [],
  grab,
  silent,
  waitMs = 30_000,
}: ProbeRequest): Promise<ProbeAnswer> {
  if (silent) return silentConnections(url, silent, waitMs);
  const { hostname, port } = new URL(url);
  const path = url.slice(url.indexOf('/', url.indexOf('//') + 2));
  const allHeaders = upgrade
    ? {
        ...headers,
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      }
    : headers;
  return new Promise((resolve) => {
    const req = http.request({ hostname, port, path, method, headers: allHeaders, localAddress });
    req.on('upgrade', (answer, socket) => {
      if (hold) {
        process.stdout.write('open\n');
        return;
      }
      socket.destroy();
      resolve({ status: answer.statusCode ?? 0, type: '', body: '' });
    });
    req.on('response', (answer) => {
      text(answer).then((whole) => {
        resolve({
          status: answer.statusCode ?? 0,
          type: answer.headers['content-type'] ?? '',
          body: whole.slice(0, 64 * 1024),
          headers: answer.headers,
          found: find.filter((wanted) => whole.includes(wanted)),
          grabbed: grab
            ? [...new Set([...whole.matchAll(new RegExp(grab, 'g'))].flatMap((m) => m.slice(1, 2)))]
            : [],
        });
      });
    });
    req.on('error', (error) => resolve({ status: 0, type: '', body: String(error.message) }));
    req.end(body);
  });
}

const requests: ProbeRequest[] = JSON.parse(process.argv[2] ?? '[]');
const answers = [];
for (const request of requests) answers.push(await send(request));
process.stdout.write(JSON.stringify(answers));
