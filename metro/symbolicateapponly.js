// @ts-check
/**
 * Metro's /symbolicate answers with a code frame: lines of whatever file a stack frame names.
 * LogBox on a phone needs it for the app's own code, so it stays open, but a frame of a file that
 * is not a module of the app's graphs gets no code frame.
 */
const path = require('node:path');

const { canonical, isModuleOfHeldGraph } = require('./heldgraphs');
const { parsedUrl } = require('./requestpath');

/** @import { ServerResponse } from 'node:http' */
/** @import { NextHandleFunction } from 'connect' */
/** @import { ConfigT } from 'metro-config' */
/** @import { HeldGraphs } from './heldgraphs' */

/** @typedef {(...args: unknown[]) => ServerResponse} AnyEnd */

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
  const end = /** @type {AnyEnd} */ (res.end.bind(res));
  /** @type {AnyEnd} */
  const endWithoutForeignFrame = (body, ...rest) => {
    let answer;
    try {
      answer = JSON.parse(String(body));
    } catch {
      return end(body, ...rest);
    }
    const fileName = answer?.codeFrame?.fileName;
    if (typeof fileName !== 'string') return end(body, ...rest);
    isModuleOfHeldGraph(graphs, codeFrameFile(fileName, projectRoot))
      .catch(() => false)
      .then((inApp) => end(inApp ? body : JSON.stringify({ ...answer, codeFrame: null }), ...rest));
    return res;
  };
  res.end = /** @type {ServerResponse['end']} */ (endWithoutForeignFrame);
}

/**
 * @param {NextHandleFunction} middleware
 * @param {HeldGraphs} graphs
 * @param {Pick<ConfigT, 'projectRoot'>} config
 * @returns {NextHandleFunction}
 */
function symbolicateAppOnly(middleware, graphs, { projectRoot }) {
  return (req, res, next) => {
    if (parsedUrl(req.url ?? '')?.pathname === '/symbolicate') {
      withoutForeignCodeFrame(res, graphs, projectRoot);
    }
    return middleware(req, res, next);
  };
}

module.exports = { symbolicateAppOnly };
