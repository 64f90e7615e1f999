import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HoldingProxy {
  readonly url: string;
  /** The requests that matched, in arrival order, and whether the browser has let go of each. */
  readonly matched: { readonly path: string; closedByBrowser: boolean }[];
  close(): Promise<void>;
}

/**
 * Passes every request on to `upstream`, except the first one whose path matches `hold`: that
 * one gets no answer at all, as from a server that stopped mid-request.
 */
export async function startHoldingProxy(upstream: string, hold: RegExp): Promise<HoldingProxy> {
  const matched: HoldingProxy['matched'] = [];
  const held: ServerResponse[] = [];

  const pass = async (req: IncomingMessage, res: ServerResponse) => {
    const answer = await fetch(new URL(req.url ?? '/', upstream), { method: req.method });
    const headers = Object.fromEntries(
      [...answer.headers].filter(
        ([name]) => !['content-encoding', 'content-length'].includes(name),
      ),
    );
    res.writeHead(answer.status, headers);
    res.end(Buffer.from(await answer.arrayBuffer()));
  };

  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (hold.test(path)) {
      const record = { path, closedByBrowser: false };
      matched.push(record);
      res.on('close', () => (record.closedByBrowser = !res.writableFinished));
      if (matched.length === 1) {
        held.push(res);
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
    close: () =>
      new Promise((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
