import type { ServerResponse } from 'node:http';

import { fetchUpstream, startPassingProxy, type PassingProxy } from './passingproxy';

export interface TricklingProxy extends PassingProxy {
  /** Resolves once the first matching request has its headers, and no body yet. */
  readonly started: Promise<void>;
  /** Sends the next piece of that body, the last one ending it; resolves once it is written. */
  sendNext(): Promise<void>;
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
  let parts: Buffer[] = [];
  let trickling: ServerResponse | undefined;
  const started = Promise.withResolvers<void>();
  const proxy = await startPassingProxy(upstream, trickle, async (req, res) => {
    try {
      const { status, headers, body } = await fetchUpstream(upstream, req);
      const cuts = Array.from({ length: pieces - 1 }, (_, i) =>
        insideCharacter(body, Math.floor((body.length * (i + 1)) / pieces)),
      );
      parts = [0, ...cuts].map((start, i) => body.subarray(start, cuts[i] ?? body.length));
      res.writeHead(status, { ...headers, 'content-length': String(body.length) });
      res.flushHeaders();
      trickling = res;
      started.resolve();
    } catch {
      res.destroy();
    }
  });

  return {
    ...proxy,
    started: started.promise,
    sendNext() {
      const res = trickling;
      const part = parts.shift();
      if (!res || !part) throw new Error('No piece left to send');
      return new Promise((resolve) =>
        parts.length === 0 ? res.end(part, () => resolve()) : res.write(part, () => resolve()),
      );
    },
  };
}
