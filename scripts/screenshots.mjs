// Takes the README's screenshots of the web build in a phone-sized Chromium: `npm run screenshots`.
import './lib/nodeversion.mjs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { REPO_ROOT, freePort, startAuthEmulator } from './lib/emulator.mjs';
import { EXPO_ENV, expoCli } from './lib/expo.mjs';
import { run } from './lib/run.mjs';
import { startStaticServer } from './lib/staticserver.mjs';

const OUT_DIR = join(REPO_ROOT, 'dist-screenshots');
const SHOTS = join(REPO_ROOT, 'docs', 'screenshots');

const emulator = await startAuthEmulator();
let server;
let browser;
try {
  await rm(OUT_DIR, { recursive: true, force: true });
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', OUT_DIR, '--clear'],
    {
      cwd: REPO_ROOT,
      env: { ...EXPO_ENV, AUTH_EMULATOR_PORT: String(emulator.port) },
      quiet: true,
    },
  );
  server = await startStaticServer({ root: OUT_DIR, port: await freePort() });
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  for (const colorScheme of ['light', 'dark']) {
    await shootEveryScreen(browser, server.url, colorScheme);
  }
} finally {
  await browser?.close();
  await server?.close();
  await emulator.stop();
  await rm(OUT_DIR, { recursive: true, force: true });
}

/** docs/screenshots/<scheme>/<n>-<screen>.png, one for each screen. */
async function shootEveryScreen(browser, url, colorScheme) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1.5,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    colorScheme,
  });
  const page = await context.newPage();
  const dir = join(SHOTS, colorScheme);
  await mkdir(dir, { recursive: true });
  const shoot = async (name) => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    console.log(`docs/screenshots/${colorScheme}/${name}.png`);
  };

  await page.goto(url);
  await page.getByRole('button', { name: 'تسجيل دخول' }).waitFor();
  await shoot('1-signed-out');
  await page.getByRole('button', { name: 'تسجيل دخول' }).tap();
  await page.getByRole('button', { name: /^ليلى/ }).waitFor();
  await shoot('2-account-picker');
  await page.getByRole('button', { name: /^ليلى/ }).tap();
  await page.getByRole('button', { name: 'تسجيل خروج' }).waitFor();
  await shoot('3-signed-in');
  await page.getByRole('button', { name: ' قائمة الاطباق', exact: true }).tap();
  await page.getByRole('button', { name: /^صورة كبسة/ }).waitFor();
  await shoot('4-dish-list');
  await page.getByRole('button', { name: /^صورة مقلوبة/ }).tap();
  await page.getByRole('heading', { name: 'صورة الطبق' }).waitFor();
  await shoot('5-dish-picture');
  await context.close();
}
