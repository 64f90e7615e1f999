// Metro's /symbolicate answers with a code frame, lines of whatever file a stack frame names, and
// builds the graph of whatever entry a frame's bundle URL names. LogBox on a phone needs it for the
// app's own code, so it stays open, but a stack with a frame of a bundle Metro may not build
// (serveappentriesonly.ts) is refused, and a frame of a file that is not a module of the app's
// graphs gets no code frame.
import type { NextHandleFunction } from 'connect';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';

import { canonical, isModuleOfHeldGraph, type HeldGraphs } from './heldgraphs.ts';
import { notFound, parsedUrl, rewriteJsonAnswer } from './requestpath.ts';
import { mayBuild, type EntryConfig } from './serveappentriesonly.ts';

function withoutForeignCodeFrame(res: ServerResponse, graphs: HeldGraphs, projectRoot: string) {
  rewriteJsonAnswer(
    res,
    async (answer) => {
      const fileName = answer?.codeFrame?.fileName;
      if (typeof fileName !== 'string') return answer;
      const unprefixed = fileName.replace(/^\/?\[metro-project\]\//, '');
      const file = canonical(path.resolve(projectRoot, unprefixed));
      const inApp = await isModuleOfHeldGraph(graphs, file).catch(() => false);
      return inApp ? answer : { ...answer, codeFrame: null };
    },
    // Metro's error text, which may quote what it read: nothing of it goes out.
    () => 'Symbolication failed.\n',
  );
}

// Whether each frame of a symbolication request names a bundle Metro may build.
async function framesOfTheApp(body: string, graphs: HeldGraphs, config: EntryConfig) {
  let stack;
  try {
    stack = JSON.parse(body)?.stack;
  } catch {
    return false;
  }
  if (!Array.isArray(stack)) return false;
  const urls = new Set<string>(
    stack.flatMap((frame) => {
      const file = frame?.file;
      return typeof file === 'string' && file.includes('://') ? [file] : [];
    }),
  );
  const allowed = await Promise.all(
    [...urls].map((url) => mayBuild(url, graphs, config, { bundleOnly: true })),
  );
  return allowed.every(Boolean);
}

export function symbolicateAppOnly(
  middleware: NextHandleFunction,
  graphs: HeldGraphs,
  config: EntryConfig,
): NextHandleFunction {
  return (req, res, next) => {
    if (parsedUrl(req.url ?? '')?.pathname !== '/symbolicate') return middleware(req, res, next);
    text(req).then(
      async (body) => {
        if (!(await framesOfTheApp(body, graphs, config))) return notFound(res);
        withoutForeignCodeFrame(res, graphs, config.projectRoot);
        // Metro reads the body from the request stream itself: it gets one that yields it again.
        const { url, method, headers, socket } = req;
        const replay = Object.assign(Readable.from([body]), { url, method, headers, socket });
        return middleware(replay as unknown as IncomingMessage, res, next);
      },
      () => res.destroy(),
    );
  };
}
