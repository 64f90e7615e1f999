import type { Locator } from 'playwright-core';

import { sampleAccounts } from '../src/identity/local/sampleaccounts';
import { texts } from '../src/ui/texts';
import { layla, signIn, tapButton } from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';
import { textLines, type TextLine } from './support/textlines';

/** A 390 px phone zoomed to 200 %: half the CSS pixels, each drawn twice as large. */
const app = phoneForEachTest({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

const button = (name: string) => app.page.getByRole('button', { name, exact: true });

/** Where each line after the first starts, as offsets into the element's text. */
async function lineStarts(target: Locator): Promise<{ text: string; starts: number[] }> {
  const { text, lines } = await target.evaluate(textLines);
  return { text, starts: lines.slice(1).map((line) => line.start) };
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
 * How far inside the pill's rounded shape the label's lines lie, at their nearest corner: text
 * that fills the pill touches its curve.
 */
async function labelRoom(target: Locator, lines: readonly TextLine[]): Promise<number> {
  const pill = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius);
    return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, radius };
  });
  const width = pill.right - pill.left;
  const height = pill.bottom - pill.top;
  const r = Math.min(pill.radius, height / 2);
  let room = Infinity;
  for (const line of lines) {
    for (const x of [line.left, line.right]) {
      for (const y of [line.top, line.bottom]) {
        // How far inside the rounded box the corner lies (a rounded box's distance field).
        const qx = Math.abs(x - (pill.left + pill.right) / 2) - (width / 2 - r);
        const qy = Math.abs(y - (pill.top + pill.bottom) / 2) - (height / 2 - r);
        const outside =
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
        room = Math.min(room, r - outside);
      }
    }
  }
  return room;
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
    const { lines } = await other.evaluate(textLines);
    // The label wraps at this width: the case the pill must make room for.
    expect(lines).toHaveLength(2);
    expect(await labelRoom(other, lines)).toBeGreaterThanOrEqual(4);
  });

  it('keeps the dish list title clear of the back button, centred and whole', async () => {
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    const title = heading(app.page, texts.dishListTitle);
    await title.waitFor();
    const back = (await button(texts.back).boundingBox())!;
    const { lines } = await title.evaluate(textLines);
    const whole = await title.evaluate(
      (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
    );
    const overlaps = lines.filter(
      (line) =>
        line.left < back.x + back.width &&
        line.right > back.x &&
        line.top < back.y + back.height &&
        line.bottom > back.y,
    );
    expect(overlaps).toEqual([]);
    expect(whole).toBe(true);
    const left = Math.min(...lines.map((l) => l.left));
    const right = Math.max(...lines.map((l) => l.right));
    expect(Math.abs((left + right) / 2 - 195 / 2)).toBeLessThan(2);
  });
});
