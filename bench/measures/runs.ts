// @ts-nocheck
import { clearAccounts } from '../../scripts/lib/emulator.ts';
import { texts } from './labels.ts';
import { fling } from './fling.ts';
import {
  byLabel,
  heap,
  mark,
  pageIdle,
  settledRows,
  sinceTap,
  startProfile,
  stopProfile,
  watch,
  withPhone,
} from './phone.ts';

/** @typedef {import('./phone.ts').Browser} Browser */
/** @typedef {import('./phone.ts').Page} Page */
/** @typedef {import('./phone.ts').Phone} Phone */
/** @typedef {import('./phone.ts').ProbedWindow} ProbedWindow */
/** @typedef {import('../../scripts/lib/emulator.ts').EmulatorTarget} Emulator */
/** @typedef {import('./profile.ts').CpuProfile} CpuProfile */
/** @typedef {Awaited<ReturnType<typeof fling>>} Scroll */
/** @typedef {ReturnType<import('./probe.ts').Probe['openSteps']>} OpenSteps */
/** @typedef {'open' | 'fling' | null} ProfileOf what a run takes under the CPU profiler */

/** @param {Browser} browser */
export async function throttleCheck(browser) {
  return withPhone(browser, async ({ page, cdp }) => {
    await page.goto('about:blank');
    const spin = () =>
      page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x += i % 7;
        return /** @type {number} */ [performance.now() - t, x][0];
      });
    const slowed = await spin();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const plain = await spin();
    return { plainMs: plain, slowedMs: slowed, ratio: slowed / plain };
  });
}

/**
 * Navigation to the sign-in button on screen; with `countMs`, the document requests by then.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ countMs?: number }} [options]
 */
