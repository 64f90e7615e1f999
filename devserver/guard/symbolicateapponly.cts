// @ts-nocheck
/**
 * Metro's /symbolicate answers with a code frame: lines of whatever file a stack frame names, and
 * builds the graph of whatever entry a frame's bundle URL names. LogBox on a phone needs it for
 * the app's own code, so it stays open, but a stack with a frame of a bundle Metro may not build
 * (serveappentriesonly.cts) is refused, and a frame of a file that is not a module of the app's
 * graphs gets no code frame.
 */
const path = require('node:path');
const { Readable } = require('node:stream');

const { canonical, isModuleOfHeldGraph } = require('./heldgraphs.cts');
const { notFound, parsedUrl } = require('./requestpath.cts');
const { rewriteJsonAnswer } = require('./jsonanswer.cts');
const { mayBuild } = require('./serveappentriesonly.cts');

/** @import { IncomingMessage, ServerResponse } from 'node:http' */
/** @import { NextHandleFunction } from 'connect' */
/** @import { HeldGraphs } from './heldgraphs.cts' */
/** @import { EntryConfig } from './serveappentriesonly.cts' */

/**
 * @param {string} fileName
 * @param {string} projectRoot
 * @returns {string}
 */
function codeFrameFile(fileName, projectRoot) {
  const unprefixed = fileName.replace(/^\/?\[metro-project\]\//, '');
  return canonical(
    path.isAbsolute(unprefixed) ? unprefixed : path.resolve(projectRoot, unprefixed),
  );
}

/**
 * Passes Metro's answer on without a code frame of a file outside the app.
 *
 * @param {ServerResponse} res
 * @param {HeldGraphs} graphs
 * @param {string} projectRoot
 */
function withoutForeignCodeFrame(res, graphs, projectRoot) {
  rewriteJsonAnswer(
    res,
    async (answer) => {
      const fileName = answer?.codeFrame?.fileName;
      if (typeof fileName !== 'string') return answer;
      const inApp = await isModuleOfHeldGraph(graphs, codeFrameFile(fileName, projectRoot)).catch(
        () => false,
      );
      return inApp ? answer : { ...answer, codeFrame: null };
    },
    // Metro's error text, which may quote what it read: nothing of it goes out.
    () => 'Symbolication failed.\n',
  );
}

/**
 * The request's body, and a request to hand Metro in its place that yields the same body: Metro
 * reads the body of /symbolicate from the request stream itself.
 *
 * @param {IncomingMessage} req
 * @returns {Promise<{ body: string, replay: IncomingMessage }>}
 */
async function readBody(req) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const body = Buffer.concat(chunks).toString('utf8');
  const { url, method, headers, socket } = req;
  const replay = Object.assign(Readable.from([body]), { url, method, headers, socket });
  return { body, replay: /** @type {IncomingMessage} */ /** @type {unknown} */ replay };
}

/**
 * Whether each frame of a symbolication request names a bundle Metro may build.
 *
 * @param {string} body
 * @param {HeldGraphs} graphs
 * @param {EntryConfig} config
 * @returns {Promise<boolean>}
 */
async function framesOfTheApp(body, graphs, config) {
  let stack;
  try {
    stack = JSON.parse(body)?.stack;
  } catch {
    return false;
  }
  if (!Array.isArray(stack)) return false;
  const urls = new Set(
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

/**
 * @param {NextHandleFunction} middleware
 * @param {HeldGraphs} graphs
 * @param {EntryConfig} config
 * @returns {NextHandleFunction}
 */
function symbolicateAppOnly(middleware, graphs, config) {
  return (req, res, next) => {
    if (parsedUrl(req.url ?? '')?.pathname !== '/symbolicate') return middleware(req, res, next);
    readBody(req).then(
      async ({ body, replay }) => {
        if (!(await framesOfTheApp(body, graphs, config))) return notFound(res);
        withoutForeignCodeFrame(res, graphs, config.projectRoot);
        return middleware(replay, res, next);
      },
      () => res.destroy(),
    );
  };
}

module.exports = { symbolicateAppOnly };
