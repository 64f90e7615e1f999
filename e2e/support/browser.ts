import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium.ts';
import type { EmulatorTarget } from '../../scripts/lib/emulatorrest.ts';
import { PHONE } from '../../scripts/lib/phone.ts';

// emulatorUrl: where the web build sends its Auth calls; a phone's calls there reach its worker's
// emulator.
export function e2eEnv() {
  const baseUrl = process.env.E2E_BASE_URL;
  const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL;
  const projectId = process.env.E2E_AUTH_PROJECT_ID;
  if (!baseUrl || !emulatorUrl || !projectId) {
    throw new Error('E2E_* variables are unset: run through the jest browser project.');
  }
  return { baseUrl, emulatorUrl, projectId };
}

/**
 * The Auth emulator of this jest worker. A worker runs its files one after another and each file
 * starts with the emulator empty, so no other file sees or deletes this file's accounts.
 */
export function workerEmulator(): EmulatorTarget {
  const urls = (process.env.E2E_WORKER_EMULATOR_URLS ?? '').split(' ').filter(Boolean);
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const url = urls[worker - 1];
  if (!url) {
    throw new Error(
      `No Auth emulator for jest worker ${worker}: run through the jest browser project.`,
    );
  }
  return { url, projectId: e2eEnv().projectId };
}

/** One browser for the test file that calls this, at its top level; read it inside hooks and tests. */
export function browserForThisFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => void (browser = await launchChromium()));
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is there only inside hooks and tests.');
    return browser;
  };
}

/** Sends the context's requests to the origin `from` to the origin `to` instead. */
export async function sendOriginTo(context: BrowserContext, from: string, to: string) {
  await context.route(
    (url) => url.origin === from,
    (route) => route.continue({ url: route.request().url().replace(from, to) }),
  );
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console messages and uncaught page errors (type `pageerror`), in arrival order. */
  readonly console: { readonly type: string; readonly text: string }[];
  /** Uncaught errors the test means to cause; any other one fails it. */
  readonly expectedErrors: RegExp[];
}

export async function openPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await sendOriginTo(context, e2eEnv().emulatorUrl, workerEmulator().url);
  const page = await context.newPage();
  const console: Phone['console'] = [];
  page.on('console', (message) => console.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => console.push({ type: 'pageerror', text: String(error) }));
  const phone: Phone = { context, page, console, expectedErrors: [] };
  openedInThisTest.push(phone);
  return phone;
}

const openedInThisTest: Phone[] = [];

/** Fails the test whose pages raised an uncaught error it did not mean to cause. */
export function expectNoUnexpectedPageErrors(): void {
  const errors = openedInThisTest.splice(0).flatMap((phone) =>
    phone.console
      .filter((entry) => entry.type === 'pageerror')
      .map((entry) => entry.text)
      .filter((text) => !phone.expectedErrors.some((expected) => expected.test(text))),
  );
  if (errors.length > 0) {
    throw new Error(`The page raised ${errors.length} uncaught error(s):\n${errors.join('\n')}`);
  }
}

/** Everything the page's context keeps at rest, as one string to search for leaked tokens. */
export async function readEverythingStored(page: Page): Promise<string> {
  // Cookies, and the localStorage and every IndexedDB record of each origin the context visited.
  const state = await page.context().storageState({ indexedDB: true });
  const session = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
  return `${JSON.stringify(state)}\nsessionStorage ${session}`;
}
