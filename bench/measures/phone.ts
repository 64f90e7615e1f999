// @ts-nocheck
import { launchChromium } from '../../scripts/lib/chromium.ts';
import { PHONE } from '../../scripts/lib/phone.ts';
import { installProbe } from './probe.ts';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ page: Page, cdp: import('playwright-core').CDPSession }} Phone */
/** @typedef {import('./probe.ts').ProbedWindow} ProbedWindow */

export const CPU_SLOWDOWN = 4;
const WAIT_MS = 90_000;

export function launch() {
  return launchChromium({ args: ['--enable-precise-memory-info'] });
}

/**
 * One fresh phone (browser context) with the probe and the CPU slowdown, for one run. The
 * run's result gets the page's uncaught errors.
 * @template {object} T
 * @param {Browser} browser
 * @param {(phone: Phone) => Promise<T>} run
 * @returns {Promise<T & { errors: string[] }>}
 */
export async function withPhone(browser, run) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    page.setDefaultTimeout(WAIT_MS);
    try {
      return { ...(await run({ page, cdp })), errors };
    } catch (error) {
      const seen = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      if (error instanceof Error) error.message = `${page.url()}: ${error.message}${seen}`;
      throw error;
    }
  } finally {
    await context.close();
  }
}

/**
 * When the probe first saw `name` on screen.
 * @param {Page} page
 * @param {string} name
 * @returns {Promise<number>}
 */
export const mark = (page, name) =>
  page
    .waitForFunction(
      (n) => /** @type {ProbedWindow} */ window.__bench.marks[n] !== undefined,
      name,
      { timeout: WAIT_MS, polling: 100 },
    )
    .then(() =>
      page.evaluate(
        (n) => /** @type {number} */ /** @type {ProbedWindow} */ window.__bench.marks[n],
        name,
      ),
    );

/** @param {Page} page @param {string} name */
export const sinceTap = async (page, name) => {
  const end = await mark(page, name);
  const tap = await page.evaluate(() => /** @type {ProbedWindow} */ window.__bench.lastTap());
  return end - (tap ?? NaN);
};

/**
 * @param {Page} page
 * @param {string} name
 * @param {'button' | 'row'} kind
 * @param {string} arg
 */
export const watch = (page, name, kind, arg) =>
  page.evaluate(
    ([n, k, a]) => /** @type {ProbedWindow} */ window.__bench.watch(n, k, a),
    /** @type {const} */ [name, kind, arg],
  );

/** @param {Page} page @param {string} label */
export const byLabel = (page, label) => page.locator(`[aria-label="${label}"]`).first();

/**
 * Until the page has an idle moment: what it does when it has nothing else to do is done, as by
 * the time a user who reads the screen taps.
 * @param {Page} page
 */
export const pageIdle = (page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));

/** @param {Phone['cdp']} cdp */
export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The rows once the list has stopped adding them: a slow machine takes longer to fill it. */
/** @param {Page} page */
export async function settledRows(page) {
  const count = () => page.evaluate(() => /** @type {ProbedWindow} */ window.__bench.rows());
  await page.waitForTimeout(1500);
  let rows = await count();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(500);
    const next = await count();
    if (next.pictureButtons === rows.pictureButtons) break;
    rows = next;
  }
  return rows;
}

// The profile is lined up with the page's clock by a marker function that the probe keeps on
// the CPU for a moment while profiling (see probe.ts).
/** @param {Phone} phone */
export async function startProfile({ page, cdp }) {
  await page.evaluate(() => {
    /** @type {ProbedWindow} */ window.__bench.profiling = true;
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/**
 * @param {Phone} phone
 * @returns {Promise<import('./profile.ts').CpuProfile>}
 */
export async function stopProfile({ cdp }) {
  const { profile } = await cdp.send('Profiler.stop');
  // A profile that sampled anything has both lists.
  return { ...profile, samples: profile.samples ?? [], timeDeltas: profile.timeDeltas ?? [] };
}
