import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, launchChromium } from './chromium.mjs';
import { startStaticServer } from './staticserver.mjs';

let dir: string;

async function file(name: string, mode: number): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, '#!/bin/sh\n');
  await chmod(path, mode);
  return path;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'chromium-'));
  await file('chromium-browser', 0o755);
  await file('notexec', 0o644);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  test('CHROMIUM_PATH wins over PATH', async () => {
    const custom = await file('my-chromium', 0o755);
    expect(findChromium({ CHROMIUM_PATH: custom, PATH: dir })).toBe(custom);
  });

  test('falls back to chromium-browser on PATH, skipping empty entries', () => {
    expect(findChromium({ PATH: `::${join(dir, 'nowhere')}:${dir}` })).toBe(
      join(dir, 'chromium-browser'),
    );
  });

  test.each([
    { why: 'nothing on PATH', env: { PATH: '<dir>/nowhere' }, message: /apt-get install chromium/ },
    { why: 'no PATH at all', env: {}, message: /apt-get install chromium/ },
    {
      why: 'CHROMIUM_PATH not executable',
      env: { CHROMIUM_PATH: '<dir>/notexec', PATH: '<dir>' },
      message: /CHROMIUM_PATH .*notexec.* not an executable/,
    },
  ])('throws a message naming the fix when $why', ({ env, message }) => {
    // The table is built before beforeAll creates the directory.
    const resolved = Object.fromEntries(
      Object.entries(env).map(([key, value]) => [key, value.replace('<dir>', dir)]),
    );
    expect(() => findChromium(resolved)).toThrow(message);
  });
});

describe('Chromium as the tools launch it', () => {
  let site: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    await writeFile(join(dir, 'page.html'), '<title>here</title>');
    site = await startStaticServer({ root: dir });
  });
  afterAll(() => site.close());

  // Its own calls to Google take the same way out as a page's request for another host.
  test('loads pages on this machine, and keeps every other request on it', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      expect((await page.goto(`${site.url}/page.html`))?.status()).toBe(200);
      await expect(page.goto('http://dishes.example/')).rejects.toThrow(
        /ERR_PROXY_CONNECTION_FAILED/,
      );
    } finally {
      await browser.close();
    }
  });
});
