import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { texts } from '../../src/ui/texts';
import { browserForThisFile, e2eEnv, openPhone, type Phone } from './browser';

type PhoneSession = { readonly browser: Browser; phone: Phone; page: Page };

/**
 * A browser for the enclosing block and a fresh phone for each of its tests, on the signed-out
 * root screen. Read the members inside hooks and tests: they change with every test.
 */
export function phoneForEachTest(options: BrowserContextOptions = {}): Readonly<PhoneSession> {
  const { baseUrl } = e2eEnv();
  const browser = browserForThisFile();
  const session = {
    get browser() {
      return browser();
    },
  } as PhoneSession;
  beforeEach(async () => {
    session.phone = await openPhone(session.browser, options);
    session.page = session.phone.page;
    await session.page.goto(baseUrl);
    await session.page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
  });
  afterEach(async () => {
    await session.phone?.context.close();
  });
  return session;
}

export const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });
