import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './chromium.ts';
import { REPO_ROOT } from './reporoot.ts';
import { startStaticServer, type StaticServer } from './staticserver.ts';

const SHOWN = 'قائمة الاطباق';

// No <meta charset>: the page's text is read as the server says it is.
async function writeSite(dir: string) {
  await mkdir(dir, { recursive: true });
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html><head><link rel="stylesheet" href="style.css">' +
      '<script src="classic.js"></script><script type="module" src="module.mjs"></script></head>' +
      `<body><p id="text">${SHOWN}</p><img id="png" src="picture.png"><img id="svg" src="picture.svg"></body></html>`,
  );
  await writeFile(join(dir, 'style.css'), '#text { color: rgb(1, 2, 3); }');
  await writeFile(join(dir, 'classic.js'), `window.classic = '${SHOWN}';`);
  await writeFile(join(dir, 'module.mjs'), 'window.module = true;');
  await copyFile(join(REPO_ROOT, 'public', 'avatars', 'layla.png'), join(dir, 'picture.png'));
  await writeFile(
    join(dir, 'picture.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>',
  );
}

let outside: string;
let root: string;
let server: StaticServer;

// fetch() normalises `..` and `%2e%2e` away before sending; a raw request sends the path as written.
function rawGet(path: string): Promise<{
  status: number;
  type: string | undefined;
  headers: Record<string, unknown>;
  body: string;
}> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          body,
        }),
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
  await writeFile(join(root, 'file.css'), 'css');
  await writeSite(join(root, 'page'));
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
    ['/', '<!doctype html><title>app</title>'],
    ['/index.html', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry.js', 'console.log(1)'],
    ['/avatars/a%20b.png', 'png'],
    ['/file.css?v=3#x', 'css'],
    ['/docs', 'docs index'],
  ])('%s', async (path, body) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.body).toBe(body);
  });

  // A browser is strict about the types of module scripts, style sheets and SVG pictures, and
  // decodes a page and a classic script by the charset it is given.
  test('gives a browser every kind of file of a page in a form it uses, Arabic included', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(`${server.url}/page/`);
      await page.waitForFunction(() => document.readyState === 'complete');
      const seen = await page.evaluate(() => {
        const image = (id: string) =>
          (document.getElementById(id) as HTMLImageElement).naturalWidth;
        const scripts = window as unknown as { classic?: string; module?: boolean };
        return {
          text: document.getElementById('text')?.textContent,
          colour: getComputedStyle(document.getElementById('text')!).color,
          classic: scripts.classic,
          module: scripts.module,
          png: image('png') > 0,
          svg: image('svg') > 0,
        };
      });
      expect(seen).toEqual({
        text: SHOWN,
        colour: 'rgb(1, 2, 3)',
        classic: SHOWN,
        module: true,
        png: true,
        svg: true,
      });
    } finally {
      await browser.close();
    }
  });
});

describe('what every answer says about itself', () => {
  const page = {
    'referrer-policy': 'strict-origin',
    'content-security-policy': "frame-ancestors 'none'",
  };
  const file = { 'referrer-policy': 'strict-origin', 'content-security-policy': undefined };
  test.each([
    ['/', page],
    ['/dishes/42', page],
    ['/docs', page],
    ['/_expo/static/js/entry.js', file],
    ['/missing.js', file],
  ])('%s', async (path, expected) => {
    const { headers } = await rawGet(path);
    expect({
      'referrer-policy': headers['referrer-policy'],
      'content-security-policy': headers['content-security-policy'],
    }).toEqual(expected);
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
