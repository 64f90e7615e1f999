/*
 * Drives the account picker in a real browser page at phone size and checks its layout, the ways
 * of closing it and the form for a typed account. A test starts with openSheet, which fills the
 * shared phone, page and signedInWith; the other helpers read these, so they work only after it.
 * signedInWith is what tells a dismissed sheet from a sign-in: it must stay empty in the first
 * case and name the chosen address in the second. After each test the page errors must be an empty
 * list and the browser context is closed.
 */
import type { Locator, Page } from 'playwright-core';

import { texts } from '../src/ui/texts';
import { expectAccessible } from './support/accessibility';
import { buttonNames, eventually, layla, tapButton } from './support/app';
import { browserForThisFile, e2eEnv, openPhone, type Phone } from './support/browser';
import { textLines } from './support/textlines';

const env = e2eEnv();

/**
 * Spelled out here instead of read from texts, so a changed wording in the app makes these exact
 * lookups fail.
 */
const sheet = {
  title: 'اختر حسابًا',
  otherAccount: 'استخدام حساب آخر',
  email: 'البريد الإلكتروني',
  name: 'الاسم',
  continue: 'متابعة',
  back: 'رجوع',
} as const;

/**
 * Each entry is the whole accessible name of one row: the name, an Arabic comma with a space, then
 * the address. Lookups match it exactly, and the alignment test splits it at that separator, so
 * the separator may occur only once in an entry. The first entry must stay the account of layla,
 * whose address the closing test expects.
 */
const sampleAccounts = [
  'ليلى الحسن، layla.alhassan@example.com',
  'عمر الخطيب، omar.alkhatib@example.com',
  'فاطمة الزهراء، fatima.alzahraa@example.com',
  'يوسف منصور، youssef.mansour@example.com',
];

/** A 390 px phone zoomed to 200 %: half the CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 } as const;

let phone: Phone;
let page: Page;

const browser = browserForThisFile();
afterEach(async () => {
  // Comparing the filtered list with an empty one, rather than its length with zero, makes a
  // failure print the errors themselves.
  expect(phone.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  await phone.context.close();
});

/** The accounts the page signed in to Firebase with, by email, as the emulator answered. */
let signedInWith: string[];

