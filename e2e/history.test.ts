import dishes from '../assets/emprecord.json';
import {
  buttonNames,
  eventually,
  labels,
  layla,
  shownEmail,
  signIn,
  tapButton,
} from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();

describe('browser history', () => {
  beforeEach(async () => {
    await signIn(app.page);
    await tapButton(app.page, labels.openDishList);
    await heading(app.page, labels.dishListTitle).waitFor();
    const first = dishes[0]!;
    await app.page.getByRole('button', { name: new RegExp(`^صورة ${first.empname}`) }).tap();
    await heading(app.page, labels.dishPictureTitle).waitFor();
  });

  it("goes back one page at a time with the browser's back, as the header's does", async () => {
    // The address names the page and carries nothing from the document.
    expect(new URL(app.page.url()).pathname).toBe('/dishes/picture');
    expect(new URL(app.page.url()).search).toBe('');

    await app.page.goBack();
    await heading(app.page, labels.dishListTitle).waitFor();
    await app.page.getByText(dishes[0]!.empname, { exact: true }).waitFor();

    await app.page.goBack();
    await app.page.getByRole('button', { name: labels.signOut, exact: true }).waitFor();
    await expect(
      app.page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
    expect(new URL(app.page.url()).pathname).toBe('/');

    await app.page.goForward();
    await heading(app.page, labels.dishListTitle).waitFor();
  });

  it('starts at the root, signed out, on a reload of an inner page', async () => {
    await app.page.reload();
    await app.page.getByRole('button', { name: labels.signIn, exact: true }).waitFor();

    expect(await buttonNames(app.page)).toEqual([labels.signIn]);
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  it('keeps the signed-in root when back leads into the pages from before a reload', async () => {
    await app.page.reload();
    await signIn(app.page);

    for (const pathname of ['/dishes', '/']) {
      await app.page.goBack();
      await eventually(() => new URL(app.page.url()).pathname, pathname);
      await eventually(
        async () => (await buttonNames(app.page)).join(' | '),
        [labels.signOut, labels.openDishList].join(' | '),
      );
    }
  });
});
