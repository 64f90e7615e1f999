/*
 * Walks the dish list as a signed-in user and compares what the page shows with the packaged JSON,
 * which serves as the expected data. The tests cover order, pictures, scroll position, row
 * mounting, reach by keyboard and screen reader, and documents that are huge or broken. Those that
 * need another document answer the request for it themselves, and must set up that route before
 * signIn, since signing in is what triggers the read. The page comes from phoneForEachTest, and
 * scrolling is polled because it takes effect some time after the input.
 */
import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import {
  eventually,
  goBack,
  layla,
  listScrollTop,
  pageSettled,
  shownEmail,
  signIn,
  tapButton,
  visibleTexts,
} from './support/app';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();

describe('the dish catalogue', () => {
  it('lists the packaged dishes in order, opens a picture, and comes back to the list as it was', async () => {
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    await heading(app.page, texts.dishListTitle).waitFor();
    const first = dishes[0]!;
    await app.page.getByText(first.empname, { exact: true }).waitFor();

    const shown = await app.page.evaluate(
      (names: string[]) => {
        // innerText leaves out text that isn't rendered. The names found are sorted by where they
        // stand in it, which turns the page's order into a list that can be compared.
        const text = document.body.innerText;
        return names
          .filter((name) => text.includes(name))
          .sort((a, b) => text.indexOf(a) - text.indexOf(b));
      },
      dishes.map((d) => d.empname),
    );
    // The list may show only its first rows, so it is compared with as many packaged dishes as
    // were found. The minimum of five below keeps an empty page from passing, as two empty lists
    // are equal.
    expect(shown).toEqual(dishes.slice(0, shown.length).map((d) => d.empname));
    expect(shown.length).toBeGreaterThanOrEqual(5);

    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await app.page.mouse.move(200, 400);
    // Far enough to matter, near enough that the third row stays in view for the tap.
    await app.page.mouse.wheel(0, 100);
    await eventually(async () => (await listScrollTop(app.page)) > 50, true);
    const offset = await listScrollTop(app.page);

    const third = dishes[2]!;
    // The button's name starts with this text and may go on after it, hence a pattern anchored
    // only at the start.
    await app.page.getByRole('button', { name: new RegExp(`^صورة ${third.empname}`) }).tap();
    await heading(app.page, texts.dishPictureTitle).waitFor();
    // Strips the folder and the extension, so "assets/dishes/x.png" becomes "x". The address is
    // then only required to contain it, which leaves room for anything the build adds around the
    // name.
    const slug = third.task.replace(/^assets\/dishes\/|\.png$/g, '');
    const picture = app.page.locator(`img[alt="${texts.dishPictureTitle}"]`);
    // complete is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await eventually(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    expect(await picture.getAttribute('src')).toContain(slug);

    await goBack(app.page);
    await heading(app.page, texts.dishListTitle).waitFor();
    // Compared with the offset noted before the picture was opened; polled, since the position may
    // be restored after the heading appears.
    await eventually(() => listScrollTop(app.page), offset);

    await goBack(app.page);
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
    await expect(
      app.page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
  });

  it('scrolls 10,000 dishes to the last one, with a few screens of rows mounted at a time', async () => {
    // Cycles through the real dishes, so the other fields stay as packaged, and numbers the names
    // from 1 to 10,000 to make each unique.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...dishes[i % dishes.length]!,
      empname: `طبق رقم ${i + 1}`,
    }));
    await app.page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(many) }),
    );
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    // Without an exact match this would also find 10, 11 and 100.
    await app.page.getByText('طبق رقم 1', { exact: true }).waitFor();
    // Counts rows present in the document, on screen or not, by the start of their picture
    // button's name.
    const mounted = () => app.page.getByRole('button', { name: /^صورة طبق رقم/ }).count();
    const atStart = await mounted();

    // Takes the first element in document order that scrolls vertically and has over 10 px of
    // hidden content; the margin passes over boxes that overflow by a few pixels.
    await app.page.evaluate(() => {
      const list = Array.from(document.querySelectorAll<HTMLElement>('*')).find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY === 'auto',
      )!;
      // The browser clamps this to the largest possible offset, so it means the very end.
      list.scrollTop = list.scrollHeight;
    });
    const last = app.page.getByText('طبق رقم 10000', { exact: true });
    await last.waitFor();
    const box = (await last.boundingBox())!;
    // The last row's lower edge must lie within the screen, so the list's end isn't cut off.
    expect(box.y + box.height).toBeLessThanOrEqual(app.page.viewportSize()!.height);
    // A few screens of rows, at the end as at the start, out of 10,000.
    expect(atStart).toBeLessThan(100);
    expect(await mounted()).toBeLessThan(100);
  });

  it('makes the next list page on the root out of reach of Tab and a screen reader, and opens each one at the top', async () => {
    await signIn(app.page);
    await pageSettled(app.page);
    const first = dishes[0]!;
    // Made already: its rows are in the page, under the root.
    expect(await app.page.locator('[role="listitem"]').count()).toBeGreaterThan(0);
    // The snapshot describes the accessibility tree, so a row can be in the document, as counted
    // above, and still be missing here.
    expect(await app.page.locator('body').ariaSnapshot()).not.toContain(first.empname);
    // Each of twelve Tab presses records where the focus went; "root" stands for any place outside
    // a list row, the page body included.
    const tabbed: string[] = [];
    for (let i = 0; i < 12; i++) {
      await app.page.keyboard.press('Tab');
      tabbed.push(
        await app.page.evaluate(() =>
          document.activeElement?.closest('[role="listitem"]') ? 'row' : 'root',
        ),
      );
    }
    expect(tabbed).not.toContain('row');

    await tapButton(app.page, texts.openDishList);
    await app.page.getByText(first.empname, { exact: true }).waitFor();
    await app.page.mouse.move(200, 400);
    await app.page.mouse.wheel(0, 300);
    await eventually(async () => (await listScrollTop(app.page)) > 100, true);
    // Leaves the list scrolled, so that a page kept and shown again would open at the old offset
    // instead of 0.
    await goBack(app.page);
    await pageSettled(app.page);
    await tapButton(app.page, texts.openDishList);
    await app.page.getByText(first.empname, { exact: true }).waitFor();
    expect(await listScrollTop(app.page)).toBe(0);
  });

  it('explains a dish document that is not JSON, and lets the user go back', async () => {
    // The body breaks off in the middle of an object, while status and content type are those of a
    // good answer, so only parsing can fail.
    await app.page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[{"empname": "كبسة",' }),
    );
    // The document is read as soon as the user is signed in.
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);

    await app.page.getByText('ملف قائمة الأطباق تالف', { exact: false }).waitFor();
    await goBack(app.page);
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
  });
});