async function openSheet(
  options: Parameters<typeof openPhone>[1] = {},
  { settled = true }: { settled?: boolean } = {},
) {
  phone = await openPhone(browser(), options);
  page = phone.page;
  // Emptied for each opening, so a sign-in of an earlier test can't be counted in this one.
  signedInWith = [];
  // Attached before the page loads, so no sign-in response is missed. An answer without an email
  // is recorded as an empty string, which still makes the list non-empty and fails a test that
  // expects no sign-in.
  page.on('response', async (response) => {
    if (!response.url().includes('accounts:signInWithIdp')) return;
    const { email } = (await response.json()) as { email?: string };
    signedInWith.push(email ?? '');
  });
  await page.goto(env.baseUrl);
  await tapButton(page, texts.signIn);
  // The trial tap runs Playwright's checks for a tap, a steady position among them, without
  // tapping. waitFor asks only that the title be visible, which is already so during the slide;
  // the early Escape test relies on that.
  const title = page.getByRole('heading', { name: sheet.title, exact: true });
  // Once it has slid in: while it moves, a tap lands wherever it happens to be.
  if (settled) await title.tap({ trial: true });
  else await title.waitFor();
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Polls until the joined names equal the sign-in label alone. A second button would add " | " and
 * its name, so this also waits for the sheet's own buttons to go.
 */
const signedOut = () => eventually(async () => (await buttonNames(page)).join(' | '), texts.signIn);

/** Brought into view the way a user scrolls to it, it lies wholly on the screen. */
async function expectReachable(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  // The box is measured from the viewport's top left corner, so it must be read after the scroll.
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  // The room left between the target and each side of the screen, negative where it sticks out. On
  // a 195 px screen a target at x = 10 that is 190 px wide has right = 195 - 10 - 190 = -5 and
  // fails. Rounding forgives less than half a pixel.
  const edges = {
    left: Math.round(box.x),
    top: Math.round(box.y),
    right: Math.round(width - box.x - box.width),
    bottom: Math.round(height - box.y - box.height),
  };
  // Swaps in the edges object when a side is negative, so the failure message shows by how much
  // and where.
  expect(Object.values(edges).every((room) => room >= 0) ? 'on screen' : edges).toBe('on screen');
}

describe.each([
  ['a 390 px phone', {}],
  ['the same phone at 200 % zoom', ZOOMED],
])('the account picker on %s', (_screen, options) => {
  it('brings its title and every account and action within reach, in both views', async () => {
    await openSheet(options);
    const heading = page.getByRole('heading', { name: sheet.title, exact: true });
    for (const target of [
      heading,
      ...sampleAccounts.map(button),
      button(sheet.otherAccount),
      button(texts.pickerCancel),
    ]) {
      await expectReachable(target);
    }
    // Run while the list of accounts is showing; the form is checked for reach only.
    await expectAccessible(page);

    // The heading locator is used again below: a locator looks its element up at each use, so it
    // finds the title of whichever view is showing.
    await button(sheet.otherAccount).tap();
    for (const target of [
      heading,
      page.getByLabel(sheet.email, { exact: true }),
      page.getByLabel(sheet.name, { exact: true }),
      button(sheet.continue),
      button(sheet.back),
    ]) {
      await expectReachable(target);
    }
    // Returning and then signing in with the last account shows that the list still works after a
    // visit to the form.
    await button(sheet.back).tap();
    await button(sampleAccounts[3]!).tap();
    await button(texts.signOut).waitFor();
  });

  it("starts each account's name and address at the same edge, the address a step below", async () => {
    await openSheet(options);
    for (const account of sampleAccounts) {
      const [name, email] = account.split('، ') as [string, string];
      const row = button(account);
      const [nameLines, emailLines] = await Promise.all(
        [name, email].map(async (text) => {
          // The address holds line-break opportunities, and no other element.
          const node = await row.evaluateHandle(
            (el, text) =>
              Array.from(el.querySelectorAll('div')).find(
                (div) =>
                  div.textContent === text &&
                  Array.from(div.children).every((child) => child.tagName === 'WBR'),
              )!,
            text,
          );
          // A DOMRect keeps its values in getters on its prototype; toJSON copies them into a
          // plain object that can leave the page.
          const { top, bottom } = await node.evaluate((el) => el.getBoundingClientRect().toJSON());
          const { lines } = await node.evaluate(textLines);
          // Right-to-left text starts at the right, so the right end of each line is its starting
          // edge.
          return { top, bottom, lineEnds: lines.map((line) => line.right) };
        }),
      );
      // The first line of the name sets the edge for every other line, wrapped ones included. With
      // an edge of 300, a line at 300.6 passes and one at 301 is listed in elsewhere.
      const edge = nameLines!.lineEnds[0]!;
      // Within a pixel: a browser build may place a glyph a fraction of a pixel apart.
      const elsewhere = [...nameLines!.lineEnds, ...emailLines!.lineEnds].filter(
        (end) => Math.abs(end - edge) >= 1,
      );
      // The account stands on both sides only to name the failing row in the message.
      expect({ account, elsewhere }).toEqual({ account, elsewhere: [] });
      // A 4 px step between the name and the address.
      expect(emailLines!.top - nameLines!.bottom).toBeGreaterThanOrEqual(4);
    }
  });
});

describe('closing the account picker', () => {
  /** A tap on the dimmed strip above the sheet. */
  const tapBackdrop = async () => {
    // On a 390 px screen the tap lands at (195, 8), in the upper part of the strip.
    const { width } = page.viewportSize()!;
    // The strip is 24 px tall.
    await page.touchscreen.tap(width / 2, 8);
  };

  it.each<[string, () => Promise<void>]>([
    ['a tap on the dimmed backdrop', tapBackdrop],
    ["the browser's back", async () => void (await page.goBack())],
    ['Escape', () => page.keyboard.press('Escape')],
  ])('%s closes it as "إلغاء" does, and the next sign-in opens it again', async (_way, close) => {
    await openSheet();
    await close();
    // Waiting for the root first means the two checks below look at the state after closing, not
    // during it. The origin check catches a browser back that closed the sheet by leaving the app.
    await signedOut();
    expect(new URL(page.url()).origin).toBe(new URL(env.baseUrl).origin);
    expect(signedInWith).toEqual([]);

    await tapButton(page, texts.signIn);
    await button(sampleAccounts[0]!).tap();
    await button(texts.signOut).waitFor();
    // Joined with commas, two sign-ins would read as two addresses, so this also proves that the
    // account was signed in once.
    await eventually(() => signedInWith.join(), layla.email);
    // The sheet was opened twice, and exactly two "hello" entries may be logged; any further log
    // line fails the test.
    expect(phone.console.filter((e) => e.type === 'log').map((e) => e.text)).toEqual([
      'hello',
      'hello',
    ]);
  });

  it('takes Escape from the first frame it shows, before its slide has ended', async () => {
    await openSheet({}, { settled: false });
    await page.keyboard.press('Escape');
    await signedOut();
    expect(signedInWith).toEqual([]);
  });

  it('closes from "another account" too on the browser\'s back, not only back to the accounts', async () => {
    await openSheet();
    await button(sheet.otherAccount).tap();
    // One step back from the second view has to close the whole sheet, so signedOut would time out
    // if the accounts came back.
    await page.goBack();
    await signedOut();
    expect(signedInWith).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    ['an account', () => button(sampleAccounts[0]!).tap()],
    ['"إلغاء"', () => button(texts.pickerCancel).tap()],
    ['a tap on the dimmed backdrop', tapBackdrop],
  ])('leaves no history entry of its own behind once closed by %s', async (_way, close) => {
    await openSheet();
    await close();
    // signedOut can't be used here, because the first case ends signed in.
    await eventually(() => page.getByRole('heading', { name: sheet.title }).count(), 0);
    // The page stack still walks the history as before: into the list and back, then out.
    if ((await buttonNames(page)).includes(texts.signOut)) {
      // Reached only when an account was tapped; the other two cases are still signed out and go
      // straight to the last step back.
      await tapButton(page, texts.openDishList);
      await page.getByRole('heading', { name: texts.dishListTitle, exact: true }).waitFor();
      await page.goBack();
      await button(texts.signOut).waitFor();
    }
    // The page was blank before the app was loaded, so a single step back must reach about:blank.
    // An entry left by the sheet would take up that step and keep the app's address.
    await page.goBack();
    await eventually(() => page.url(), 'about:blank');
  });
});

describe('the "another account" form', () => {
  it.each([sheet.email, sheet.name])('signs in with Enter in the %s field', async (field) => {
    await openSheet();
    await button(sheet.otherAccount).tap();
    await page.getByLabel(sheet.email, { exact: true }).fill('sara@example.com');
    await page.getByLabel(sheet.name, { exact: true }).fill('سارة');
    // press focuses the field first, so Enter comes from the field under test and not from the one
    // filled last.
    await page.getByLabel(field, { exact: true }).press('Enter');

    await button(texts.signOut).waitFor();
    await eventually(() => signedInWith.join(), 'sara@example.com');
  });

  it('answers Enter in a form with no name by asking for it', async () => {
    await openSheet();
    await button(sheet.otherAccount).tap();
    await page.getByLabel(sheet.email, { exact: true }).fill(layla.email);
    await page.getByLabel(sheet.email, { exact: true }).press('Enter');

    await page.getByRole('alert').getByText('أدخل الاسم.').waitFor();
    // The alert is awaited before this, so the form has already handled Enter when the list is
    // checked.
    expect(signedInWith).toEqual([]);
  });
});
