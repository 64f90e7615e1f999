// Each kind of run, each in a fresh phone: the app's, and each floor's.
import { clearAccounts, type startAuthEmulator } from '../../scripts/lib/emulator.ts';
import { fling } from './fling.ts';
import { texts } from './labels.ts';
import { byLabel, heap, mark, pageIdle, sinceTap, withPhone } from './phone.ts';
import type { Browser, Page, Phone } from './phone.ts';
import { ask } from './probe.ts';

export type Emulator = Awaited<ReturnType<typeof startAuthEmulator>>;
export type CpuProfile = Awaited<ReturnType<typeof stopProfile>>;
// What a run takes under the CPU profiler, which slows it: such a run is not a timing run.
type ProfileOf = 'open' | 'fling' | null;

export function throttleCheck(browser: Browser) {
  return withPhone(browser, async ({ page, cdp }) => {
    await page.goto('about:blank');
    const spin = () =>
      page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x += i % 7;
        return [performance.now() - t, x][0] as number;
      });
    const slowed = await spin();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const plain = await spin();
    return { plainMs: plain, slowedMs: slowed, ratio: slowed / plain };
  });
}

// The profile is lined up with the page's clock by the probe's marker functions, which stay on
// the CPU for a moment while profiling (probe.ts).
async function startProfile({ page, cdp }: Phone) {
  await ask(page, 'profile');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfile({ cdp }: Phone) {
  const { profile } = await cdp.send('Profiler.stop');
  // A profile that sampled anything has both lists.
  return { ...profile, samples: profile.samples ?? [], timeDeltas: profile.timeDeltas ?? [] };
}

// The rows once the list has stopped adding them: a slow machine takes longer to fill it.
async function settledRows(page: Page) {
  await page.waitForTimeout(1500);
  let rows = await ask(page, 'rows');
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(500);
    const next = await ask(page, 'rows');
    if (next.pictureButtons === rows.pictureButtons) break;
    rows = next;
  }
  return rows;
}

// Navigation to the sign-in button on screen; with `countMs`, the document requests by then.
export function coldStart(browser: Browser, url: string, countMs = 0) {
  return withPhone(browser, async ({ page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await mark(page, 'coldStart');
    if (!countMs) return { ms, documentRequests: null };
    await page.waitForTimeout(countMs);
    return { ms, documentRequests: await ask(page, 'documentRequestsAtStart') };
  });
}

// The tap on the open button, on a page where it is on screen, to the first row's picture.
async function openList(p: Phone, firstDish: string, profile: ProfileOf) {
  const { page, cdp } = p;
  const heapBefore = await heap(cdp);
  await ask(page, 'watch', 'opened', 'row', firstDish);
  await pageIdle(page);
  if (profile === 'open') await startProfile(p);
  await byLabel(page, texts.openDishList).tap();
  const openMs = await sinceTap(page, 'opened');
  const steps = await ask(page, 'openSteps');
  const profiled = profile === 'open' ? { profile: await stopProfile(p) } : {};
  return { openMs, steps, heapBefore, ...profiled };
}

// A fling, under the profiler when asked: the profile then covers the fling alone.
async function flingOnce(p: Phone, scrollMs: number, profile: ProfileOf) {
  if (profile !== 'fling') return { scroll: await fling(p, scrollMs) };
  await startProfile(p);
  const scroll = await fling(p, scrollMs);
  return { scroll, profile: await stopProfile(p) };
}

type Options = {
  url: string;
  firstDish: string;
  scrollMs?: number;
  screenshot?: string | null;
  profile?: ProfileOf;
};

// The app: sign in through its account picker, open the list, then the figures taken after it.
export function appRun(browser: Browser, emu: Emulator, options: Options) {
  const { url, firstDish, scrollMs = 0, screenshot = null, profile = null } = options;
  return withPhone(browser, async (p) => {
    const { page, cdp } = p;
    await page.goto(url, { waitUntil: 'commit' });
    const coldStartMs = await mark(page, 'coldStart');
    const documentRequests = await ask(page, 'documentRequestsAtStart');
    await clearAccounts(emu);
    await byLabel(page, texts.signIn).tap();
    const account = page.getByRole('button', { name: texts.account }).first();
    await account.waitFor({ state: 'visible' });
    await ask(page, 'watch', 'signedIn', 'button', texts.signOut);
    await account.tap();
    const signInMs = await sinceTap(page, 'signedIn');
    await byLabel(page, texts.openDishList).waitFor({ state: 'visible' });
    const opened = await openList(p, firstDish, profile);
    const run = { coldStartMs, documentRequests, signInMs, ...opened };
    if (profile === 'open') return run;
    const rows = await settledRows(page);
    const heapAfter = await heap(cdp);
    if (screenshot) await page.screenshot({ path: `${screenshot}.png` });
    if (!scrollMs) return { ...run, rows, heapAfter };
    const flung = await flingOnce(p, scrollMs, profile);
    if (screenshot) await page.screenshot({ path: `${screenshot}-after-fling.png` });
    return { ...run, rows, heapAfter, ...flung };
  });
}

// Floor (a): the sign-in page alone, its button signing in with a credential.
export function floorAppRun(browser: Browser, url: string, emu: Emulator) {
  return withPhone(browser, async ({ page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const coldStartMs = await mark(page, 'coldStart');
    await clearAccounts(emu);
    // Lets the page finish starting up, as it has in the app by the time its picker is up.
    await page.waitForTimeout(1000);
    await ask(page, 'watch', 'signedIn', 'button', texts.signOut);
    await byLabel(page, texts.signIn).tap();
    return { coldStartMs, signInMs: await sinceTap(page, 'signedIn') };
  });
}

// Floor (b): the plain page's tap, parse and one row.
export function floorListRun(browser: Browser, url: string, firstDish: string) {
  return withPhone(browser, async (p) => {
    await p.page.goto(url, { waitUntil: 'load' });
    const opened = await openList(p, firstDish, null);
    return { ...opened, heapAfter: await heap(p.cdp) };
  });
}

// Floors (c), (e) and (f): the same tap on the frame alone, whose page shows plain rows; with
// scrollMs, the same fling as the app's after it.
export function floorFrameRun(browser: Browser, options: Options) {
  const { url, firstDish, scrollMs = 0, profile = null } = options;
  return withPhone(browser, async (p) => {
    await p.page.goto(url, { waitUntil: 'commit' });
    await byLabel(p.page, texts.openDishList).waitFor({ state: 'visible' });
    // Lets the page finish starting up, as the app has by the time it is signed in.
    await p.page.waitForTimeout(1000);
    const opened = await openList(p, firstDish, profile);
    if (!scrollMs || profile === 'open') return opened;
    await settledRows(p.page);
    return { ...opened, ...(await flingOnce(p, scrollMs, profile)) };
  });
}

// Floor (d): the same fling on plain rows with no script.
export function floorFlingRun(browser: Browser, url: string, scrollMs: number) {
  return withPhone(browser, async (p) => {
    await p.page.goto(url, { waitUntil: 'load' });
    // As long as the app has between its list painting and the fling.
    await p.page.waitForTimeout(1500);
    return { scroll: await fling(p, scrollMs) };
  });
}
