// @ts-nocheck
/**
 * In development Expo's web bundle loads the project's .env files as modules (expo/virtual/env.js,
 * so that an edit reaches the page), and Metro's source map then carries their whole text in
 * sourcesContent, secrets beside the EXPO_PUBLIC_ values the bundle uses. Maps go out with the
 * text of those files left out.
 */
const { rewriteJsonAnswer } = require('./jsonanswer.cts');
const { parsedUrl } = require('./requestpath.cts');

/** @import { NextHandleFunction } from 'connect' */

/** @typedef {{ sources?: string[], sourcesContent?: (string | null)[], sections?: { map?: SourceMap }[] }} SourceMap */

const DOTENV = /(^|[\\/])\.env[^\\/]*$/;

/**
 * @param {SourceMap | undefined} map
 */
function dropDotenvText(map) {
  if (!map) return;
  map.sources?.forEach((source, index) => {
    if (DOTENV.test(source) && map.sourcesContent?.[index] != null)
      map.sourcesContent[index] = null;
  });
  for (const section of map.sections ?? []) dropDotenvText(section.map);
}

/**
 * @param {NextHandleFunction} middleware
 * @returns {NextHandleFunction}
 */
function mapsWithoutDotenv(middleware) {
  return (req, res, next) => {
    if (parsedUrl(req.url ?? '')?.pathname.endsWith('.map')) {
      rewriteJsonAnswer(
        res,
        (map) => {
          dropDotenvText(map);
          return map;
        },
        (body) => body,
      );
    }
    return middleware(req, res, next);
  };
}

module.exports = { mapsWithoutDotenv };
