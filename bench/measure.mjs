import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { clearAccounts } from '../scripts/lib/emulator.mjs';
import { installProbe } from './probe.mjs';

export const PHONE = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ar',
});
export const CPU_SLOWDOWN = 4;
const ACCOUNT = 'ليلى الحسن';
const SIGN_IN = 'تسجيل دخول';
const SIGN_OUT = 'تسجيل خروج';
const OPEN_LIST = ' قائمة الاطباق';
const WAIT_MS = 90_000;

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
}

async function phone(browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.setDefaultTimeout(WAIT_MS);
  return { context, page, cdp, errors, close: () => context.close() };
}

const mark = (page, name) =>
  page
    .waitForFunction((n) => window.__bench.marks[n] !== undefined, name, {
      timeout: WAIT_MS,
      polling: 100,
    })
    .then(() => page.evaluate((n) => window.__bench.marks[n], name));

const sinceTap = async (page, name) => {
  const end = await mark(page, name);
  const tap = await page.evaluate(() => window.__bench.lastTap());
  return end - tap;
};

const watch = (page, name, kind, arg) =>
  page.evaluate(([n, k, a]) => window.__bench.watch(n, k, a), [name, kind, arg]);

const byLabel = (page, label) => page.locator(`[aria-label="${label}"]`).first();

/** The rows once the list has stopped adding them: a slow machine takes longer to fill it. */
async function settledRows(page) {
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

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function throttleCheck(browser) {
  const p = await phone(browser);
  try {
    await p.page.goto('about:blank');
    const spin = () =>
      p.page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x += i % 7;
        return [performance.now() - t, x][0];
      });
    const slowed = await spin();
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const plain = await spin();
    return { plainMs: plain, slowedMs: slowed, ratio: slowed / plain };
  } finally {
    await p.close();
  }
}

export async function coldStart(browser, url) {
  const p = await phone(browser);
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    return await mark(p.page, 'coldStart');
  } finally {
    await p.close();
  }
}

async function signInThroughPicker(p, emu) {
  await clearAccounts(emu);
  await mark(p.page, 'coldStart');
  await byLabel(p.page, SIGN_IN).tap();
  const account = p.page.getByRole('button', { name: ACCOUNT }).first();
  await account.waitFor({ state: 'visible' });
  await watch(p.page, 'signedIn', 'button', SIGN_OUT);
  await account.tap();
  return sinceTap(p.page, 'signedIn');
}

// The profile is lined up with the page's clock by the tap handler, which the probe keeps
// busy for a moment while profiling (see probe.mjs).
async function startProfile(p) {
  await p.page.evaluate(() => {
    window.__bench.profiling = true;
  });
  await p.cdp.send('Profiler.enable');
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await p.cdp.send('Profiler.start');
}

async function stopProfile(p, openMs) {
  const { profile } = await p.cdp.send('Profiler.stop');
  const steps = await p.page.evaluate(() => window.__bench.openSteps());
  return { profile, openMs, pictureAskedMs: steps.pictureRequestedMs };
}

/**
 * One fresh run of the app: sign in, open the list, then the figures taken after it. With
 * profile, only the open is taken, under the CPU profiler (which slows it: not a timing run).
 */
export async function appRun(
  browser,
  { url, emu, firstDish, scrollMs = 0, screenshot = null, profile = false },
) {
  const p = await phone(browser);
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    const coldStartMs = await mark(p.page, 'coldStart');
    const signInMs = await signInThroughPicker(p, emu);
    const openButton = byLabel(p.page, OPEN_LIST);
    await openButton.waitFor({ state: 'visible' });
    const heapBefore = await heap(p.cdp);
    await watch(p.page, 'opened', 'row', firstDish);
    if (profile) await startProfile(p);
    await openButton.tap();
    const openMs = await sinceTap(p.page, 'opened');
    if (profile) return await stopProfile(p, openMs);
    const steps = await p.page.evaluate(() => window.__bench.openSteps());
    const rows = await settledRows(p.page);
    const heapAfter = await heap(p.cdp);
    if (screenshot) await p.page.screenshot({ path: screenshot });
    const scroll = scrollMs > 0 ? await fling(p, scrollMs) : null;
    if (scroll && screenshot)
      await p.page.screenshot({ path: screenshot.replace(/\.png$/, '-after-fling.png') });
    return {
      coldStartMs,
      signInMs,
      openMs,
      steps,
      rows,
      heapBefore,
      heapAfter,
      scroll,
      errors: p.errors,
    };
  } finally {
    await p.close();
  }
}

