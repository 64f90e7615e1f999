import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import { eventually, goBack, labels, signIn, tapButton } from './support/app';
import { clearAccounts } from '../scripts/lib/emulator.mjs';
import { browserForThisFile, e2eEnv, openPhone, type Phone } from './support/browser';
import { startHoldingProxy, type HoldingProxy } from './support/holdingproxy';

// The app gives up on a read after 12 s; the next opening has to succeed well before that.
const GIVE_UP_MS = 12_000;

const env = e2eEnv();
const emulator = { url: env.emulatorUrl, projectId: env.projectId };
let phone: Phone;
let proxy: HoldingProxy;

const browser = browserForThisFile();
beforeEach(async () => {
  // Whatever another file left in the shared emulator (a disabled account) stays out of the way.
  await clearAccounts(emulator);
  proxy = await startHoldingProxy(env.baseUrl, /emprecord[^/]*\.json/);
  phone = await openPhone(browser());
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
    await tapButton(page, labels.openDishList);
    await page
      .getByText(texts.dishListUnreadable, { exact: true })
      .waitFor({ timeout: GIVE_UP_MS + 5_000 });
    expect(proxy.matched).toHaveLength(1);
    await eventually(() => proxy.matched[0]!.closedByBrowser, true);

    await goBack(page);
    await tapButton(page, labels.openDishList);
    await page.getByText(dishes[0]!.empname, { exact: true }).waitFor({ timeout: GIVE_UP_MS / 2 });

    expect(proxy.matched.map((request) => request.closedByBrowser)).toEqual([true, false]);
  });
});
