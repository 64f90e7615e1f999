// @ts-nocheck
// A long session in one page: the list opened, a picture opened, back twice, over and over, with
// the script heap and the arrays in it counted after a garbage collection every few cycles. What
// a session keeps per cycle shows as growth that does not stop.
import { clearAccounts } from '../../scripts/lib/emulator.ts';
import { texts } from './labels.ts';
import { byLabel, heap, pageIdle, withPhone } from './phone.ts';

/** @typedef {import('./phone.ts').Page} Page */
/** @typedef {import('./phone.ts').Phone} Phone */
/** @typedef {import('../report/stats.ts').SoakSample} SoakSample */

/** Every live array of the page's heap (CDP queryObjects collects garbage first). */
/** @param {Phone['cdp']} cdp */
async function liveArrays(cdp) {
  const objectGroup = 'soak';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'Array.prototype',
    objectGroup,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: /** @type {string} */ result.objectId,
    objectGroup,
  });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: /** @type {string} */ objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return /** @type {number} */ count.value;
}

/** @param {Page} page */
const back = (page) => page.getByRole('button', { name: texts.back, exact: true }).tap();

/**
 * One cycle from the root: the list, the first dish's picture, back to the list, back home.
 * Without a picture step (floor (c) has none), the list and back.
 * @param {Page} page
 * @param {string | null} firstDish
 */
async function cycle(page, firstDish) {
  await byLabel(page, texts.openDishList).tap();
  if (firstDish !== null) {
    await page.getByRole('button', { name: texts.dishPictureLabel(firstDish), exact: true }).tap();
    await page.getByRole('img', { name: texts.dishPictureTitle, exact: true }).waitFor();
    await back(page);
  }
  await page.getByRole('heading', { name: texts.dishListTitle, exact: true }).waitFor();
  await back(page);
  await page.getByRole('button', { name: texts.openDishList, exact: true }).waitFor();
  await pageIdle(page);
}

/**
 * @param {import('./phone.ts').Browser} browser
 * @param {{ url: string, cycles: number, every: number, firstDish: string | null, emu?: import('../../scripts/lib/emulator.ts').EmulatorTarget }} options
 *   emu: sign in first, through the app's account picker
 * @returns {Promise<{ samples: SoakSample[], errors: string[] }>}
 */
function soakRun(browser, { url, cycles, every, firstDish, emu }) {
  return withPhone(browser, async ({ page, cdp }) => {
    // How fast does not matter here, only what is kept.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url);
    if (emu) {
      await clearAccounts(emu);
      await byLabel(page, texts.signIn).tap();
      await page.getByRole('button', { name: texts.account }).first().tap();
    }
    await page.getByRole('button', { name: texts.openDishList, exact: true }).waitFor();
    await pageIdle(page);
    /** @type {SoakSample[]} */
    const samples = [];
    for (let i = 0; ; i++) {
      if (i % every === 0 || i === cycles) {
        const heapBytes = await heap(cdp);
        samples.push({ cycle: i, heapBytes, arrays: await liveArrays(cdp) });
      }
      if (i === cycles) return { samples };
      await cycle(page, firstDish);
    }
  });
}

/**
 * The soak of the app with the smallest document the run builds, and of floor (c) (the page stack alone, whose
 * list page has no picture to open) to tell what the libraries keep from what we keep.
 * @param {import('../setup/session.ts').BenchContext} ctx
 */
export async function soakRuns({ browser, emu, builds, config }) {
  const { soakCycles: cycles, soakFrom: from } = config;
  const every = 10;
  const [app] = builds.apps;
  if (!app) throw new Error('No app was built');
  return {
    cycles,
    from,
    app: {
      ...(await soakRun(browser, { url: app.url, cycles, every, firstDish: app.firstDish, emu })),
      pagesPerCycle: 2,
    },
    floor: {
      ...(await soakRun(browser, { url: builds.frame.url, cycles, every, firstDish: null })),
      pagesPerCycle: 1,
    },
  };
}
