/*
 * Runs the app end to end on a phone-sized page against an authentication emulator: signing in and
 * out, the dish catalogue, oversized or broken input, browser history, and both colour schemes.
 * One browser serves all the tests, while each test gets an emulator without accounts and a new
 * phone that already shows the sign-in button. The phone and page variables are shared with the
 * helpers, which use whichever page is current. Tests that swap the dish document install their
 * route before signing in, since a later route would miss the request.
 */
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
  shownEmail,
  shownName,
  signIn,
  signInAsAnother,
  tapButton,
} from './support/app';
import {
  e2eEnv,
  launchBrowser,
  openPhone,
  readEverythingStored,
  type Phone,
} from './support/browser';
import { expectAccessible } from './support/accessibility';

const env = e2eEnv();
const emulator = { url: env.emulatorUrl, projectId: env.projectId };
let browser: Browser;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error the only one.
  await browser?.close();
});
beforeEach(async () => {
  // Accounts outlive a browser context. Without this, an account disabled by one test would stay
  // disabled in the next, and the checks for an empty account list would fail.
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

/**
 * Joins storage, markup, address and console output into one text and looks for each token in it.
 * An empty token list would pass without checking anything, so callers first assert that some were
 * collected.
 */
async function expectNoTokenAnywhere(tokens: string[]) {
  const places = [
    await readEverythingStored(page),
    await page.content(),
    page.url(),
    phone.console.map((entry) => entry.text).join('\n'),
  ].join('\n');
  for (const token of tokens) expect(places).not.toContain(token);
}

describe('signing in and out', () => {
  it('starts signed out with the sign-in button alone under "Google Auth"', async () => {
    await expect(heading('Google Auth').isVisible()).resolves.toBe(true);
    expect(await buttonNames(page)).toEqual([labels.signIn]);
  });

  it('signs in through the account picker, shows the profile, and signs out again', async () => {
    // Called before the sign-in and read after it: the returned array fills up as tokens are
    // issued.
    const tokens = collectIssuedTokens(page);
    await signIn(page);

    await expect(page.getByText(shownName(layla.name), { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await expect(
      page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
    expect(await buttonNames(page)).toEqual([labels.signOut, labels.openDishList]);
    const avatar = page.locator(`img[alt="صورة ${layla.name}"]`);
    await eventually(
      () => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    expect(phone.console.filter((e) => e.type === 'log').map((e) => e.text)).toEqual(['hello']);

    expect(tokens.length).toBeGreaterThanOrEqual(2);
    await expectNoTokenAnywhere(tokens);

    await tapButton(page, labels.signOut);
    await page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();
    expect(await buttonNames(page)).toEqual([labels.signIn]);
    // The same tokens are searched for again, as signing out must not leave or put one anywhere
    // either.
    await expectNoTokenAnywhere(tokens);
  });

  it('changes nothing when the picker is cancelled', async () => {
    await tapButton(page, labels.signIn);
    await tapButton(page, labels.cancel);

    await eventually(
      async () => JSON.stringify(await buttonNames(page)),
      JSON.stringify([labels.signIn]),
    );
    // The emulator is asked too: a cancelled picker must not have created an account behind an
    // unchanged screen.
    expect(await listAccounts(emulator)).toEqual([]);
  });

  it('stays signed out when the account is disabled, and leaks no token in the failure', async () => {
    // An account exists in the emulator only after a first sign-in, so this one creates the
    // account that is then disabled. The list was empty before, so its first entry is the right
    // one.
    await signIn(page);
    await tapButton(page, labels.signOut);
    const [account] = await listAccounts(emulator);
    await disableUser(emulator, account!.localId);

    // Collection starts after the successful sign-in, so the tokens checked below belong to the
    // refused attempt.
    const tokens = collectIssuedTokens(page);
    await tapButton(page, labels.signIn);
    // The button's name goes on with the email, so only its beginning is matched.
    await page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).tap();
    // Waiting for the error code matters: the sign-in button alone could be seen before the
    // refusal has arrived.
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
  it('lists the packaged dishes in order, opens a picture, and comes back to the list as it was', async () => {
    await signIn(page);
    await tapButton(page, labels.openDishList);
    await heading(labels.dishListTitle).waitFor();
    const first = dishes[0]!;
    await page.getByText(first.empname, { exact: true }).waitFor();

    // Collects the dish names found in the visible text, sorted by where they appear. Comparing
    // them with an equally long start of the document catches both a wrong order and a gap: rows
    // 1, 2 and 4 would be compared with 1, 2 and 3.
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

    // Wheel events go to whatever lies under the mouse, so it is first moved over the list.
    await page.mouse.move(200, 400);
    // Far enough to matter, near enough that the third row stays in view for the tap.
    await page.mouse.wheel(0, 100);
    await eventually(async () => (await listScrollTop(page)) > 50, true);
    // Kept to compare with the position after the picture has been opened and closed; the list
    // must return to this offset, not to its top.
    const offset = await listScrollTop(page);

    const third = dishes[2]!;
    await page.getByRole('button', { name: new RegExp(`^صورة ${third.empname}`) }).tap();
    await heading(labels.dishPictureTitle).waitFor();
    // Cuts the folder and the extension, so "assets/dishes/x.png" becomes "x". The served address
    // may differ around that part, hence the check that it merely contains it.
    const slug = third.task.replace(/^assets\/dishes\/|\.png$/g, '');
    const picture = page.locator(`img[alt="${labels.dishPictureTitle}"]`);
    await eventually(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    expect(await picture.getAttribute('src')).toContain(slug);

    await goBack(page);
    await heading(labels.dishListTitle).waitFor();
    await eventually(() => listScrollTop(page), offset);

    await goBack(page);
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
    await expect(
      page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
  });

  it('scrolls 10,000 dishes to the last one, with a few screens of rows mounted at a time', async () => {
    // Real dishes are repeated in turn, with names numbered from 1 to 10,000 so that the first and
    // last row can be told apart.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...dishes[i % dishes.length]!,
      empname: `طبق رقم ${i + 1}`,
    }));
    // The second wildcard lets the file name carry a suffix before its extension.
    await page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(many) }),
    );
    await signIn(page);
    await tapButton(page, labels.openDishList);
    // The exact match matters, because this name is also the beginning of number 10, 100 and so
    // on.
    await page.getByText('طبق رقم 1', { exact: true }).waitFor();
    // Counts rows present in the page whether or not they are scrolled into view, which is what
    // shows that the list mounts only part of its data.
    const mounted = () => page.getByRole('button', { name: /^صورة طبق رقم/ }).count();
    const atStart = await mounted();

    await page.evaluate(() => {
      // Takes the first element in document order that overflows by more than 10 px and scrolls
      // vertically. A wrapper that met both conditions would be picked instead of the list.
      const list = Array.from(document.querySelectorAll<HTMLElement>('*')).find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY === 'auto',
      )!;
      // Jumps to the end in one step, so the last rows have to be mounted without passing through
      // those between.
      list.scrollTop = list.scrollHeight;
    });
    const last = page.getByText('طبق رقم 10000', { exact: true });
    await last.waitFor();
    const box = (await last.boundingBox())!;
    // The last name must end inside the screen, so the scroll height has to leave room for the
    // whole of it.
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // A few screens of rows, at the end as at the start, out of 10,000.
    expect(atStart).toBeLessThan(100);
    expect(await mounted()).toBeLessThan(100);
  });

  it('explains a dish document that is not JSON, and lets the user go back', async () => {
    await page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[{"empname": "كبسة",' }),
    );
    // The document is read as soon as the user is signed in.
    await signIn(page);
    await tapButton(page, labels.openDishList);

    await page.getByText('ملف قائمة الأطباق تالف', { exact: false }).waitFor();
    await goBack(page);
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
  });
});

describe('hostile documents and profiles', () => {
  // Takes the elements with a dir attribute and drops those without an offset parent, such as
  // anything under display: none. The edges are relative to the viewport, so they can be compared
  // directly with the screen's width.
  const visibleTexts = () =>
    page.evaluate(() =>
      Array.from(document.body.querySelectorAll<HTMLElement>('[dir]'))
        .filter((el) => el.offsetParent !== null)
        .map((el) => {
          const box = el.getBoundingClientRect();
          return { text: el.textContent ?? '', left: box.left, right: box.right };
        }),
    );

  it('opens a document whose first dish has a 1 MB name and second line, showing their start', async () => {
    // 16 letters of two bytes each, 32,768 times, make 1,048,576 bytes. Used for both the name and
    // the second line, they put the body above the 2,000,000 bytes checked below.
    const huge = 'كبسةباللحموالأرز'.repeat(32_768);
    const body = JSON.stringify([{ ...dishes[0]!, empname: huge, dep: huge }, ...dishes.slice(1)]);
    expect(Buffer.byteLength(body)).toBeGreaterThan(2_000_000);
    await page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signIn(page);
    await tapButton(page, labels.openDishList);
    // Seeing the second dish shows that the huge first one did not keep the rest of the list from
    // appearing.
    await page.getByText(dishes[1]!.empname, { exact: true }).waitFor();

    const longestText = Math.max(...(await visibleTexts()).map(({ text }) => text.length));
    // Accessible labels are measured as well, since a shortened text on screen says nothing about
    // the string given to a screen reader.
    const longestLabel = await page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('[aria-label], img[alt]')).map(
          (el) => (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '').length,
        ),
      ),
    );
    expect(longestText).toBeLessThan(1_000);
    expect(longestLabel).toBeLessThan(1_000);
    await expect(
      page.getByText(huge.slice(0, 40), { exact: false }).first().isVisible(),
    ).resolves.toBe(true);
  });

  it('keeps a 57-character email and a 1 KB name within a 390 px screen, the email whole', async () => {
    const email = 'abdulrahman.mohammed.almutairi@research.university.edu.sa';
    // Nine letters 114 times make 1,026 characters without a space to wrap at.
    const name = 'عبدالرحمن'.repeat(114);
    await signInAsAnother(page, email, name);
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();

    const { scrollWidth, width, height } = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      width: window.innerWidth,
      height: window.innerHeight,
    }));
    // Content that is too wide can enlarge the viewport a mobile page reports. Fixing the width at
    // 390 first keeps the comparisons below from being made against a stretched screen.
    expect(width).toBe(390);
    expect(scrollWidth).toBeLessThanOrEqual(width);
    const outside = (await visibleTexts()).filter(({ left, right }) => left < 0 || right > width);
    expect(outside).toEqual([]);
    for (const label of [labels.signOut, labels.openDishList]) {
      const box = (await page.getByRole('button', { name: label, exact: true }).boundingBox())!;
      expect([
        box.x >= 0,
        box.x + box.width <= width,
        box.y >= 0,
        box.y + box.height <= height,
      ]).toEqual([true, true, true, true]);
    }
    const shown = page.getByText(shownEmail(email), { exact: true });
    await expect(
      shown.evaluate(
        (el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
      ),
    ).resolves.toBe(true);
  });

  it('refuses an email that bidi controls would show as another', async () => {
    // U+202E makes what follows it draw from right to left, so this address would read on screen
    // as a different one from what was typed.
    await signInAsAnother(page, '\u202Emoc.elgoog@evil.ms', 'Mallory');

    await page.getByRole('alert').getByText('أدخل بريدًا إلكترونيًا صالحًا.').waitFor();
    expect(await listAccounts(emulator)).toEqual([]);
  });

  it('shows a name that carries an override in its own order, isolated', async () => {
    await signInAsAnother(page, 'liam@example.com', '\u202Eliam');
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();

    // The expected text is built from the four letters alone, so a name still carrying the
    // override character would not be found.
    const name = page.getByText(shownName('liam'), { exact: true });
    // Left to right on screen: "l" stands left of "m", as the letters were typed.
    const leftToRight = await name.evaluate((el) => {
      // Requires the text to be the element's first child. The letters are looked up by search,
      // not by fixed offset, so characters placed before the name do no harm.
      const text = el.firstChild as Text;
      const left = (at: number) => {
        // A range around one character gives that character's own place on screen. Under the
        // override the name would be drawn as "mail", with "l" to the right of "m".
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      };
      return left(text.data.indexOf('l')) < left(text.data.indexOf('m'));
    });
    expect(leftToRight).toBe(true);
  });
});

