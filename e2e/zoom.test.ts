import type { Locator } from 'playwright-core';

import { sampleAccounts } from '../src/identity/local/sampleaccounts';
import { texts } from '../src/ui/texts';
import { layla, signIn, tapButton } from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';

/** A 390 px phone zoomed to 200 %: half the CSS pixels, each drawn twice as large. */
const app = phoneForEachTest({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

const button = (name: string) => app.page.getByRole('button', { name, exact: true });

/** Where each line after the first starts, as offsets into the element's text. */
function lineStarts(target: Locator): Promise<{ text: string; starts: number[] }> {
  return target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = '';
    const starts: number[] = [];
    let lastTop: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (box && lastTop !== null && box.top > lastTop + box.height / 2) starts.push(text.length);
        if (box) lastTop = box.top;
        text += value[i];
      }
    }
    return { text, starts };
  });
}

/** The line starts that are not after an `@` or before a `.` of the address. */
async function breaksInsideWords(target: Locator) {
  const { text, starts } = await lineStarts(target);
  return {
    text,
    inside: starts.filter((i) => text[i - 1] !== '@' && text[i] !== '.'),
  };
}

/**
 * Every line of the label lies inside the pill's rounded shape, at least `room` px from its
 * edge: text that fills the pill touches its curve.
 */
function labelRoom(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const pill = el.getBoundingClientRect();
    const r = Math.min(parseFloat(getComputedStyle(el).borderTopLeftRadius), pill.height / 2);
    const range = document.createRange();
    range.selectNodeContents(el);
    let room = Infinity;
    for (const line of Array.from(range.getClientRects())) {
      for (const corner of [
        { x: line.left, y: line.top },
        { x: line.right, y: line.top },
        { x: line.left, y: line.bottom },
        { x: line.right, y: line.bottom },
      ]) {
        const { x, y } = corner;
        // How far inside the rounded box the corner lies (a rounded box's distance field).
        const qx = Math.abs(x - (pill.left + pill.right) / 2) - (pill.width / 2 - r);
        const qy = Math.abs(y - (pill.top + pill.bottom) / 2) - (pill.height / 2 - r);
        const outside =
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
        room = Math.min(room, r - outside);
      }
    }
    return room;
  });
}

describe('at 200 % zoom', () => {
  it('breaks the picker\'s addresses only after "@" or before "."', async () => {
    await tapButton(app.page, texts.signIn);
    await heading(app.page, texts.pickerTitle).waitFor();
    for (const account of sampleAccounts('')) {
      const row = button(`${account.name}، ${account.email}`);
      const email = row.getByText(account.email, { exact: true });
      await expect(breaksInsideWords(email)).resolves.toEqual({ text: account.email, inside: [] });
    }
  });

  it('breaks the address on the root screen only after "@" or before "."', async () => {
    await signIn(app.page);
    const email = app.page.locator('#root').getByText(layla.email, { exact: true });
    await expect(breaksInsideWords(email)).resolves.toEqual({ text: layla.email, inside: [] });
  });

  it('gives a label that wraps room inside its pill', async () => {
    await tapButton(app.page, texts.signIn);
    await heading(app.page, texts.pickerTitle).waitFor();
    const other = button(texts.pickerOtherAccount);
    await other.scrollIntoViewIfNeeded();
    const lines = await other.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    });
    // The label wraps at this width: the case the pill must make room for.
    expect(lines).toBe(2);
    expect(await labelRoom(other)).toBeGreaterThanOrEqual(4);
  });

  it('keeps the dish list title clear of the back button, centred and whole', async () => {
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    const title = heading(app.page, texts.dishListTitle);
    await title.waitFor();
    const back = (await button(texts.back).boundingBox())!;
    const shape = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = Array.from(range.getClientRects()).map((r) => ({
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      }));
      return {
        lines,
        whole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      };
    });
    const overlaps = shape.lines.filter(
      (line) =>
        line.left < back.x + back.width &&
        line.right > back.x &&
        line.top < back.y + back.height &&
        line.bottom > back.y,
    );
    expect(overlaps).toEqual([]);
    expect(shape.whole).toBe(true);
    const left = Math.min(...shape.lines.map((l) => l.left));
    const right = Math.max(...shape.lines.map((l) => l.right));
    expect(Math.abs((left + right) / 2 - 195 / 2)).toBeLessThan(2);
  });
});
