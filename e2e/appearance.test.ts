import type { Browser, Page } from 'playwright-core';

import { clearAccounts } from '../scripts/lib/emulator.mjs';
import { expectAccessible } from './support/accessibility';
import { labels, layla, signIn, tapButton } from './support/app';
import { e2eEnv, launchBrowser, openPhone, type Phone } from './support/browser';

const env = e2eEnv();
let browser: Browser;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await phone.context.close();
});

/** How light the text of the page's title is, from 0 (black) to 1 (white). */
function titleLightness(title: string): Promise<number> {
  return page
    .getByRole('heading', { name: title, exact: true })
    .evaluate((el) => getComputedStyle(el).color)
    .then((color) => {
      // Read outside the page: Babel's helpers for destructuring do not exist there.
      const [r = 0, g = 0, b = 0] = (color.match(/\d+/g) ?? []).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    });
}

describe.each(['light', 'dark'] as const)('in the %s appearance', (colorScheme) => {
  beforeEach(async () => {
    await clearAccounts({ url: env.emulatorUrl, projectId: env.projectId });
    phone = await openPhone(browser, { colorScheme });
    page = phone.page;
    await page.goto(env.baseUrl);
    await page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();
  });

  async function expectReadable(title: string) {
    const lightness = await titleLightness(title);
    expect(colorScheme === 'dark' ? lightness > 0.5 : lightness < 0.5).toBe(true);
    await expectAccessible(page);
  }

  it('every screen of a sign-in and a visit to the dishes is readable', async () => {
    await expectReadable('Google Auth');

    await tapButton(page, labels.signIn);
    await page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).waitFor();
    await expectReadable('Google Auth');

    await tapButton(page, 'استخدام حساب آخر');
    await tapButton(page, 'متابعة');
    await page.getByRole('alert').waitFor();
    await expectReadable('Google Auth');
    await tapButton(page, 'رجوع');

    await page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).tap();
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
    await expectReadable('Google Auth');

    await tapButton(page, labels.openDishList);
    const firstPicture = page.getByRole('button', { name: /^صورة / }).first();
    await firstPicture.waitFor();
    await expectReadable(labels.dishListTitle);

    await firstPicture.tap();
    await page.getByRole('heading', { name: labels.dishPictureTitle, exact: true }).waitFor();
    await page.locator(`img[alt="${labels.dishPictureTitle}"]`).waitFor();
    await expectReadable(labels.dishPictureTitle);
  });

  it('a dish document that cannot be decoded is explained readably', async () => {
    await page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[' }),
    );
    await signIn(page);
    await tapButton(page, labels.openDishList);
    await page.getByRole('alert').waitFor();
    await expectReadable(labels.dishListTitle);
  });
});
