import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import { eventually, signInAsAnother, tapButton } from './support/app';
import { browserForThisFile, e2eEnv, openPhone, type Phone } from './support/browser';
import { ownAccounts } from './support/ownaccounts';
import { heading } from './support/phonesession';
import { startTricklingProxy, type TricklingProxy } from './support/tricklingproxy';

// The app gives up on a read that has stalled this long.
const STALL_MS = 12_000;
const PIECES = 5;
// Each piece comes well within the stall limit, and all of them take far longer than it.
const BETWEEN_PIECES_MS = 8_000;

const env = e2eEnv();
const accounts = ownAccounts('trickleread');
const browser = browserForThisFile();
let phone: Phone;
let proxy: TricklingProxy;

beforeEach(async () => {
  proxy = await startTricklingProxy(env.baseUrl, /emprecord[^/]*\.json/, PIECES);
  phone = await openPhone(browser());
});
afterEach(async () => {
  await phone.context.close();
  await proxy.close();
  await accounts.deleteAll();
});

const progressBar = (phone: Phone) =>
  phone.page.getByRole('progressbar', { name: texts.dishListProgressLabel, exact: true });
/** The percent the progress bar shows, or -1 once it is gone (the read given up, or over). */
const percentShown = async (phone: Phone) =>
  (await progressBar(phone).count()) === 0
    ? -1
    : Number(await progressBar(phone).getAttribute('aria-valuenow'));

describe('a dish document that arrives slowly but steadily', () => {
  it('is read to its end, however long it takes in all, showing how much has come', async () => {
    const { page } = phone;
    await page.clock.install();
    await page.goto(proxy.url);
    // The document's read starts at sign-in; the proxy answers with its headers only.
    await signInAsAnother(page, accounts.email(), 'ريم');
    await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
    await proxy.started;
    await tapButton(page, texts.openDishList);
    await heading(page, texts.dishListTitle).waitFor();
    await eventually(() => percentShown(phone), 0);
    // A moment ahead: the page's clock runs on while this test reaches it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));

    let shown = 0;
    for (let piece = 1; piece < PIECES; piece++) {
      await page.clock.runFor(BETWEEN_PIECES_MS);
      await proxy.sendNext();
      await eventually(async () => (await percentShown(phone)) > shown, true);
      shown = await percentShown(phone);
      await expect(progressBar(phone).textContent()).resolves.toMatch(/^وصل \d+ من \d+ كيلوبايت$/);
    }
    // Far past the stall limit since the read began, and never that long without a piece.
    expect(BETWEEN_PIECES_MS * PIECES).toBeGreaterThan(3 * STALL_MS);
    await page.clock.runFor(BETWEEN_PIECES_MS);
    await proxy.sendNext();
    await page.clock.resume();

    await page.getByText(dishes[0]!.empname, { exact: true }).first().waitFor();
    // The pieces were cut inside characters too, and each character came out whole.
    await expect(page.evaluate(() => document.body.innerText.includes('\uFFFD'))).resolves.toBe(
      false,
    );
    await expect(page.getByText(texts.dishListUnreadable, { exact: true }).count()).resolves.toBe(
      0,
    );
    expect(proxy.matched).toEqual([expect.objectContaining({ closedByBrowser: false })]);
  });
});
