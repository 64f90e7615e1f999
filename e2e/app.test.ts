import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { clearAccounts, disableUser, listAccounts } from '../scripts/lib/emulator.mjs';
import dishes from '../assets/emprecord.json';
import {
  buttonNames,
  eventually,
  goBack,
  collectIssuedTokens,
  labels,
  layla,
  listScrollTop,
  signIn,
  tapButton,
} from './support/app';
import {
  e2eEnv,
  launchBrowser,
  openPhone,
  readEverythingStored,
  type Phone,
} from './support/browser';

const env = e2eEnv();
const emulator = { url: env.emulatorUrl, projectId: env.projectId };
let browser: Browser;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await clearAccounts(emulator);
  phone = await openPhone(browser);
  page = phone.page;
  await page.goto(env.baseUrl);
  await page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();
});
afterEach(async () => {
  await phone.context.close();
});

const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });

async function expectNoTokenAnywhere(tokens: string[]) {
  const places = [
    await readEverythingStored(page),
    await page.content(),
    page.url(),
    phone.console.map((entry) => entry.text).join('\n'),
  ].join('\n');
  for (const token of tokens) expect(places).not.toContain(token);
}

async function expectAccessible() {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  const problems = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], img, [role="img"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null || el.tagName === 'IMG')
      .flatMap((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return [];
        const named = !!(
          el.getAttribute('aria-label') ||
          el.getAttribute('alt') ||
          el.closest('[aria-label]')
        );
        const small = el.getAttribute('role') === 'button' && (box.width < 48 || box.height < 48);
        return [
          !named && `unlabelled ${el.outerHTML.slice(0, 80)}`,
          small && `small ${el.textContent}`,
        ].filter(Boolean);
      }),
  );
  expect(problems).toEqual([]);
}

describe('signing in and out', () => {
  it('starts signed out with the sign-in button alone under "Google Auth"', async () => {
    await expect(heading('Google Auth').isVisible()).resolves.toBe(true);
    expect(await buttonNames(page)).toEqual([labels.signIn]);
    await expectAccessible();
  });

  it('signs in through the account picker, shows the profile, and signs out again', async () => {
    const tokens = collectIssuedTokens(page);
    await signIn(page);

    await expect(page.getByText(layla.name, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText(layla.email, { exact: true }).isVisible()).resolves.toBe(true);
    expect(await buttonNames(page)).toEqual([labels.signOut, labels.openDishList]);
    const avatar = page.locator(`img[alt="صورة ${layla.name}"]`);
    await eventually(
      () => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    expect(phone.console.filter((e) => e.type === 'log').map((e) => e.text)).toEqual(['hello']);
    await expectAccessible();

    expect(tokens.length).toBeGreaterThanOrEqual(2);
    await expectNoTokenAnywhere(tokens);

    await tapButton(page, labels.signOut);
    await page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();
    expect(await buttonNames(page)).toEqual([labels.signIn]);
    await expectNoTokenAnywhere(tokens);
  });

  it('changes nothing when the picker is cancelled', async () => {
    await tapButton(page, labels.signIn);
    await tapButton(page, labels.cancel);

    await eventually(
      async () => JSON.stringify(await buttonNames(page)),
      JSON.stringify([labels.signIn]),
    );
    expect(await listAccounts(emulator)).toEqual([]);
  });

  it('stays signed out when the account is disabled, and leaks no token in the failure', async () => {
    await signIn(page);
    await tapButton(page, labels.signOut);
    const [account] = await listAccounts(emulator);
    await disableUser(emulator, account!.localId);

    const tokens = collectIssuedTokens(page);
    await tapButton(page, labels.signIn);
    await page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).tap();
    await eventually(() => phone.console.some((e) => e.text.includes('auth/user-disabled')), true);

    await eventually(
      async () => JSON.stringify(await buttonNames(page)),
      JSON.stringify([labels.signIn]),
    );
    expect(tokens.length).toBeGreaterThan(0);
    await expectNoTokenAnywhere(tokens);
  });
});

describe('the dish catalogue', () => {
  beforeEach(async () => {
    await signIn(page);
  });

  it('lists the packaged dishes in order, opens a picture, and comes back to the list as it was', async () => {
    await tapButton(page, labels.openDishList);
    await heading(labels.dishListTitle).waitFor();
    const first = dishes[0]!;
    await page.getByText(first.empname, { exact: true }).waitFor();

    const shown = await page.evaluate(
      (names: string[]) => {
        const text = document.body.innerText;
        return names
          .filter((name) => text.includes(name))
          .sort((a, b) => text.indexOf(a) - text.indexOf(b));
      },
      dishes.map((d) => d.empname),
    );
    expect(shown).toEqual(dishes.slice(0, shown.length).map((d) => d.empname));
    expect(shown.length).toBeGreaterThanOrEqual(5);
    await expectAccessible();

    await page.mouse.move(200, 400);
    // Far enough to matter, near enough that the third row stays in view for the tap.
    await page.mouse.wheel(0, 100);
    await eventually(async () => (await listScrollTop(page)) > 50, true);
    const offset = await listScrollTop(page);

    const third = dishes[2]!;
    await page.getByRole('button', { name: new RegExp(`^صورة ${third.empname}`) }).tap();
    await heading(labels.dishPictureTitle).waitFor();
    const slug = third.task.replace(/^assets\/dishes\/|\.png$/g, '');
    const picture = page.locator(`img[alt="${labels.dishPictureTitle}"]`);
    await eventually(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    expect(await picture.getAttribute('src')).toContain(slug);
    await expectAccessible();

    await goBack(page);
    await heading(labels.dishListTitle).waitFor();
    await eventually(() => listScrollTop(page), offset);

    await goBack(page);
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
    await expect(page.getByText(layla.email, { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('explains a dish document that is not JSON, and lets the user go back', async () => {
    await page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[{"empname": "كبسة",' }),
    );
    await tapButton(page, labels.openDishList);

    await page.getByText('ملف قائمة الأطباق تالف', { exact: false }).waitFor();
    await goBack(page);
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
  });
});