describe('a hostile document', () => {
  it('opens a document whose first dish has a 1 MB name and second line, showing their start', async () => {
    // 16 letters repeated 32,768 times are 524,288 letters, at two bytes each in UTF-8 1,048,576
    // bytes. Used for both fields, that gives a body of just over 2 MB, which the size check below
    // confirms.
    const huge = 'كبسةباللحموالأرز'.repeat(32_768);
    const body = JSON.stringify([{ ...dishes[0]!, empname: huge, dep: huge }, ...dishes.slice(1)]);
    expect(Buffer.byteLength(body)).toBeGreaterThan(2_000_000);
    await app.page.route('**/emprecord*.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    // The second dish being shown means the first one neither stopped the document from being read
    // nor took up the whole list.
    await app.page.getByText(dishes[1]!.empname, { exact: true }).waitFor();

    const longestText = Math.max(...(await visibleTexts(app.page)).map(({ text }) => text.length));
    // Labels are measured apart from the visible text, since a name shortened on screen could
    // still be there in full for a screen reader.
    const longestLabel = await app.page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('[aria-label], img[alt]')).map(
          (el) => (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '').length,
        ),
      ),
    );
    expect(longestText).toBeLessThan(1_000);
    expect(longestLabel).toBeLessThan(1_000);
    await expect(
      app.page.getByText(huge.slice(0, 40), { exact: false }).first().isVisible(),
    ).resolves.toBe(true);
  });
});
