import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { clearAccounts, listAccounts } from '../scripts/lib/emulator.mjs';
import type { StaticServer } from '../scripts/lib/staticserver.mjs';
import { texts } from '../src/ui/texts';
import { buttonNames, eventually, shownEmail, shownName, tapButton } from './support/app';
import { openPhone, readEverythingStored, workerEmulator, type Phone } from './support/browser';
import { aimAtStandIn, serveGoogleModeBuild, TEST_WEB_CLIENT_ID } from './support/googlebuild';
import {
  startGoogleStandIn,
  type AuthorizationRequest,
  type GoogleStandIn,
  type StandInAccount,
} from './support/googlestandin';

const emulator = workerEmulator();
let standIn: GoogleStandIn;
let app: StaticServer;
let browser: Browser;
let phone: Phone;
let page: Page;
let popupConsole: string[];
let addresses: string[];

const salma = (origin: string): StandInAccount => ({
  sub: '104857600000000000001',
  email: 'salma.haddad@example.com',
  name: 'سلمى الحداد',
  picture: `${origin}/avatars/fatima.png`,
});

beforeAll(async () => {
  [standIn, app] = await Promise.all([startGoogleStandIn(), serveGoogleModeBuild()]);
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await standIn?.close();
});

beforeEach(async () => {
  await clearAccounts(emulator);
  phone = await openPhone(browser);
  await aimAtStandIn(phone.context, standIn);
  page = phone.page;
  popupConsole = [];
  addresses = [];
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  phone.context.on('page', (popup) => {
    popup.on('console', (message) => popupConsole.push(message.text()));
    popup.on('pageerror', (error) => popupConsole.push(String(error)));
    popup.on('framenavigated', (frame) => addresses.push(`popup ${frame.url()}`));
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
});

afterEach(async () => {
  await phone.context.close();
});

/** Taps sign-in and waits for the popup and for its request at the stand-in. */
async function openGooglePopup(): Promise<{ popup: Page; request: AuthorizationRequest }> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), tapButton(page, texts.signIn)]);
  const request = await standIn.nextRequest();
  return { popup, request };
}

const signedOut = () =>
  eventually(async () => JSON.stringify(await buttonNames(page)), JSON.stringify([texts.signIn]));

async function expectSignedInAs(account: StandInAccount) {
  await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
  await expect(page.getByText(shownName(account.name), { exact: true }).isVisible()).resolves.toBe(
    true,
  );
  await expect(
    page.getByText(shownEmail(account.email), { exact: true }).isVisible(),
  ).resolves.toBe(true);
}

/** The page's storage, document, address and every address it had, and both windows' logs. */
async function expectNoTokenAnywhere(tokens: readonly (string | undefined)[]) {
  const places = [
    await readEverythingStored(page),
    await page.content(),
    page.url(),
    addresses.filter((address) => !address.startsWith('popup ')).join('\n'),
    phone.console.map((entry) => entry.text).join('\n'),
    popupConsole.join('\n'),
  ].join('\n');
  const issued = tokens.filter((token): token is string => !!token);
  expect(issued.length).toBeGreaterThan(0);
  for (const token of issued) expect(places).not.toContain(token);
  // Nor the library's own copy of the popup's answer.
  expect(places).not.toMatch(/ExpoWebBrowser/);
}

async function expectSignInStillWorks() {
  const { request } = await openGooglePopup();
  request.answer({ account: salma(app.url) });
  await expectSignedInAs(salma(app.url));
}

