import type { Browser, BrowserContext, Page } from 'playwright-core';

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
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const { emulatorUrl } = e2eEnv();
  const own = workerEmulator().url;
  await context.route(
    (url) => url.origin === emulatorUrl,
    (route) => route.continue({ url: route.request().url().replace(emulatorUrl, own) }),
  );
  const page = await context.newPage();
  const console: Phone['console'] = [];
  page.on('console', (message) => console.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => console.push({ type: 'pageerror', text: String(error) }));
  const phone: Phone = { context, page, console, expectedErrors: [] };
  openedInThisTest.push(phone);
  return phone;
}

const openedInThisTest: Phone[] = [];

/** The uncaught errors the pages of these phones raised that their tests did not mean to cause. */
export function unexpectedPageErrors(phones: readonly Phone[]): string[] {
  return phones.flatMap((phone) =>
    phone.console
      .filter((entry) => entry.type === 'pageerror')
      .map((entry) => entry.text)
      .filter((text) => !phone.expectedErrors.some((expected) => expected.test(text))),
  );
}

/** Fails the test whose pages raised an uncaught error it did not mean to cause. */
export function expectNoUnexpectedPageErrors(): void {
  const errors = unexpectedPageErrors(openedInThisTest.splice(0));
  if (errors.length > 0) {
    throw new Error(`The page raised ${errors.length} uncaught error(s):\n${errors.join('\n')}`);
  }
}

// Plain JavaScript, not a function: Babel's async helpers would not exist inside the page.
const DUMP_INDEXED_DB = `(async () => {
  const request = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const dump = {};
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    dump[name] = {};
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        dump[name][store] = keys.map((key, i) => [key, values[i]]);
      }
    } finally {
      db.close();
    }
  }
  return JSON.stringify(dump, (_key, value) => (value instanceof Blob ? '[Blob ' + value.type + ' ' + value.size + ']' : value));
})()`;

/** Everything the page keeps at rest, as one string to search for leaked tokens. */
export async function readEverythingStored(page: Page): Promise<string> {
  const cookies = JSON.stringify(await page.context().cookies());
  const [local, session, idb] = await Promise.all([
    page.evaluate(() => JSON.stringify(Object.entries(localStorage))),
    page.evaluate(() => JSON.stringify(Object.entries(sessionStorage))),
    // Every record of every IndexedDB database of the page's origin, keys included.
    page.evaluate(DUMP_INDEXED_DB) as Promise<string>,
  ]);
  return [
    `cookies ${cookies}`,
    `localStorage ${local}`,
    `sessionStorage ${session}`,
    `indexedDB ${idb}`,
  ].join('\n');
}
