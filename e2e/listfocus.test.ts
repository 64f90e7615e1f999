import type { Page } from 'playwright-core';

import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import { eventually, listScrollTop, signIn, tapButton } from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();

const COUNT = 100_000;
const nameOf = (n: number) => `طبق رقم ${n}`;
/** Dish n (from 1) of the document, with the packaged picture of its place in the cycle. */
const many = Array.from({ length: COUNT }, (_, i) => ({
  ...dishes[i % dishes.length]!,
  empname: nameOf(i + 1),
}));
const slugOf = (n: number) => many[n - 1]!.task.replace(/^assets\/dishes\/|\.png$/g, '');

const pictureButton = (page: Page, n: number) =>
  page.getByRole('button', { name: texts.dishPictureLabel(nameOf(n)), exact: true });

/** The accessible name of the element that has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Two frames: the list reads its offset once a frame and draws in the next. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** Presses `key` and waits for the list to come to rest somewhere else. */
async function press(page: Page, key: string) {
  const before = await listScrollTop(page);
  await page.keyboard.press(key);
  let last = before;
  await eventually(async () => {
    const now = await listScrollTop(page);
    const resting = now === last && now !== before;
    last = now;
    return resting;
  }, true);
  await settle(page);
}

async function expectPictureOf(page: Page, n: number) {
  await heading(page, texts.dishPictureTitle).waitFor();
  const picture = page.locator(`img[alt="${texts.viewerPictureLabel}"]`);
  await picture.waitFor();
  expect(await picture.getAttribute('src')).toContain(slugOf(n));
}

beforeEach(async () => {
  await app.page.route('**/emprecord*.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(many) }),
  );
  await signIn(app.page);
  await tapButton(app.page, texts.openDishList);
  await pictureButton(app.page, 1).waitFor();
});

describe('the web list at 100,000 dishes, by keyboard', () => {
  it('keeps the focus on its dish while PageDown, End and Home scroll the list', async () => {
    await pictureButton(app.page, 3).focus();
    const label = texts.dishPictureLabel(nameOf(3));
    expect(await focusedName(app.page)).toBe(label);

    for (const key of ['PageDown', 'PageDown', 'PageDown', 'End', 'Home', 'End']) {
      await press(app.page, key);
      expect({ key, focused: await focusedName(app.page) }).toEqual({ key, focused: label });
    }
    // Far from where it is shown, Enter still opens the picture of the dish that has the focus.
    await app.page.keyboard.press('Enter');
    await expectPictureOf(app.page, 3);
  });

  it('keeps it on a dish near the end while Home and PageUp scroll the list up past it', async () => {
    await pictureButton(app.page, 1).focus();
    await press(app.page, 'End');
    await pictureButton(app.page, COUNT - 1).focus();
    const label = texts.dishPictureLabel(nameOf(COUNT - 1));

    for (const key of ['PageUp', 'Home', 'PageDown']) {
      await press(app.page, key);
      expect({ key, focused: await focusedName(app.page) }).toEqual({ key, focused: label });
    }
    await app.page.keyboard.press('Enter');
    await expectPictureOf(app.page, COUNT - 1);
  });

  it("gives every row its place in the whole list, for a screen reader's count", async () => {
    const place = (n: number) =>
      pictureButton(app.page, n).evaluate((el) => {
        const item = el.closest('[role="listitem"]');
        return {
          list: item?.parentElement?.getAttribute('role'),
          position: item?.getAttribute('aria-posinset'),
          size: item?.getAttribute('aria-setsize'),
        };
      });
    await expect(place(1)).resolves.toEqual({ list: 'list', position: '1', size: '100000' });
    await expect(place(5)).resolves.toEqual({ list: 'list', position: '5', size: '100000' });

    await pictureButton(app.page, 5).focus();
    await press(app.page, 'End');
    await pictureButton(app.page, COUNT).waitFor();
    await expect(place(COUNT)).resolves.toEqual({
      list: 'list',
      position: String(COUNT),
      size: String(COUNT),
    });
  });
});

describe('coming back from a picture', () => {
  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      "the app's back button, by keyboard",
      async (page) => {
        await page.getByRole('button', { name: texts.back, exact: true }).focus();
        await page.keyboard.press('Enter');
      },
    ],
    ["the browser's back", (page) => page.goBack()],
  ])('by %s gives the focus back to the picture that opened it', async (_way, back) => {
    await pictureButton(app.page, 2).focus();
    await app.page.keyboard.press('Enter');
    await expectPictureOf(app.page, 2);

    await back(app.page);
    await heading(app.page, texts.dishListTitle).waitFor();
    await eventually(() => focusedName(app.page), texts.dishPictureLabel(nameOf(2)));
  });

  it('gives it back to a dish scrolled out of view before it was opened', async () => {
    await pictureButton(app.page, 4).focus();
    await press(app.page, 'End');
    await app.page.keyboard.press('Enter');
    await expectPictureOf(app.page, 4);

    await app.page.goBack();
    await heading(app.page, texts.dishListTitle).waitFor();
    await eventually(() => focusedName(app.page), texts.dishPictureLabel(nameOf(4)));
  });
});