describe('Google sign-in on the web', () => {
  it('asks Google for both tokens in a popup, and shows the account Firebase signed in', async () => {
    const { popup, request } = await openGooglePopup();

    const asked = Object.fromEntries(request.params);
    expect(asked).toEqual({
      client_id: TEST_WEB_CLIENT_ID,
      redirect_uri: app.url,
      response_type: 'id_token token',
      scope: 'openid profile email',
      prompt: 'select_account',
      state: expect.stringMatching(/^[0-9a-f]{64}$/),
      nonce: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(asked.state).not.toBe(asked.nonce);

    const issued = request.answer({ account: salma(app.url) });
    await popup.waitForEvent('close');
    await expectSignedInAs(salma(app.url));
    expect(await buttonNames(page)).toEqual([texts.signOut, texts.openDishList]);

    const accounts = await listAccounts(emulator);
    expect(accounts).toHaveLength(1);
    expect(accounts[0]).toMatchObject({
      email: salma(app.url).email,
      displayName: salma(app.url).name,
      providerUserInfo: [expect.objectContaining({ providerId: 'google.com' })],
    });
    // The answer came to the popup; this page's address never changed.
    expect(new Set(addresses.filter((a) => !a.startsWith('popup ')))).toEqual(
      new Set([`${app.url}/`]),
    );
    await expectNoTokenAnywhere([issued.idToken, issued.accessToken]);

    await tapButton(page, texts.signOut);
    await signedOut();
    const again = await openGooglePopup();
    expect(again.request.params.get('state')).not.toBe(asked.state);
    expect(again.request.params.get('nonce')).not.toBe(asked.nonce);
    const reissued = again.request.answer({ account: salma(app.url) });
    await expectSignedInAs(salma(app.url));
    await expectNoTokenAnywhere([issued.idToken, reissued.idToken, reissued.accessToken]);
  });

  it('is no account when the user closes the popup, and the next tap opens a new one', async () => {
    const { popup } = await openGooglePopup();
    await popup.close();

    // The app notices within a second, and ends the attempt with the library's record of it.
    await eventually(
      () =>
        page.evaluate(() =>
          Object.keys(localStorage).some((key) => key.startsWith('ExpoWebBrowser')),
        ),
      false,
    );
    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
    await expectSignInStillWorks();
  });

  it.each([
    { error: 'access_denied', meaning: 'the user turned the request down' },
    { error: 'server_error', meaning: 'Google failed' },
  ])('stays signed out when Google answers $error ($meaning)', async ({ error }) => {
    // A failed sign-in is left to the platform, as an uncaught error; this test reads it.
    phone.expectedErrors.push(new RegExp(`\\(${error}\\)`));
    const { popup, request } = await openGooglePopup();
    request.answer({ error });
    await popup.waitForEvent('close');

    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
    const failures = phone.console.filter((entry) => entry.type === 'pageerror');
    expect(failures.map((entry) => entry.text)).toEqual(
      error === 'access_denied' ? [] : [expect.stringContaining(`(${error})`)],
    );
    await expectSignInStillWorks();
  });

  it('leaves no token in the popup when the page that opened it has gone', async () => {
    const { popup, request } = await openGooglePopup();
    await page.reload();
    await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    const issued = request.answer({ account: salma(app.url) });
    await popup.waitForURL((url) => url.origin === app.url);
    await popup.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    const kept = [
      popup.url(),
      await popup.evaluate(() => JSON.stringify(Object.entries(localStorage))),
      await popup.evaluate(() => document.documentElement.outerHTML),
      popupConsole.join('\n'),
    ].join('\n');
    for (const token of [issued.idToken!, issued.accessToken!]) expect(kept).not.toContain(token);
    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
  });

  it('fails without a word to the stand-in when the browser blocks the popup', async () => {
    await page.evaluate(() => {
      window.open = () => null;
    });
    const requestsBefore = standIn.requestCount;
    phone.expectedErrors.push(/\(ERR_WEB_BROWSER_BLOCKED\)/);
    await tapButton(page, texts.signIn);

    await eventually(
      () => phone.console.some((entry) => entry.text.includes('(ERR_WEB_BROWSER_BLOCKED)')),
      true,
    );
    await signedOut();
    expect(standIn.requestCount).toBe(requestsBefore);
    expect(await readEverythingStored(page)).not.toMatch(/ExpoWebBrowser/);
  });

  it('refuses an answer to another request (wrong state), tokens and all', async () => {
    const { popup, request } = await openGooglePopup();
    phone.expectedErrors.push(/\(state_mismatch\)/);
    const issued = request.answer({ account: salma(app.url), state: 'forged-state' });
    await popup.waitForEvent('close');

    await eventually(
      () => phone.console.some((entry) => entry.text.includes('(state_mismatch)')),
      true,
    );
    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
    await expectNoTokenAnywhere([issued.idToken, issued.accessToken]);
    await expectSignInStillWorks();
  });

  it('keeps one popup and one request when sign-in is tapped again while it is open', async () => {
    const requestsBefore = standIn.requestCount;
    const { popup, request } = await openGooglePopup();
    phone.expectedErrors.push(/\(IN_PROGRESS\)/);
    await tapButton(page, texts.signIn);
    await eventually(
      () => phone.console.some((entry) => entry.text.includes('(IN_PROGRESS)')),
      true,
    );

    expect(phone.context.pages()).toHaveLength(2);
    expect(standIn.requestCount).toBe(requestsBefore + 1);
    request.answer({ account: salma(app.url) });
    await popup.waitForEvent('close');
    await expectSignedInAs(salma(app.url));
    expect(await listAccounts(emulator)).toHaveLength(1);
  });
});
