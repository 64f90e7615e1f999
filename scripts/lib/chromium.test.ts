import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium, olderChromiumNote } from './chromium.ts';
import { REPO_ROOT } from './reporoot.ts';
import { startStaticServer } from './staticserver.ts';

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

describe('olderChromiumNote', () => {
  test.each([
    {
      says: 'Chromium 149.0.7827.53 built on Debian GNU/Linux 12 (bookworm)',
      note: /149\.0\.7827\.53, older than 150/,
    },
    { says: 'Chromium 120.0.6099.224 ', note: /120\.0\.6099\.224, older than 150/ },
    { says: 'Chromium 150.0.7871.100 built on Debian GNU/Linux 12 (bookworm)', note: null },
    { says: 'Google Chrome 156.0.8078.159 ', note: null },
    { says: 'Chromium 1000.0.1.2', note: null },
    { says: '', note: /did not say its version; the browser tests are checked with Chromium 150/ },
  ])('says "$says" → $note', async ({ says, note }) => {
    const chromium = join(dir, 'versioned-chromium');
    await writeFile(chromium, `#!/bin/sh\n[ "$1" = --version ] && echo '${says}'\n`);
    await chmod(chromium, 0o755);
    const said = await olderChromiumNote(chromium);
    if (note === null) expect(said).toBeNull();
    else expect(said).toMatch(note);
    // One line, naming the file it ran.
    if (said !== null) expect(said.split('\n')).toEqual([expect.stringContaining(chromium)]);
  });

  test('one that fails to start has no version to say', async () => {
    await expect(olderChromiumNote(join(dir, 'notexec'))).resolves.toMatch(
      /notexec --version did not say its version/,
    );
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

describe('the fonts Chromium draws with', () => {
  const font = (family: string, file: string) =>
    readFile(join(REPO_ROOT, 'node_modules', '@expo-google-fonts', family, file), 'base64');
  const texts = ['تسجيل الدخول بحساب Google', 'layla.alhassan@example.com'];
  // The app's weights (regular, and 600 for what stands out) and bold.
  const weights = { '400': '400Regular', '600': '600SemiBold', '700': '700Bold' };
  // Fonts a machine may have, and what Chromium picks when none is named.
  const unnamed = ['"DejaVu Sans"', '"Liberation Sans"', '"Noto Naskh Arabic"', 'system-ui', ''];
  // What fontconfig is asked for; react-native-web names a system font stack for every Text.
  const generic = [
    'sans-serif',
    'serif',
    'monospace',
    '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  ];

  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    const faces = Object.entries(weights).flatMap(([weight, style]) => [
      ['Latin', weight, 'noto-sans', `${style}/NotoSans_${style}.ttf`],
      ['Arabic', weight, 'noto-sans-arabic', `${style}/NotoSansArabic_${style}.ttf`],
    ]);
    const css = await Promise.all(
      faces.map(
        async ([name, weight, family, file]) =>
          `@font-face { font-family: ${name}; font-weight: ${weight}; ` +
          `src: url(data:font/ttf;base64,${await font(family!, file!)}); }`,
      ),
    );
    // The machine's own fonts, as a caller's environment would name them.
    browser = await launchChromium({
      env: { ...process.env, FONTCONFIG_FILE: '/etc/fonts/fonts.conf' },
    });
    page = await browser.newPage();
    const spans = [...generic, ...unnamed].flatMap((family) =>
      Object.keys(weights).flatMap((weight) => texts.map((text) => ({ family, weight, text }))),
    );
    await page.setContent(
      `<style>${css.join('\n')} span { font-size: 16px; white-space: nowrap; }</style>` +
        spans
          .map(
            ({ family, weight, text }) =>
              `<p><span style="font-family: ${family.replaceAll('"', '&quot;')}; ` +
              `font-weight: ${weight}">${text}</span></p>`,
          )
          .join(''),
    );
    await page.evaluate(() =>
      Promise.all(Array.from(document.fonts, (face) => face.load())).then(() => undefined),
    );
  });
  afterAll(() => browser.close());

  test("are the project's Noto Sans and Noto Sans Arabic, whatever the family and the machine's fontconfig", async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'span',
    });
    const used = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const { postScriptName, isCustomFont } of fonts) {
        if (!isCustomFont) used.add(postScriptName);
      }
    }
    const ours = ['Regular', 'SemiBold', 'Bold'].flatMap((style) => [
      `NotoSans-${style}`,
      `NotoSansArabic-${style}`,
    ]);
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !ours.includes(name))).toEqual([]);
  });

  // The project's files as web fonts: a family is drawn with these exactly when it measures the
  // same as they do, glyph for glyph, at each weight.
  test("draws every generic family with the project's own files, each weight its own face", async () => {
    const differ = await page.evaluate(
      ({ generic, weights, texts }) => {
        const width = (family: string, weight: string, text: string) => {
          const span = document.createElement('span');
          Object.assign(span.style, { fontFamily: family, fontWeight: weight });
          span.textContent = text;
          document.body.append(span);
          const measured = span.getBoundingClientRect().width;
          span.remove();
          return measured;
        };
        return weights.flatMap((weight) =>
          texts.flatMap((text) => {
            const brought = width('Arabic, Latin', weight, text);
            return generic
              .map((family) => ({ family, weight, text, width: width(family, weight, text) }))
              .filter((drawn) => drawn.width !== brought);
          }),
        );
      },
      { generic, weights: Object.keys(weights), texts },
    );
    expect(differ).toEqual([]);
  });
});
