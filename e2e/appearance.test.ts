/*
 * Walks the app through its screens in a light and a dark appearance and checks that they can be
 * read. The describe block runs once per colour scheme with its own phone session, and
 * expectReadable does the checking: it takes the title's computed colour from titleLightness,
 * compares it with the scheme, then runs the accessibility check. A test has to bring up the next
 * screen and wait for it first, because expectReadable looks at whatever the page shows at that
 * moment.
 */
import type { Page } from 'playwright-core';

import { texts } from '../src/ui/texts';
import { layla, signIn, tapButton } from './support/app';
import { expectAccessible } from './support/accessibility';
import { heading, phoneForEachTest } from './support/phonesession';

/** How light the text of the page's title is, from 0 (black) to 1 (white). */
function titleLightness(page: Page, title: string): Promise<number> {
  return heading(page, title)
    .evaluate((el) => getComputedStyle(el).color)
    .then((color) => {
      // Read outside the page: Babel's helpers for destructuring do not exist there.
      const [r = 0, g = 0, b = 0] = (color.match(/\d+/g) ?? []).map(Number);
      // The three weights add up to 1, so white gives 1 and pure green, rgb(0, 255, 0), gives
      // 0.7152. A colour without digits falls back to zeros and counts as black.
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    });
}

describe.each(['light', 'dark'] as const)('every screen in the %s appearance', (colorScheme) => {
  const app = phoneForEachTest({ colorScheme });

  /** The page follows the appearance, and axe finds nothing serious, contrast included. */
  async function expectReadable(title: string) {
    const lightness = await titleLightness(app.page, title);
    // A lightness of exactly 0.5 fails in both schemes.
    expect(colorScheme === 'dark' ? lightness > 0.5 : lightness < 0.5).toBe(true);
    await expectAccessible(app.page);
  }

  it('is readable through a sign-in and a visit to the dishes', async () => {
    await expectReadable('Google Auth');

    await tapButton(app.page, texts.signIn);
    await app.page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).waitFor();
    await expectReadable('Google Auth');

    await tapButton(app.page, 'استخدام حساب آخر');
    // No address has been typed in, so continuing raises the alert, and the error state gets
    // checked too.
    await tapButton(app.page, 'متابعة');
    await app.page.getByRole('alert').waitFor();
    await expectReadable('Google Auth');
    await tapButton(app.page, 'رجوع');

    await app.page.getByRole('button', { name: new RegExp(`^${layla.name}`) }).tap();
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
    await expectReadable('Google Auth');

    await tapButton(app.page, texts.openDishList);
    const firstPicture = app.page.getByRole('button', { name: /^صورة / }).first();
    await firstPicture.waitFor();
    await expectReadable(texts.dishListTitle);

    await firstPicture.tap();
    await heading(app.page, texts.dishPictureTitle).waitFor();
    await app.page.locator(`img[alt="${texts.dishPictureTitle}"]`).waitFor();
    await expectReadable(texts.dishPictureTitle);
  });

  it('explains a dish document that cannot be decoded readably', async () => {
    // The lone bracket is unfinished JSON. The route has to be in place before signIn, or the real
    // document could be read first.
    await app.page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[' }),
    );
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    await app.page.getByRole('alert').waitFor();
    await expectReadable(texts.dishListTitle);
  });
});
