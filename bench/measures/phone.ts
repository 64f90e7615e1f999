// One fresh phone per run, and what every run asks of the page through the probe.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium.ts';
import { PHONE } from '../../scripts/lib/phone.ts';
import type { CpuProfile } from './profile.ts';
import { installProbe, type ProbedWindow } from './probe.ts';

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

// When the probe first saw `name` on screen. The functions run in the page, from their source.
export async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => (window as ProbedWindow).__bench.marks[n] !== undefined, name, {
    timeout: WAIT_MS,
    polling: 100,
  });
  return page.evaluate((n) => (window as ProbedWindow).__bench.marks[n] as number, name);
}

export async function sinceTap(page: Page, name: string) {
  const end = await mark(page, name);
  const tap = await page.evaluate(() => (window as ProbedWindow).__bench.lastTap());
  return end - (tap ?? NaN);
}

export const watch = (page: Page, name: string, kind: 'button' | 'row', arg: string) =>
  page.evaluate(([n, k, a]) => (window as ProbedWindow).__bench.watch(n, k, a), [
    name,
    kind,
    arg,
  ] as const);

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

// The rows once the list has stopped adding them: a slow machine takes longer to fill it.
export async function settledRows(page: Page) {
  const count = () => page.evaluate(() => (window as ProbedWindow).__bench.rows());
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

// The profile is lined up with the page's clock by the probe's marker functions, which stay on
// the CPU for a moment while profiling (probe.ts).
export async function startProfile({ page, cdp }: Phone) {
  await page.evaluate(() => {
    (window as ProbedWindow).__bench.profiling = true;
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export async function stopProfile({ cdp }: Phone): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  // A profile that sampled anything has both lists.
  return { ...profile, samples: profile.samples ?? [], timeDeltas: profile.timeDeltas ?? [] };
}
