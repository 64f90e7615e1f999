import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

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

test('launch arguments keep Chromium off the network and the GPU', () => {
  expect(CHROMIUM_ARGS).toEqual(
    expect.arrayContaining([
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ]),
  );
});
