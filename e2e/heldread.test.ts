import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import { eventually, goBack, signIn, tapButton } from './support/app';
import { browserForThisFile, e2eEnv, openPhone, type Phone } from './support/browser';
import { startHoldingProxy, type PassingProxy as HoldingProxy } from './support/passingproxy';

// The app gives up on a read after 12 s; the next opening has to succeed well before that.
const GIVE_UP_MS = 12_000;

let phone: Phone;
let proxy: HoldingProxy;

const browser = browserForThisFile();
beforeEach(async () => {
  proxy = await startHoldingProxy(e2eEnv().baseUrl, /emprecord[^/]*\.json/);
  phone = await openPhone(browser());
  // The page's timers run on a clock the test moves: the 12 s pass without being waited out.
  await phone.page.clock.install();
});
afterEach(async () => {
  await phone.context.close();
  await proxy.close();
});

describe('a read of the dish document that never answers', () => {
  it('is given up and let go of, and the next opening reads the document at once', async () => {
    const { page } = phone;
    await page.goto(proxy.url);
    // The document's first request goes out at sign-in, and the server holds it.
    await signIn(page);
    await tapButton(page, texts.openDishList);
    await page.getByRole('heading', { name: texts.dishListTitle, exact: true }).waitFor();
    await eventually(() => proxy.matched.length, 1);
    // Held still from a moment ahead (the page's clock runs on while this test reaches it), the
    // clock gives the read its 12 s from here and not a moment more.
    const ahead = 2_000;
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
    await page.clock.runFor(GIVE_UP_MS - ahead);
    await page.getByText(texts.dishListUnreadable, { exact: true }).waitFor();
    await page.clock.resume();
    expect(proxy.matched).toHaveLength(1);
    await eventually(() => proxy.matched[0]!.closedByBrowser, true);

    await goBack(page);
    await tapButton(page, texts.openDishList);
    await page.getByText(dishes[0]!.empname, { exact: true }).waitFor({ timeout: GIVE_UP_MS / 2 });

    expect(proxy.matched.map((request) => request.closedByBrowser)).toEqual([true, false]);
  });
});
