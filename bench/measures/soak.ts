// A long session in one page: the list opened, a picture opened, back twice, over and over, with
// the script heap and the arrays in it counted after a garbage collection every few cycles. What
// a session keeps per cycle shows as growth that does not stop.
import { clearAccounts } from '../../scripts/lib/emulator.ts';
import type { SoakSample } from '../report/stats.ts';
import type { BenchContext } from '../setup/session.ts';
import { texts } from './labels.ts';
import { byLabel, heap, pageIdle, withPhone, type Page, type Phone } from './phone.ts';

// Every live array of the page's heap (queryObjects collects garbage first).
async function liveArrays(cdp: Phone['cdp']) {
  const objectGroup = 'soak';
  const array = await cdp.send('Runtime.evaluate', { expression: 'Array.prototype', objectGroup });
  const prototypeObjectId = array.result.objectId as string;
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId, objectGroup });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId as string,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return count.value as number;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// One cycle from the root: the list, the first dish's picture, back to the list, back home.
// Without a picture step (floor (c) has none), the list and back.
async function cycle(page: Page, firstDish: string | null) {
  await byLabel(page, texts.openDishList).tap();
  if (firstDish !== null) {
    await button(page, texts.dishPictureLabel(firstDish)).tap();
    await page.getByRole('img', { name: texts.dishPictureTitle, exact: true }).waitFor();
    await button(page, texts.back).tap();
  }
  await page.getByRole('heading', { name: texts.dishListTitle, exact: true }).waitFor();
  await button(page, texts.back).tap();
  await button(page, texts.openDishList).waitFor();
  await pageIdle(page);
}

// The app with the smallest document the run builds, and floor (c) (the page stack alone, whose
// list page has no picture to open), to tell what the libraries keep from what we keep.
export async function soakRuns({ browser, emu, builds, config }: BenchContext) {
  const { soakCycles: cycles, soakFrom: from } = config;
  const soakRun = (url: string, firstDish: string | null, signIn: boolean) =>
    withPhone(browser, async ({ page, cdp }) => {
      // How fast does not matter here, only what is kept.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(url);
      if (signIn) {
        await clearAccounts(emu);
        await byLabel(page, texts.signIn).tap();
        await page.getByRole('button', { name: texts.account }).first().tap();
      }
      await button(page, texts.openDishList).waitFor();
      await pageIdle(page);
      const samples: SoakSample[] = [];
      for (let i = 0; ; i++) {
        if (i % 10 === 0 || i === cycles) {
          const heapBytes = await heap(cdp);
          samples.push({ cycle: i, heapBytes, arrays: await liveArrays(cdp) });
        }
        if (i === cycles) return { samples };
        await cycle(page, firstDish);
      }
    });
  const [app] = builds.apps;
  if (!app) throw new Error('No app was built');
  const appRun = await soakRun(app.url, app.firstDish, true);
  const floorRun = await soakRun(builds.frame.url, null, false);
  return {
    cycles,
    from,
    app: { ...appRun, pagesPerCycle: 2 },
    floor: { ...floorRun, pagesPerCycle: 1 },
  };
}
