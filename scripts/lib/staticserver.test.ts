import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from './staticserver.mjs';

let outside: string;
let root: string;
let server: StaticServer;

// fetch() normalises `..` and `%2e%2e` away before sending; a raw request sends the path as written.
function rawGet(path: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'staticserver-'));
  root = join(outside, 'site');
  await mkdir(join(root, '_expo', 'static', 'js'), { recursive: true });
  await mkdir(join(root, 'avatars'), { recursive: true });
  await mkdir(join(root, 'docs'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'docs', 'index.html'), 'docs index');
  await writeFile(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  await writeFile(join(root, 'avatars', 'a b.png'), 'png');
  for (const ext of ['css', 'json', 'jpg', 'svg', 'ttf', 'woff', 'map', 'bin']) {
    await writeFile(join(root, `file.${ext}`), ext);
  }
  await writeFile(join(outside, 'secret.txt'), 'SECRET');
  await writeFile(join(outside, 'site-evil.txt'), 'SIBLING');
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  await rm(outside, { recursive: true, force: true });
});

test('listens on loopback only', () => {
  expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
});

describe('serving files', () => {
  test.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry.js', 'text/javascript', 'console.log(1)'],
    ['/avatars/a%20b.png', 'image/png', 'png'],
    ['/file.css', 'text/css', 'css'],
    ['/file.json', 'application/json', 'json'],
    ['/file.map', 'application/json', 'map'],
    ['/file.jpg', 'image/jpeg', 'jpg'],
    ['/file.svg', 'image/svg+xml', 'svg'],
    ['/file.ttf', 'font/ttf', 'ttf'],
    ['/file.woff', 'font/woff', 'woff'],
    ['/file.bin', 'application/octet-stream', 'bin'],
    ['/file.css?v=3#x', 'text/css', 'css'],
    ['/docs', 'text/html', 'docs index'],
  ])('%s → %s', async (path, type, body) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
    expect(res.body).toBe(body);
  });
});

describe('fallback for client-side routes', () => {
  test.each(['/dishes', '/dishes/42', '/sign-in/'])('%s serves index.html', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.type).toContain('text/html');
    expect(res.body).toContain('<title>app</title>');
  });

  test.each(['/missing.js', '/avatars/nobody.png'])(
    'a missing file with an extension (%s) is a 404, not the app',
    async (path) => {
      expect((await rawGet(path)).status).toBe(404);
    },
  );
});

describe('paths that try to leave the root', () => {
  test.each([
    '/../secret.txt',
    '/../../etc/passwd',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/avatars/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/../site-evil.txt',
    '/%2e%2e/site-evil.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('%s is refused', async (path) => {
    const res = await rawGet(path);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toMatch(/SECRET|SIBLING|root:/);
  });
});

test('only GET and HEAD are served', async () => {
  const res = await fetch(`${server.url}/index.html`, { method: 'POST' });
  expect(res.status).toBe(405);
  const head = await fetch(`${server.url}/file.css`, { method: 'HEAD' });
  expect(head.status).toBe(200);
  expect(head.headers.get('content-length')).toBe('3');
});
