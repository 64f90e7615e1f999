import type { Browser } from 'playwright-core';

import { e2eEnv, launchBrowser, openPhone, type Phone } from './support/browser';

const { baseUrl } = e2eEnv();
let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  phone = await openPhone(browser);
});

afterEach(async () => {
  await phone.context.close();
});

test('the exported web app loads and shows its title', async () => {
  const response = await phone.page.goto(baseUrl);
  expect(response?.status()).toBe(200);

  await expect(
    phone.page.getByText('Google Auth').first().waitFor({ state: 'visible' }),
  ).resolves.toBeUndefined();
  expect(phone.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
});
