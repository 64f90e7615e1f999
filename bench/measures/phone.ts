// One fresh phone per run, and what the runs read of its page.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium.ts';
import { PHONE } from '../../scripts/lib/phone.ts';
import { ask, installProbe, type ProbedWindow } from './probe.ts';

export type { Browser, Page };
export type Phone = { page: Page; cdp: CDPSession };

export const CPU_SLOWDOWN = 4;
const WAIT_MS = 90_000;

export const launch = () => launchChromium({ args: ['--enable-precise-memory-info'] });

// A fresh browser context with the probe and the CPU slowdown; the result gets the page's
// uncaught errors.
export async function withPhone<T extends object>(
  browser: Browser,
  run: (phone: Phone) => Promise<T>,
): Promise<T & { errors: string[] }> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const errors: string[] = [];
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

// When the probe first saw `name` on screen.
export async function mark(page: Page, name: string): Promise<number> {
  const seen = (n: string) => (window as ProbedWindow).__bench.marks[n] !== undefined;
  await page.waitForFunction(seen, name, { timeout: WAIT_MS, polling: 100 });
  return page.evaluate((n) => (window as ProbedWindow).__bench.marks[n] as number, name);
}

export async function sinceTap(page: Page, name: string) {
  const end = await mark(page, name);
  return end - ((await ask(page, 'lastTap')) ?? NaN);
}

export const byLabel = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]`).first();

// Until the page has an idle moment: what it does when it has nothing else to do is done, as by
// the time a user who reads the screen taps.
export const pageIdle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));

export async function heap(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