describe('browser history', () => {
  // Runs after the file's own beforeEach, so it starts from a signed-out root and leaves three
  // pages in the history: the root, the list and the picture.
  beforeEach(async () => {
    await signIn(page);
    await tapButton(page, labels.openDishList);
    await heading(labels.dishListTitle).waitFor();
    const first = dishes[0]!;
    await page.getByRole('button', { name: new RegExp(`^صورة ${first.empname}`) }).tap();
    await heading(labels.dishPictureTitle).waitFor();
  });

  it("goes back one page at a time with the browser's back, as the header's does", async () => {
    // The address names the page and carries nothing from the document.
    expect(new URL(page.url()).pathname).toBe('/dishes/picture');
    expect(new URL(page.url()).search).toBe('');

    await page.goBack();
    await heading(labels.dishListTitle).waitFor();
    await page.getByText(dishes[0]!.empname, { exact: true }).waitFor();

    await page.goBack();
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
    await expect(
      page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');

    // Going back must not discard the later entries: the list can be reached again by going
    // forward.
    await page.goForward();
    await heading(labels.dishListTitle).waitFor();
  });

  it('starts at the root, signed out, on a reload of an inner page', async () => {
    await page.reload();
    await page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();

    // The reload drops the sign-in, so the inner address must not survive it: without a user there
    // is only the root to show.
    expect(await buttonNames(page)).toEqual([labels.signIn]);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('keeps the signed-in root when back leads into the pages from before a reload', async () => {
    await page.reload();
    await signIn(page);

    // The picture's entry became the root on reload, so the entries behind it are the list and the
    // first root, visited in that order. At both addresses the signed-in root must stay on screen,
    // even where the path names the list.
    for (const pathname of ['/dishes', '/']) {
      await page.goBack();
      // The address is awaited first, because the expected buttons are already there before the
      // step back and would match too early.
      await eventually(() => new URL(page.url()).pathname, pathname);
      await eventually(
        async () => (await buttonNames(page)).join(' | '),
        [labels.signOut, labels.openDishList].join(' | '),
      );
    }
  });
});

/** How light the text of the page's title is, from 0 (black) to 1 (white). */
function titleLightness(title: string): Promise<number> {
  return heading(title)
    .evaluate((el) => getComputedStyle(el).color)
    .then((color) => {
      // Read outside the page: Babel's helpers for destructuring do not exist there.
      const [r = 0, g = 0, b = 0] = (color.match(/\d+/g) ?? []).map(Number);
      // Weights the channels by how bright they look; the weights add up to 1, so dividing by 255
      // gives 0 to 1. For rgb(240, 240, 240) the result is about 0.94, for rgb(20, 20, 20) about
      // 0.08. A fourth number, the opacity, is ignored.
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    });
}

describe.each(['light', 'dark'] as const)('every screen in the %s appearance', (colorScheme) => {
  beforeEach(async () => {
    // The file's own beforeEach has already opened a phone without a colour scheme. It is closed
    // here because the variable is about to be overwritten, and afterEach closes only the phone it
    // then holds.
    await phone.context.close();
    phone = await openPhone(browser, { colorScheme });
    page = phone.page;
    await page.goto(env.baseUrl);
    await page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();
  });

  /** The page follows the appearance, and axe finds nothing serious, contrast included. */
  async function expectReadable(title: string) {
    const lightness = await titleLightness(title);
    // Dark screens need light text and light screens dark text; a value of exactly 0.5 fails in
    // both.
    expect(colorScheme === 'dark' ? lightness > 0.5 : lightness < 0.5).toBe(true);
    await expectAccessible(page);
  }

  it('is readable through a sign-in and a visit to the dishes', async () => {
    await expectReadable('Google Auth');

    await tapButton(page, labels.signIn);
    await page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).waitFor();
    // The title measured is still that of the page underneath, while the accessibility check now
    // runs with the picker open.
    await expectReadable('Google Auth');

    await tapButton(page, 'استخدام حساب آخر');
    // Submitting the empty form brings up its error message, so that state is checked for contrast
    // as well.
    await tapButton(page, 'متابعة');
    await page.getByRole('alert').waitFor();
    await expectReadable('Google Auth');
    await tapButton(page, 'رجوع');

    await page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).tap();
    await page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
    await expectReadable('Google Auth');

    await tapButton(page, labels.openDishList);
    // Waiting for a picture button ensures that rows are present when the list is checked, not
    // just its title.
    const firstPicture = page.getByRole('button', { name: /^صورة / }).first();
    await firstPicture.waitFor();
    await expectReadable(labels.dishListTitle);

    await firstPicture.tap();
    await heading(labels.dishPictureTitle).waitFor();
    // The title can appear before the picture does, so both are awaited before the check.
    await page.locator(`img[alt="${labels.dishPictureTitle}"]`).waitFor();
    await expectReadable(labels.dishPictureTitle);
  });

  it('explains a dish document that cannot be decoded readably', async () => {
    await page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[' }),
    );
    await signIn(page);
    await tapButton(page, labels.openDishList);
    // The route answers with a lone bracket, which cannot be parsed, so the list's title is shown
    // together with an error; the check waits until that alert is there to be examined.
    await page.getByRole('alert').waitFor();
    await expectReadable(labels.dishListTitle);
  });
});
