// Reading a request's path the way Metro's server does, the answer to a refused one, and a JSON
// answer rewritten on its way out.
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { ConfigT } from 'metro-config';

export type ServedFolders = Pick<ConfigT, 'projectRoot' | 'watchFolders'>;
type RequestedFile = { route: 'asset' | 'source'; file: string } | { route: 'invalid'; file: null };

const SOURCE_ROUTE = /^\/\[metro-(project|watchFolders)\]\/(?:(\d+)\/)?(.*)$/;

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found');
}

// Each segment decoded on its own, as Metro does (so `%2F` inside a segment becomes a slash).
export const decodedPathname = (pathname: string): string =>
  pathname.split('/').map(decodeURIComponent).join('/');

// Null when it does not parse (Metro would fail on it too).
export const parsedUrl = (url: string): URL | null => URL.parse(url, 'resolve://');

// The file an asset route (/assets/<path>, /assets/?unstable_path=<path>) or a source route
// (/[metro-project]/<path>) names, found as Metro's server finds it; route 'invalid' for a path
// that does not decode, null for other requests.
export function requestedFile(
  url: string,
  { projectRoot, watchFolders }: ServedFolders,
): RequestedFile | null {
  const parsed = parsedUrl(url);
  if (parsed === null) return null;
  const { pathname, searchParams } = parsed;
  let decoded;
  try {
    decoded = decodedPathname(pathname);
  } catch {
    return { route: 'invalid', file: null };
  }
  if (pathname.startsWith('/assets/') || pathname === '/assets') {
    const assetPath =
      decoded.match(/^\/assets\/(.+)$/)?.[1] ??
      (searchParams.get('unstable_path') ?? '').match(/^([^?]*)/)?.[1];
    return assetPath ? { route: 'asset', file: path.resolve(projectRoot, assetPath) } : null;
  }
  const source = decoded.match(SOURCE_ROUTE);
  if (!source) return null;
  const [, kind, index, relative = ''] = source;
  const root = kind === 'project' ? projectRoot : watchFolders[Number(index)];
  return root === undefined ? null : { route: 'source', file: path.join(root, relative) };
}

type AnyEnd = (...args: unknown[]) => ServerResponse;

// Metro ends a JSON answer (a source map, a symbolication) with one `res.end(body)`: it goes out
// as `rewrite` of the parsed body instead, and a body that is not JSON as `unparsed` of it.
export function rewriteJsonAnswer(
  res: ServerResponse,
  rewrite: (answer: any) => unknown,
  unparsed: (body: unknown) => unknown,
): void {
  const end = res.end.bind(res) as AnyEnd;
  res.end = ((body: unknown, ...rest: unknown[]) => {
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
  }) as ServerResponse['end'];
}