export function coldStart(browser, url, { countMs = 0 } = {}) {
  return withPhone(browser, async ({ page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await mark(page, 'coldStart');
    if (!countMs) return { ms, documentRequests: null };
    await page.waitForTimeout(countMs);
    return {
      ms,
      documentRequests: await page.evaluate(() =>
        /** @type {ProbedWindow} */ window.__bench.documentRequestsAtStart(),
      ),
    };
  });
}

/** @param {Page} page @param {Emulator} emu */
async function signInThroughPicker(page, emu) {
  await clearAccounts(emu);
  await byLabel(page, texts.signIn).tap();
  const account = page.getByRole('button', { name: texts.account }).first();
  await account.waitFor({ state: 'visible' });
  await watch(page, 'signedIn', 'button', texts.signOut);
  await account.tap();
  return sinceTap(page, 'signedIn');
}

/**
 * The open and what follows it, on a page whose open button is on screen.
 * @template {object} T
 * @param {Phone} p
 * @param {{ firstDish: string, profile?: ProfileOf, afterOpen: () => Promise<T> }} options
 * @returns {Promise<{ openMs: number, steps: OpenSteps, profile?: CpuProfile, heapBefore?: number } & Partial<T>>}
 */
async function openList(p, { firstDish, profile = null, afterOpen }) {
  const { page, cdp } = p;
  const heapBefore = await heap(cdp);
  await watch(page, 'opened', 'row', firstDish);
  await pageIdle(page);
  if (profile === 'open') await startProfile(p);
  await byLabel(page, texts.openDishList).tap();
  const openMs = await sinceTap(page, 'opened');
  const steps = await page.evaluate(() => /** @type {ProbedWindow} */ window.__bench.openSteps());
  if (profile === 'open') {
    /** @type {Partial<T>} */
    const nothingAfter = {};
    return { openMs, steps, profile: await stopProfile(p), ...nothingAfter };
  }
  return { openMs, steps, heapBefore, ...(await afterOpen()) };
}

/**
 * A fling, under the profiler when asked: the profile then covers the fling alone.
 * @param {Phone} p
 * @param {number} scrollMs
 * @param {ProfileOf} profile
 * @returns {Promise<{ scroll: Scroll, profile?: CpuProfile }>}
 */
async function flingOnce(p, scrollMs, profile) {
  if (profile === 'fling') await startProfile(p);
  const scroll = await fling(p, scrollMs);
  return profile === 'fling' ? { scroll, profile: await stopProfile(p) } : { scroll };
}

/**
 * One fresh run of the app: sign in, open the list, then the figures taken after it.
 * profile: 'open' or 'fling' takes that part under the CPU profiler (which slows it: not
 * a timing run).
 * @param {Browser} browser
 * @param {{ url: string, emu: Emulator, firstDish: string, scrollMs?: number, screenshot?: string | null, profile?: ProfileOf }} options
 */
export function appRun(
  browser,
  { url, emu, firstDish, scrollMs = 0, screenshot = null, profile = null },
) {
  return withPhone(browser, async (p) => {
    const { page, cdp } = p;
    await page.goto(url, { waitUntil: 'commit' });
    const coldStartMs = await mark(page, 'coldStart');
    const documentRequests = await page.evaluate(() =>
      /** @type {ProbedWindow} */ window.__bench.documentRequestsAtStart(),
    );
    const signInMs = await signInThroughPicker(page, emu);
    await byLabel(page, texts.openDishList).waitFor({ state: 'visible' });
    const opened = await openList(p, {
      firstDish,
      profile,
      afterOpen: async () => {
        const rows = await settledRows(page);
        const heapAfter = await heap(cdp);
        if (screenshot) await page.screenshot({ path: `${screenshot}.png` });
        /** @type {{ scroll?: Scroll, profile?: CpuProfile }} */
        const none = {};
        if (!scrollMs) return { rows, heapAfter, ...none };
        const flung = await flingOnce(p, scrollMs, profile);
        if (screenshot) await page.screenshot({ path: `${screenshot}-after-fling.png` });
        return { rows, heapAfter, ...flung };
      },
    });
    return { coldStartMs, documentRequests, signInMs, ...opened };
  });
}

/**
 * Floor (a): the sign-in page alone, its button signing in with a credential.
 * @param {Browser} browser
 * @param {{ url: string, emu: Emulator }} options
 */
export function floorAppRun(browser, { url, emu }) {
  return withPhone(browser, async ({ page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const coldStartMs = await mark(page, 'coldStart');
    await clearAccounts(emu);
    // Lets the page finish starting up, as it has in the app by the time its picker is up.
    await page.waitForTimeout(1000);
    await watch(page, 'signedIn', 'button', texts.signOut);
    await byLabel(page, texts.signIn).tap();
    return { coldStartMs, signInMs: await sinceTap(page, 'signedIn') };
  });
}

/**
 * Floor (b): the plain page's tap, parse and one row.
 * @param {Browser} browser
 * @param {{ url: string, firstDish: string }} options
 */
export function floorListRun(browser, { url, firstDish }) {
  return withPhone(browser, async (p) => {
    await p.page.goto(url, { waitUntil: 'load' });
    return openList(p, {
      firstDish,
      afterOpen: async () => ({ heapAfter: await heap(p.cdp) }),
    });
  });
}

/**
 * Floors (c), (e) and (f): the same tap on the frame alone, whose page shows plain rows;
 * with scrollMs, the same fling as the app's after it.
 * @param {Browser} browser
 * @param {{ url: string, firstDish: string, scrollMs?: number, profile?: ProfileOf }} options
 */
export function floorFrameRun(browser, { url, firstDish, scrollMs = 0, profile = null }) {
  return withPhone(browser, async (p) => {
    await p.page.goto(url, { waitUntil: 'commit' });
    await byLabel(p.page, texts.openDishList).waitFor({ state: 'visible' });
    // Lets the page finish starting up, as the app has by the time it is signed in.
    await p.page.waitForTimeout(1000);
    return openList(p, {
      firstDish,
      profile,
      afterOpen: async () => {
        /** @type {{ scroll?: Scroll, profile?: CpuProfile }} */
        const none = {};
        if (!scrollMs) return none;
        await settledRows(p.page);
        return flingOnce(p, scrollMs, profile);
      },
    });
  });
}

/**
 * Floor (d): the same fling on plain rows with no script.
 * @param {Browser} browser
 * @param {{ url: string, scrollMs: number }} options
 */
export function floorFlingRun(browser, { url, scrollMs }) {
  return withPhone(browser, async (p) => {
    await p.page.goto(url, { waitUntil: 'load' });
    // As long as the app has between its list painting and the fling.
    await p.page.waitForTimeout(1500);
    return { scroll: await fling(p, scrollMs) };
  });
}