// Synthesized touch scroll gestures do not move this page in headless Chromium; raw touch
// events do, and a quick stroke ends in the compositor's own fling.
async function stroke(cdp, { x = 250, from = 760, steps = 6, stepPx = 100, stepMs = 16 } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - i * stepPx }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function fling(p, durationMs) {
  await p.page.evaluate(() => window.__bench.startFrames());
  const started = Date.now();
  let gestures = 0;
  while (Date.now() - started < durationMs && gestures < 200) {
    await stroke(p.cdp);
    gestures++;
    await new Promise((r) => setTimeout(r, 50));
  }
  const { frames, scrollStart, scrollEnd } = await p.page.evaluate(() =>
    window.__bench.stopFrames(),
  );
  const first = frames[0] ?? 0;
  const gaps = [];
  for (let i = 1; i < frames.length; i++)
    if (frames[i] - first >= 500) gaps.push(frames[i] - frames[i - 1]);
  const rows = await p.page.evaluate(() => window.__bench.rows());
  return {
    gestures,
    frames: frames.length,
    // Frame times are vsync-aligned: three intervals read as 50.0–50.2 ms, which is not over 50.
    longFrames: gaps.filter((g) => g > 51).length,
    longestFrameMs: gaps.length ? Math.max(...gaps) : null,
    scrolledPx: scrollStart !== null && scrollEnd !== null ? scrollEnd - scrollStart : null,
    rowsAfter: rows,
  };
}

export async function floorAppRun(browser, { url, emu }) {
  const p = await phone(browser);
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    const coldStartMs = await mark(p.page, 'coldStart');
    await clearAccounts(emu);
    // Lets the page finish starting up, as it has in the app by the time its picker is up.
    await p.page.waitForTimeout(1000);
    await watch(p.page, 'signedIn', 'button', SIGN_OUT);
    await byLabel(p.page, SIGN_IN).tap();
    const signInMs = await sinceTap(p.page, 'signedIn');
    return { coldStartMs, signInMs, errors: p.errors };
  } finally {
    await p.close();
  }
}

export async function floorListRun(browser, { url, firstDish }) {
  const p = await phone(browser);
  try {
    await p.page.goto(url, { waitUntil: 'load' });
    const heapBefore = await heap(p.cdp);
    await watch(p.page, 'opened', 'row', firstDish);
    await byLabel(p.page, OPEN_LIST).tap();
    const openMs = await sinceTap(p.page, 'opened');
    const steps = await p.page.evaluate(() => window.__bench.openSteps());
    const heapAfter = await heap(p.cdp);
    return { openMs, steps, heapBefore, heapAfter, errors: p.errors };
  } finally {
    await p.close();
  }
}

/** Floor (c): the same tap on the frame alone, whose page shows ten plain rows. */
export async function floorFrameRun(browser, { url, firstDish, profile = false }) {
  const p = await phone(browser);
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    const button = byLabel(p.page, OPEN_LIST);
    await button.waitFor({ state: 'visible' });
    // Lets the page finish starting up, as the app has by the time it is signed in.
    await p.page.waitForTimeout(1000);
    await watch(p.page, 'opened', 'row', firstDish);
    if (profile) await startProfile(p);
    await button.tap();
    const openMs = await sinceTap(p.page, 'opened');
    if (profile) return await stopProfile(p, openMs);
    const steps = await p.page.evaluate(() => window.__bench.openSteps());
    return { openMs, steps, errors: p.errors };
  } finally {
    await p.close();
  }
}

/** Floor (d): the same fling on plain rows with no script. */
export async function floorFlingRun(browser, { url, scrollMs }) {
  const p = await phone(browser);
  try {
    await p.page.goto(url, { waitUntil: 'load' });
    // As long as the app has between its list painting and the fling.
    await p.page.waitForTimeout(1500);
    return { scroll: await fling(p, scrollMs), errors: p.errors };
  } finally {
    await p.close();
  }
}

/** The same credential sign-in, from Node: no page, no rendering, no CPU slowdown. */
export async function nodeSignIn(emu) {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const {
    connectAuthEmulator,
    GoogleAuthProvider,
    inMemoryPersistence,
    initializeAuth,
    signInWithCredential,
  } = await import('firebase/auth');
  await clearAccounts(emu);
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emu.projectId },
    `bench-${Date.now()}`,
  );
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emu.url, { disableWarnings: true });
    const idToken = JSON.stringify({
      sub: 'local:layla.alhassan@example.com',
      email: 'layla.alhassan@example.com',
      email_verified: true,
      name: ACCOUNT,
    });
    const started = performance.now();
    await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, 'node-access'));
    return performance.now() - started;
  } finally {
    await deleteApp(app);
  }
}
