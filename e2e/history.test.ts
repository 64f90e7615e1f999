/*
 * Walks the browser's back, forward, reload and directly opened addresses, and checks the page
 * shown together with the address. The first suite opens the list and then the first dish's
 * picture before each test, so its tests start with the root and the list behind them in the
 * history. The second suite signs in only where a test needs it, and checks that neither leftover
 * history entries nor typed addresses open an inner page. Button names joined into one string
 * identify which root is showing, signed in or signed out.
 */
import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import {
  buttonNames,
  eventually,
  layla,
  pageSettled,
  shownEmail,
  signIn,
  tapButton,
} from './support/app';
import { e2eEnv } from './support/browser';
import { heading, phoneForEachTest } from './support/phonesession';

const env = e2eEnv();
const app = phoneForEachTest();

/**
 * Read afresh at each call, so `eventually` can poll it while the address is still changing.
 */
const pathname = () => new URL(app.page.url()).pathname;
/**
 * The joined names equal the sign-in text only when that is the single button: with a second one
 * the string would hold " | " and another name. The title check also rules out another page that
 * has the same lone button.
 */
const signedOutRoot = async () =>
  (await buttonNames(app.page)).join(' | ') === texts.signIn &&
  (await heading(app.page, texts.rootTitle).isVisible());

describe('browser history', () => {
  beforeEach(async () => {
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    await heading(app.page, texts.dishListTitle).waitFor();
    const first = dishes[0]!;
    // The pattern is anchored at the start only, so the button's name may go on after the dish's
    // name.
    await app.page.getByRole('button', { name: new RegExp(`^صورة ${first.empname}`) }).tap();
    await heading(app.page, texts.dishPictureTitle).waitFor();
  });

  it("goes back one page at a time with the browser's back, as the header's does", async () => {
    // The address names the page and carries nothing from the document.
    expect(new URL(app.page.url()).pathname).toBe('/dishes/picture');
    expect(new URL(app.page.url()).search).toBe('');

    await app.page.goBack();
    await heading(app.page, texts.dishListTitle).waitFor();
    await app.page.getByText(dishes[0]!.empname, { exact: true }).waitFor();

    // The second step back leaves the list for the root, where the sign-out button and the email
    // show that the session survived the moves.
    await app.page.goBack();
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
    await expect(
      app.page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
    expect(new URL(app.page.url()).pathname).toBe('/');

    await app.page.goForward();
    await heading(app.page, texts.dishListTitle).waitFor();
  });

  it('starts at the root, signed out, on a reload of an inner page', async () => {
    // The reload happens on /dishes/picture, where `beforeEach` stopped, so both the page and the
    // address have to return to the root.
    await app.page.reload();
    await app.page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    expect(await buttonNames(app.page)).toEqual([texts.signIn]);
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  it('keeps the signed-in root when back leads into the pages from before a reload', async () => {
    await app.page.reload();
    await signIn(app.page);

    // The entries for the list and the first root are still behind the reloaded page. Going back
    // therefore changes the address to /dishes and then to /, while the buttons have to stay those
    // of the signed-in root both times.
    for (const pathname of ['/dishes', '/']) {
      await app.page.goBack();
      await eventually(() => new URL(app.page.url()).pathname, pathname);
      await eventually(
        async () => (await buttonNames(app.page)).join(' | '),
        [texts.signOut, texts.openDishList].join(' | '),
      );
    }
  });
});

describe('browser history around sign-out', () => {
  it('leaves no way forward into the signed-in pages after sign-out', async () => {
    const { page } = app;
    await signIn(page);
    await tapButton(page, texts.openDishList);
    await heading(page, texts.dishListTitle).waitFor();
    await page.getByRole('button', { name: new RegExp(`^صورة ${dishes[0]!.empname}`) }).tap();
    await heading(page, texts.dishPictureTitle).waitFor();
    await page.goBack();
    await heading(page, texts.dishListTitle).waitFor();
    await page.goBack();
    await tapButton(page, texts.signOut);
    await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    // Two steps, because the two moves back before sign-out left two entries ahead: the list and
    // the picture.
    for (let step = 0; step < 2; step++) {
      await page.goForward();
      // Whatever the step forward would restore has shown by then.
      await pageSettled(page);
      await eventually(signedOutRoot, true);
      // `isVisible` answers at once without waiting, so these absence checks mean something only
      // after the page has settled.
      await expect(heading(page, texts.dishListTitle).isVisible()).resolves.toBe(false);
      await expect(heading(page, texts.dishPictureTitle).isVisible()).resolves.toBe(false);
      await eventually(pathname, '/');
    }
  });

  // A known page, a page with an encoded path in its query, and an address that names no page of
  // the walk above.
  it.each(['/dishes', '/dishes/picture?imagePath=assets%2Fdishes%2Fkabsa.png', '/x'])(
    'opens no page from the address %s: the start is the root, signed out',
    async (address) => {
      await app.page.goto(new URL(address, env.baseUrl).href);
      await app.page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
      await eventually(signedOutRoot, true);
      await eventually(pathname, '/');
    },
  );
});
