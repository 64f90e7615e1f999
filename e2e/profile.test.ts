import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium.ts';
import { clearAccounts, listAccounts, startAuthEmulator } from '../scripts/lib/emulator.ts';
import { REPO_ROOT } from '../scripts/lib/reporoot.ts';
import { texts } from '../src/ui/texts';
import { eventually, layla, pageSettled, signIn, signInAsAnother } from './support/app';
import { e2eEnv, openPhone, type Phone } from './support/browser';
import { createAccount } from './support/profiles';

const env = e2eEnv();
const PICTURES = 'http://pictures.invalid';
const ATTACKER = 'http://attacker.invalid';
const PNG = readFileSync(join(REPO_ROOT, 'public', 'avatars', 'omar.png'));

let browser: Browser;
// An emulator of this file's own, so that its accounts and the other files' never meet.
let emulator: Awaited<ReturnType<typeof startAuthEmulator>>;
let phone: Phone;
let page: Page;
let requested: string[];

beforeAll(async () => {
  [browser, emulator] = await Promise.all([
    launchChromium(),
    startAuthEmulator({ projectId: env.projectId }),
  ]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), emulator?.stop()]);
});
beforeEach(async () => {
  await clearAccounts(emulator);
  phone = await openPhone(browser);
  page = phone.page;
  requested = [];
  await phone.context.route(`${env.emulatorUrl}/**`, (route: Route) =>
    route.continue({ url: route.request().url().replace(env.emulatorUrl, emulator.url) }),
  );
  // Pictures come from hosts that exist only here: "hang" never answers, "missing" is a 404.
  await phone.context.route(/^http:\/\/[a-z]+\.invalid\//, (route: Route) => {
    const url = route.request().url();
    requested.push(url);
    if (url.includes('/hang')) return;
    if (url.includes('/missing')) return void route.fulfill({ status: 404 });
    return void route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await page.goto(env.baseUrl);
  await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
});
afterEach(async () => {
  expect(phone.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  await phone.context.close();
});

async function signInWithPicture(picture: string) {
  await createAccount(emulator, { email: 'omar@example.com', name: 'omar', picture });
  await signInAsAnother(page, 'omar@example.com', 'omar');
  await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
  expect((await listAccounts(emulator)).map((account) => account.email)).toEqual([
    'omar@example.com',
  ]);
}

const LABEL = 'صورة omar';

describe('the profile picture', () => {
  // Each closes the address the style would wrap it in, and opens the next layer.
  it.each([
    [
      'a data: picture',
      `${PICTURES}/a.png"),url("data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'/>`,
    ],
    ['a second address', `${PICTURES}/a.png"),url("${ATTACKER}/b.png`],
    ['a gradient', `${PICTURES}/a.png"),linear-gradient(red,red),url("${PICTURES}/c.png`],
  ])('keeps %s inside the one address', async (_case, url) => {
    await signInWithPicture(url);
    const picture = page.locator(`img[alt="${LABEL}"]`);
    await eventually(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );

    expect(await picture.getAttribute('src')).toBe(url);
    // What the circle draws: nothing but the one picture, no background of any address.
    const backgrounds = await picture.evaluate((img) =>
      [img.parentElement!, ...Array.from(img.parentElement!.querySelectorAll('*'))]
        .map((el) => getComputedStyle(el).backgroundImage)
        .filter((image) => image !== 'none'),
    );
    expect(backgrounds).toEqual([]);
    expect(requested.filter((address) => !address.startsWith(`${PICTURES}/`))).toEqual([]);
  });

  // The circle's own label and text, and no picture drawn over them.
  const initialShown = () =>
    page.evaluate((label) => {
      const frame = document.querySelector(`[aria-label="${label}"]`);
      if (frame?.textContent !== 'O') return false;
      return Array.from(frame.querySelectorAll('img')).every(
        (img) => getComputedStyle(img).opacity === '0',
      );
    }, LABEL);

  it.each([
    // Still loading: its element waits for an answer that does not come.
    ['never answers', `${PICTURES}/hang.png`, 1],
    // Its load ended in an error, on which the avatar drops the element.
    ['fails', `${PICTURES}/missing.png`, 0],
  ])('shows the initial while the picture %s', async (_case, url, pictures) => {
    await signInWithPicture(url);
    await eventually(() => requested.includes(url), true);
    await eventually(() => page.locator(`[aria-label="${LABEL}"] img`).count(), pictures);
    await pageSettled(page);
    expect(await initialShown()).toBe(true);
  });
});

describe('name and email on the page', () => {
  it('are isolated by markup, and their text carries no isolate character', async () => {
    await signIn(page);
    const text = await page.evaluate(() => document.body.innerText);
    expect(text).toContain(layla.email);
    expect(text).not.toMatch(/[\u2066-\u2069]/);

    const isolation = (shown: string) =>
      page
        .locator('#root')
        .getByText(shown, { exact: true })
        .evaluate((el) => {
          const { direction, unicodeBidi } = getComputedStyle(el);
          return { dir: el.getAttribute('dir'), direction, unicodeBidi };
        });
    await expect(isolation(layla.email)).resolves.toEqual({
      dir: 'ltr',
      direction: 'ltr',
      unicodeBidi: 'isolate',
    });
    await expect(isolation(layla.name)).resolves.toEqual({
      dir: 'auto',
      direction: 'rtl',
      unicodeBidi: 'isolate',
    });
  });
});
