/*
 * Checks that a double tap opens a page once, by going back a single step and looking at where
 * that leads. Every test runs for two kinds of double tap and two ways back. Had a second copy
 * been stacked, one step back would uncover it instead of the page below. The tests let the page
 * settle before going back, so a late second page would be there by then.
 */
import type { Page } from 'playwright-core';

import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import { buttonNames, eventually, goBack, pageSettled, signIn, tapButton } from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();

const pictureButtonName = new RegExp(`^صورة ${dishes[0]!.empname}`);

/** Two clicks in one task, quicker than any frame, as a fast double tap can come. */
async function clickTwiceInOneTask(page: Page, name: string | RegExp) {
  // The exact option applies to strings only; a pattern is matched as it is.
  await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .evaluate((el: HTMLElement) => {
      // Both clicks are dispatched synchronously, so no timer, frame or later task can run between
      // them. A guard that takes effect only with a later render would let the second one through.
      el.click();
      el.click();
    });
}

async function doubleClick(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name, exact: typeof name === 'string' }).dblclick();
}

/**
 * Compares names and order together, so an extra button or one from another page keeps it waiting.
 */
const signedInRoot = () =>
  eventually(
    async () => (await buttonNames(app.page)).join(' | '),
    [texts.signOut, texts.openDishList].join(' | '),
  );

async function openList() {
  await signIn(app.page);
  await signedInRoot();
  await tapButton(app.page, texts.openDishList);
  await app.page.getByRole('button', { name: pictureButtonName }).waitFor();
}

const headerBack = () => goBack(app.page);
// The history follows the page stack a moment after the page is drawn, later on a busy machine.
const atPath = (pathname: string) => app.page.waitForURL((url) => url.pathname === pathname);
/**
 * The response that goBack resolves with is dropped, so both ways back have the same shape in the
 * tables.
 */
const browserBack = async () => void (await app.page.goBack());

describe.each([
  ['two clicks in one task', clickTwiceInOneTask],
  ["Playwright's double click", doubleClick],
])('a double tap (%s)', (_tap, doubleTap) => {
  it.each([
    ["the header's back", headerBack],
    ["the browser's back", browserBack],
  ])("on a dish's picture opens one picture page: %s returns to the list", async (_back, back) => {
    await openList();
    await doubleTap(app.page, pictureButtonName);
    await heading(app.page, texts.dishPictureTitle).waitFor();
    await pageSettled(app.page);
    expect(new URL(app.page.url()).pathname).toBe('/dishes/picture');

    // Exactly one step back; the heading, the path and the hidden picture title must then all
    // agree on the list.
    await back();
    await heading(app.page, texts.dishListTitle).waitFor();
    await atPath('/dishes');
    await expect(heading(app.page, texts.dishPictureTitle).isVisible()).resolves.toBe(false);
  });

  it.each([
    ["the header's back", headerBack],
    ["the browser's back", browserBack],
  ])('on the list button opens one list page: %s returns to the root', async (_back, back) => {
    await signIn(app.page);
    await signedInRoot();
    await doubleTap(app.page, texts.openDishList);
    await heading(app.page, texts.dishListTitle).waitFor();
    await pageSettled(app.page);
    expect(new URL(app.page.url()).pathname).toBe('/dishes');

    // The same single step, one level higher: it has to end on the root with the list's title out
    // of sight.
    await back();
    await signedInRoot();
    await atPath('/');
    await expect(heading(app.page, texts.dishListTitle).isVisible()).resolves.toBe(false);
  });
});
