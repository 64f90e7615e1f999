// @ts-nocheck
/**
 * Metro ends a JSON answer (a source map, a symbolication) with one `res.end(body)`. This has it
 * go out as a rewrite of the parsed body instead, for the filters that take something out of it.
 */

/** @import { ServerResponse } from 'node:http' */

/** @typedef {(...args: unknown[]) => ServerResponse} AnyEnd */

/**
 * @param {ServerResponse} res
 * @param {(answer: any) => unknown | Promise<unknown>} rewrite gives the answer to send
 * @param {(body: unknown) => unknown} unparsed gives what to send of a body that is not JSON
 */
function rewriteJsonAnswer(res, rewrite, unparsed) {
  const end = /** @type {AnyEnd} */ res.end.bind(res);
  /** @type {AnyEnd} */
  const endRewritten = (body, ...rest) => {
    let answer;
    try {
      answer = JSON.parse(String(body));
    } catch {
      return end(unparsed(body), ...rest);
    }
    Promise.resolve(rewrite(answer)).then((rewritten) => {
      if (!res.headersSent) res.removeHeader('Content-Length');
      end(JSON.stringify(rewritten), ...rest);
    });
    return res;
  };
  res.end = /** @type {ServerResponse['end']} */ endRewritten;
}

module.exports = { rewriteJsonAnswer };
