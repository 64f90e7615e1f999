import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface MatchedRequest {
  readonly path: string;
  /** Whether the browser let go of the request before its answer ended. */
  closedByBrowser: boolean;
}

export interface PassingProxy {
  readonly url: string;
  /** The requests that matched, in arrival order. */
  readonly matched: MatchedRequest[];
  close(): Promise<void>;
}

/** What `upstream` answers to the request, its body whole. */
export async function fetchUpstream(upstream: string, req: IncomingMessage) {
  const answer = await fetch(new URL(req.url ?? '/', upstream), { method: req.method });
  // Node's fetch has already undone any compression: the body goes on as it is now.
  const headers = Object.fromEntries(
    [...answer.headers].filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
  );
  return { status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) };
}

/** Listens on a free port of this machine; closing ends every answer still open too. */
export async function listenLocally(server: Server) {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Passes every request on to `upstream`, except the first one whose path matches `pattern`: that
 * one is the test's to answer, through `answerFirst`. Closing ends every answer still open.
 */
export async function startPassingProxy(
  upstream: string,
  pattern: RegExp,
  answerFirst: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<PassingProxy> {
  const matched: MatchedRequest[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (pattern.test(path)) {
      const record = { path, closedByBrowser: false };
      matched.push(record);
      res.on('close', () => (record.closedByBrowser = !res.writableFinished));
      if (matched.length === 1) {
        answerFirst(req, res);
        return;
      }
    }
    fetchUpstream(upstream, req)
      .then(({ status, headers, body }) => res.writeHead(status, headers).end(body))
      .catch(() => res.destroy());
  });
  return { ...(await listenLocally(server)), matched };
}

/**
 * Passes every request on to `upstream`, except the first one whose path matches `hold`: that
 * one gets no answer at all, as from a server that stopped mid-request.
 */
export const startHoldingProxy = (upstream: string, hold: RegExp): Promise<PassingProxy> =>
  startPassingProxy(upstream, hold, () => {});
