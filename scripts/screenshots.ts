// Takes the README's screenshots of the web build in a phone-sized Chromium: `npm run screenshots`.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { texts } from './lib/apptexts.ts';
import { launchChromium } from './lib/chromium.ts';
import { PHONE } from './lib/phone.ts';
import { REPO_ROOT } from './lib/reporoot.ts';
import { serveWebBuild } from './lib/webapp.ts';

const OUT_DIR = join(REPO_ROOT, 'dist-screenshots');
const SHOTS = join(REPO_ROOT, 'docs', 'screenshots');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const firstButton = (page: Page, start: string) =>
  page.getByRole('button', { name: new RegExp(`^${start}`) });

const app = await serveWebBuild({ outputDir: OUT_DIR });
let browser: Browser | undefined;
try {
  browser = await launchChromium();
  for (const colorScheme of ['light', 'dark'] as const)
    await shootEveryScreen(browser, app.url, colorScheme);
} finally {
  await browser?.close();
  await app.stop();
  await rm(OUT_DIR, { recursive: true, force: true });
}

// docs/screenshots/<scheme>/<n>-<screen>.png, one for each screen.
async function shootEveryScreen(browser: Browser, url: string, colorScheme: 'light' | 'dark') {
  // A smaller scale than the browser tests' keeps the README's pictures light.
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1.5, colorScheme });
  const page = await context.newPage();
  const dir = join(SHOTS, colorScheme);
  await mkdir(dir, { recursive: true });
  const shoot = async (name: string) => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    console.log(`docs/screenshots/${colorScheme}/${name}.png`);
  };

  await page.goto(url);
  await button(page, texts.signIn).waitFor();
  await shoot('1-signed-out');
  await button(page, texts.signIn).tap();
  await firstButton(page, 'ليلى').waitFor();
  await shoot('2-account-picker');
  await firstButton(page, 'ليلى').tap();
  await button(page, texts.signOut).waitFor();
  await shoot('3-signed-in');
  await button(page, texts.openDishList).tap();
  await firstButton(page, texts.dishPictureLabel('كبسة')).waitFor();
  await shoot('4-dish-list');
  await firstButton(page, texts.dishPictureLabel('مقلوبة')).tap();
  await page.getByRole('heading', { name: texts.dishPictureTitle }).waitFor();
  await shoot('5-dish-picture');
  await context.close();
}
