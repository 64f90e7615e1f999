// Takes the README's screenshots of the web build in a phone-sized Chromium: `npm run screenshots`.
import './lib/nodeversion.mjs';
import { rm } from 'node:fs/promises';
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1.5,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  const settle = () => page.waitForTimeout(700);
  const shoot = async (name) => {
    await settle();
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    console.log(`docs/screenshots/${name}.png`);
  };

  await page.goto(server.url);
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
} finally {
  await browser?.close();
  await server?.close();
  await emulator.stop();
  await rm(OUT_DIR, { recursive: true, force: true });
}
