import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TricklingProxy {
  readonly url: string;
  /** The requests that matched, in arrival order, and whether the browser has let go of each. */
  readonly matched: { readonly path: string; closedByBrowser: boolean }[];
  /** Resolves once the first matching request has its headers, and no body yet. */
  readonly started: Promise<void>;
  /** Sends the next piece of that body, the last one ending it; resolves once it is written. */
  sendNext(): Promise<void>;
  close(): Promise<void>;
}

async function fetchUpstream(upstream: string, req: IncomingMessage) {
  const answer = await fetch(new URL(req.url ?? '/', upstream), { method: req.method });
  // Node's fetch has already undone any compression: the body goes on as it is now.
  const headers = Object.fromEntries(
    [...answer.headers].filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
  );
  return { status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) };
}

/** The first place from `at` on that falls inside a UTF-8 character, or `at` if none is near. */
function insideCharacter(body: Buffer, at: number): number {
  for (let cut = at; cut < Math.min(body.length, at + 64); cut++) {
    if ((body[cut]! & 0xc0) === 0x80) return cut;
  }
  return at;
}

/**
 * Passes every request on to `upstream`, except the first one whose path matches `trickle`: that
 * one gets its headers with the full length at once, and its body in `pieces` parts of about equal
 * size (each cut inside a character where one is near), each only when the test sends it.
 */
export async function startTricklingProxy(
  upstream: string,
  trickle: RegExp,
  pieces: number,
): Promise<TricklingProxy> {
  const matched: TricklingProxy['matched'] = [];
  const open: ServerResponse[] = [];
  let parts: Buffer[] = [];
  let trickling: ServerResponse | undefined;
  let markStarted: () => void = () => {};
  const started = new Promise<void>((resolve) => (markStarted = resolve));

  const pass = async (req: IncomingMessage, res: ServerResponse) => {
    const { status, headers, body } = await fetchUpstream(upstream, req);
    res.writeHead(status, headers);
    res.end(body);
  };

  const startTrickle = async (req: IncomingMessage, res: ServerResponse) => {
    const { status, headers, body } = await fetchUpstream(upstream, req);
    const cuts = Array.from({ length: pieces - 1 }, (_, i) =>
      insideCharacter(body, Math.floor((body.length * (i + 1)) / pieces)),
    );
    parts = [0, ...cuts].map((start, i) => body.subarray(start, cuts[i] ?? body.length));
    res.writeHead(status, { ...headers, 'content-length': String(body.length) });
    res.flushHeaders();
    trickling = res;
    markStarted();
  };

  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    open.push(res);
    if (trickle.test(path)) {
      const record = { path, closedByBrowser: false };
      matched.push(record);
      res.on('close', () => (record.closedByBrowser = !res.writableFinished));
      if (matched.length === 1) {
        startTrickle(req, res).catch(() => res.destroy());
        return;
      }
    }
    pass(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    matched,
    started,
    sendNext() {
      const res = trickling;
      const part = parts.shift();
      if (!res || !part) throw new Error('No piece left to send');
      return new Promise((resolve) =>
        parts.length === 0 ? res.end(part, () => resolve()) : res.write(part, () => resolve()),
      );
    },
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
