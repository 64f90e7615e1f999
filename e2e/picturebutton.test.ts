import type { Page } from 'playwright-core';

import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import {
  buttonNames,
  eventually,
  listScrollTop,
  pageSettled,
  signIn,
  tapButton,
} from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();

const pictureButton = (page: Page, index: number) =>
  page.getByRole('button', { name: new RegExp(`^صورة ${dishes[index]!.empname}`) });

/** The accessible name of the element that has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

const slugOf = (index: number) => dishes[index]!.task.replace(/^assets\/dishes\/|\.png$/g, '');

async function expectPictureOf(page: Page, index: number) {
  await heading(page, texts.dishPictureTitle).waitFor();
  const picture = page.locator(`img[alt="${texts.dishPictureTitle}"]`);
  await picture.waitFor();
  expect(await picture.getAttribute('src')).toContain(slugOf(index));
}

beforeEach(async () => {
  await signIn(app.page);
  // The picker's sheet hands the focus back as it finishes closing: let it close first.
  await eventually(
    async () => (await buttonNames(app.page)).join(' | '),
    [texts.signOut, texts.openDishList].join(' | '),
  );
  await tapButton(app.page, texts.openDishList);
  await pictureButton(app.page, 0).waitFor();
});

describe("a row's picture on the web", () => {
  it('stands at the end of its row, which is the left in Arabic', async () => {
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const picture = (await pictureButton(app.page, 0).boundingBox())!;
    const title = (await app.page.getByText(dishes[0]!.empname, { exact: true }).boundingBox())!;
    expect(picture.x + picture.width).toBeLessThanOrEqual(title.x);
  });

  it('is reached with Tab, row after row, in the order of the list', async () => {
    const first = (await pictureButton(app.page, 0).getAttribute('aria-label'))!;
    const second = (await pictureButton(app.page, 1).getAttribute('aria-label'))!;
    for (let i = 0; i < 10 && (await focusedName(app.page)) !== first; i++) {
      await app.page.keyboard.press('Tab');
    }
    expect(await focusedName(app.page)).toBe(first);

    await app.page.keyboard.press('Tab');
    expect(await focusedName(app.page)).toBe(second);
  });

  it('opens its picture with Enter', async () => {
    await pictureButton(app.page, 1).press('Enter');
    await expectPictureOf(app.page, 1);
  });

  it('opens its picture with Space on release, without scrolling the list', async () => {
    await pictureButton(app.page, 2).focus();
    expect(await focusedName(app.page)).toBe(
      await pictureButton(app.page, 2).getAttribute('aria-label'),
    );
    const before = await listScrollTop(app.page);

    await app.page.keyboard.down(' ');
    // A scroll, or a page opened too early, has shown by then.
    await pageSettled(app.page);
    expect(await listScrollTop(app.page)).toBe(before);
    await expect(heading(app.page, texts.dishPictureTitle).count()).resolves.toBe(0);

    await app.page.keyboard.up(' ');
    await expectPictureOf(app.page, 2);
  });
});
