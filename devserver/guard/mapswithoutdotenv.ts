// In development Expo's web bundle loads the project's .env files as modules (expo/virtual/env.js,
// so that an edit reaches the page), and Metro's source map then carries their whole text in
// sourcesContent, secrets beside the EXPO_PUBLIC_ values the bundle uses: it is left out of maps.
import type { NextHandleFunction } from 'connect';

import { parsedUrl, rewriteJsonAnswer } from './requestpath.ts';

type SourceMap = {
  sources?: string[];
  sourcesContent?: (string | null)[];
  sections?: { map?: SourceMap }[];
};

const DOTENV = /(^|[\\/])\.env[^\\/]*$/;

function dropDotenvText(map: SourceMap | undefined): SourceMap | undefined {
  if (!map) return map;
  const { sources = [], sourcesContent = [], sections = [] } = map;
  sources.forEach((source, index) => {
    if (DOTENV.test(source) && sourcesContent[index] != null) sourcesContent[index] = null;
  });
  for (const section of sections) dropDotenvText(section.map);
  return map;
}

export function mapsWithoutDotenv(middleware: NextHandleFunction): NextHandleFunction {
  return (req, res, next) => {
    if (parsedUrl(req.url ?? '')?.pathname.endsWith('.map')) {
      rewriteJsonAnswer(res, dropDotenvText, (body) => body);
    }
    return middleware(req, res, next);
  };
}
