// @ts-check
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { PHONE } from '../scripts/lib/phone.mjs';
import { installProbe } from './probe.mjs';

export const CPU_SLOWDOWN = 4;
const WAIT_MS = 90_000;

export function launch() {
  return launchChromium({ args: ['--enable-precise-memory-info'] });
}

/**
 * One fresh phone (browser context) with the probe and the CPU slowdown, for one run. The
 * run's result gets the page's uncaught errors.
 */
export async function withPhone(browser, run) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    page.setDefaultTimeout(WAIT_MS);
    try {
      return { ...(await run({ page, cdp })), errors };
    } catch (error) {
      const seen = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      error.message = `${page.url()}: ${error.message}${seen}`;
      throw error;
    }
  } finally {
    await context.close();
  }
}

export const mark = (page, name) =>
  page
    .waitForFunction((n) => window.__bench.marks[n] !== undefined, name, {
      timeout: WAIT_MS,
      polling: 100,
    })
    .then(() => page.evaluate((n) => window.__bench.marks[n], name));

export const sinceTap = async (page, name) => {
  const end = await mark(page, name);
  const tap = await page.evaluate(() => window.__bench.lastTap());
  return end - tap;
};

export const watch = (page, name, kind, arg) =>
  page.evaluate(([n, k, a]) => window.__bench.watch(n, k, a), [name, kind, arg]);

export const byLabel = (page, label) => page.locator(`[aria-label="${label}"]`).first();

export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The rows once the list has stopped adding them: a slow machine takes longer to fill it. */
export async function settledRows(page) {
  const count = () => page.evaluate(() => window.__bench.rows());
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
// the CPU for a moment while profiling (see probe.mjs).
export async function startProfile({ page, cdp }) {
  await page.evaluate(() => {
    window.__bench.profiling = true;
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export async function stopProfile({ cdp }) {
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}
