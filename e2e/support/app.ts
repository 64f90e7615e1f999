import type { Page } from 'playwright-core';

import { sampleAccounts } from '../../src/identity/local/sampleaccounts';
import { texts } from '../../src/ui/texts';

const [firstSample] = sampleAccounts('');
export const layla = { name: firstSample!.name, email: firstSample!.email };

/** The page isolates the name and email by markup, so their text is what the profile holds. */
export const shownName = (name: string) => name;
export const shownEmail = (email: string) => email;

export async function signInAsAnother(page: Page, email: string, name: string) {
  await tapButton(page, texts.signIn);
  await tapButton(page, texts.pickerOtherAccount);
  await page.getByLabel(texts.pickerEmail, { exact: true }).fill(email);
  await page.getByLabel(texts.pickerName, { exact: true }).fill(name);
  await tapButton(page, texts.pickerContinue);
}

export function buttonNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
  );
}

export async function tapButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
}

/** The tokens the emulator hands out for a sign-in, to look for them where they must not be. */
export function collectIssuedTokens(page: Page): string[] {
  const tokens: string[] = [];
  const keep = (values: unknown[]) =>
    tokens.push(...values.flatMap((v) => (typeof v === 'string' && v.length > 8 ? [v] : [])));
  page.on('response', async (response) => {
    if (!response.url().includes('accounts:signInWithIdp')) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    keep([body.idToken, body.refreshToken, body.oauthIdToken, body.oauthAccessToken]);
  });
  page.on('request', (request) => {
    if (!request.url().includes('accounts:signInWithIdp')) return;
    const { postBody } = JSON.parse(request.postData() ?? '{}') as { postBody?: string };
    const sent = new URLSearchParams(postBody);
    keep([sent.get('id_token'), sent.get('access_token')]);
  });
  return tokens;
}

export async function signIn(page: Page, accountName = layla.name) {
  await tapButton(page, texts.signIn);
  await page.getByRole('button', { name: new RegExp(`^${accountName}`) }).tap();
  await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
  // The sheet slides away after the sign-in, and shows the same name and email meanwhile.
  await page.getByText(texts.pickerTitle, { exact: true }).waitFor({ state: 'detached' });
}

export function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (el) =>
        el.offsetParent !== null &&
        el.scrollHeight > el.clientHeight + 10 &&
        getComputedStyle(el).overflowY !== 'visible',
    );
    return scrollers[0]?.scrollTop ?? -1;
  });
}

/** Polls until `read` gives `expected`, as a user would wait for the screen to settle. */
export async function eventually<T>(read: () => Promise<T> | T, expected: T, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (!Object.is(last, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/**
 * Resolves once the page has run and drawn everything its last input or navigation set going:
 * two frames, then a moment with no task left (React's scheduled work is tasks), so a check made
 * after it sees whatever that event was going to show.
 */
export function pageSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((settled) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => settled())),
        ),
      ),
  );
}

export const goBack = (page: Page) => tapButton(page, texts.back);

export function visibleTexts(page: Page) {
  return page.evaluate(() =>
    Array.from(document.body.querySelectorAll<HTMLElement>('[dir]'))
      .filter((el) => el.offsetParent !== null)
      .map((el) => {
        const box = el.getBoundingClientRect();
        return { text: el.textContent ?? '', left: box.left, right: box.right };
      }),
  );
}
