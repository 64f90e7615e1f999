import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium.ts';
import { clearAccounts, listAccounts } from '../scripts/lib/emulator.ts';
import type { StaticServer } from '../scripts/lib/staticserver.ts';
import { sampleAccounts } from '../src/identity/local/sampleaccounts';
import { texts } from '../src/ui/texts';
import { buttonNames, eventually, goBack, shownEmail, shownName, tapButton } from './support/app';
import {
  e2eEnv,
  openPhone,
  readEverythingStored,
  workerEmulator,
  type Phone,
} from './support/browser';
import { watchContentPolicy } from './support/contentpolicy';
import {
  aimAtStandIn,
  PHOTO_PATH,
  serveGoogleModeBuild,
  TEST_ISSUER,
  TEST_WEB_CLIENT_ID,
} from './support/googlebuild';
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
let violations: string[];
let referers: string[];

/**
 * A function, since the picture's address depends on the origin the build is served from, known
 * only once that server runs.
 */
const salma = (origin: string): StandInAccount => ({
  sub: '104857600000000000001',
  email: 'salma.haddad@example.com',
  name: 'سلمى الحداد',
  picture: `${origin}/${PHOTO_PATH}`,
});

beforeAll(async () => {
  [standIn, app] = await Promise.all([
    startGoogleStandIn({ issuer: TEST_ISSUER }),
    serveGoogleModeBuild(),
  ]);
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave some of these unset, and the others must
  // still be closed.
  await browser?.close();
  await app?.close();
  await standIn?.close();
});

beforeEach(async () => {
  // Tests check for no account or exactly one, so accounts left by an earlier test would break
  // them.
  await clearAccounts(emulator);
  phone = await openPhone(browser);
  await aimAtStandIn(phone.context, standIn);
  page = phone.page;
  popupConsole = [];
  addresses = [];
  referers = [];
  violations = await watchContentPolicy(phone.context);
  // Listening on the context, not the page, covers the popup's requests too.
  phone.context.on('request', (request) => {
    const { referer } = request.headers();
    if (referer) referers.push(referer);
  });
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  // A popup's addresses get a "popup " prefix, so that later checks can tell them from the main
  // page's in the one list.
  phone.context.on('page', (popup) => {
    popup.on('console', (message) => popupConsole.push(message.text()));
    popup.on('pageerror', (error) => popupConsole.push(String(error)));
    popup.on('framenavigated', (frame) => addresses.push(`popup ${frame.url()}`));
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
});

afterEach(async () => {
  try {
    // Checked after each test, so a policy violation fails it whatever it was about; finally
    // closes the context even then.
    expect(violations).toEqual([]);
  } finally {
    await phone.context.close();
  }
});

/** What the app's pages, popup included, told other servers and each other of their address. */
function referersOfTheApp() {
  return referers.filter((referer) => referer.startsWith(app.url));
}

/** Everything the popup still holds or has said: its address, storage, markup and console. */
async function keptByPopup(popup: Page): Promise<string> {
  // Call this while the popup is open, as it runs code in it. The console part comes from the
  // listeners set in beforeEach and holds the messages of any popup of the test.
  return [
    popup.url(),
    await popup.evaluate(() => JSON.stringify(Object.entries(localStorage))),
    await popup.evaluate(() => document.documentElement.outerHTML),
    popupConsole.join('\n'),
  ].join('\n');
}

/** Taps sign-in and waits for the popup and for its request at the stand-in. */
async function openGooglePopup(): Promise<{ popup: Page; request: AuthorizationRequest }> {
  // The wait for the popup starts before the tap, so one that opens at once isn't missed.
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
  // Popup addresses are left out, because the answer with its tokens is delivered in one of them.
  // In all the other places a token counts as a leak.
  const places = [
    await readEverythingStored(page),
    await page.content(),
    page.url(),
    addresses.filter((address) => !address.startsWith('popup ')).join('\n'),
    phone.console.map((entry) => entry.text).join('\n'),
    popupConsole.join('\n'),
  ].join('\n');
  // A page's address, with an answer in it, goes no further than its origin.
  expect(new Set(referersOfTheApp())).toEqual(new Set([`${app.url}/`]));
  // An answer may come without some of the tokens. Dropping the undefined ones and then demanding
  // at least one keeps the loop from passing with nothing to look for.
  const issued = tokens.filter((token): token is string => !!token);
  expect(issued.length).toBeGreaterThan(0);
  for (const token of issued) expect(places).not.toContain(token);
  // Nor the library's own copy of the popup's answer.
  expect(places).not.toMatch(/ExpoWebBrowser/);
}

async function expectSignInStillWorks() {
  // A full round through a new popup: it would fail if the earlier attempt still counted as in
  // progress.
  const { request } = await openGooglePopup();
  request.answer({ account: salma(app.url) });
  await expectSignedInAs(salma(app.url));
}

// The bundle writes text outside ASCII as \u escapes.
const escaped = (text: string) =>
  [...text]
    .map((c) => (c.charCodeAt(0) < 128 ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))
    .join('');

/** The page at origin, its bundle, and whether its server has the sample avatars. */
async function buildAt(origin: string) {
  const html = await (await fetch(`${origin}/`)).text();
  // Collects the address of each script tag in the page. With none found the bundle would be empty
  // and every "not in the bundle" check would pass, so that fails here.
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  const bundle = (
    await Promise.all(scripts.map(async (src) => (await fetch(`${origin}${src}`)).text()))
  ).join('\n');
  const avatars = await Promise.all(
    sampleAccounts(origin).map(async (account) => (await fetch(account.picture!)).status),
  );
  return { bundle, avatars };
}

describe('the Google-mode web build', () => {
  it('carries no sample account of the local mode, nor their avatars', async () => {
    // The origin doesn't matter here: only the emails, the names and their number are used.
    const samples = sampleAccounts('');
    // The local-mode build the other browser tests use has them all.
    const localBuild = await buildAt(e2eEnv().baseUrl);
    // The local build is the control: finding every sample there shows that the search works, so
    // finding none in the Google build means something.
    expect(localBuild.avatars).toEqual(samples.map(() => 200));
    const has = (bundle: string, text: string) =>
      bundle.includes(text) || bundle.includes(escaped(text));
    for (const { email, name } of samples) {
      // The email is repeated on both sides so that a failure says which sample it was.
      expect([email, has(localBuild.bundle, email)]).toEqual([email, true]);
      expect([name, has(localBuild.bundle, name)]).toEqual([name, true]);
    }

    const googleBuild = await buildAt(app.url);
    expect(googleBuild.avatars).toEqual(samples.map(() => 404));
    for (const { email, name } of samples) {
      expect([email, has(googleBuild.bundle, email)]).toEqual([email, false]);
      expect([name, has(googleBuild.bundle, name)]).toEqual([name, false]);
    }
  });
});

describe('Google sign-in on the web', () => {
  it('asks Google for both tokens in a popup, and shows the account Firebase signed in', async () => {
    const { popup, request } = await openGooglePopup();

    const asked = Object.fromEntries(request.params);
    // toEqual allows no further parameter. State and nonce are each 64 hexadecimal digits, that is
    // 32 bytes, and must differ from each other.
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

    // answer returns the tokens it issued, which the test keeps so that it can search for them
    // later.
    const issued = request.answer({ account: salma(app.url) });
    await popup.waitForEvent('close');
    await expectSignedInAs(salma(app.url));
    expect(await buttonNames(page)).toEqual([texts.signOut, texts.openDishList]);

    const accounts = await listAccounts(emulator);
    expect(accounts).toHaveLength(1);
    // The google.com provider entry shows that the account came from the Google credential, not
    // just that one with this email exists.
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
    // A second sign-in must draw a new state and a new nonce; reused ones would let an old answer
    // fit a new request.
    const again = await openGooglePopup();
    expect(again.request.params.get('state')).not.toBe(asked.state);
    expect(again.request.params.get('nonce')).not.toBe(asked.nonce);
    const reissued = again.request.answer({ account: salma(app.url) });
    await expectSignedInAs(salma(app.url));
    // The first ID token is searched for again, since signing out and back in must not bring it to
    // light either.
    await expectNoTokenAnywhere([issued.idToken, reissued.idToken, reissued.accessToken]);
  });

  it("keeps to the page's policy on every page, signed in", async () => {
    const { request } = await openGooglePopup();
    request.answer({ account: salma(app.url) });
    await expectSignedInAs(salma(app.url));
    // The photo comes from the app's own server; waiting until it has loaded makes sure the policy
    // was applied to it before moving on.
    await eventually(
      () =>
        page.evaluate((src) => {
          const photo = document.querySelector<HTMLImageElement>(`img[src="${src}"]`);
          return Boolean(photo?.complete && photo.naturalWidth > 0);
        }, salma(app.url).picture),
      true,
    );
    await tapButton(page, texts.openDishList);
    await page
      .getByRole('button', { name: /^صورة / })
      .first()
      .tap();
    await page.getByRole('heading', { name: texts.dishPictureTitle, exact: true }).waitFor();
    await goBack(page);
    await goBack(page);
    await tapButton(page, texts.signOut);
    await signedOut();
    // afterEach finds no violation.
  });

  it('is no account when the user closes the popup, and the next tap opens a new one', async () => {
    const { popup } = await openGooglePopup();
    // No answer is given at all, so the app has to find out for itself that the window is gone.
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
    // A refusal by the user counts as a cancelled sign-in and raises no error, while any other
    // error must surface exactly once with its code in brackets.
    expect(failures.map((entry) => entry.text)).toEqual(
      error === 'access_denied' ? [] : [expect.stringContaining(`(${error})`)],
    );
    await expectSignInStillWorks();
  });

  it('leaves no token in the popup when the page that opened it has gone', async () => {
    const { popup, request } = await openGooglePopup();
    // The reload ends the attempt that was waiting for the popup, so nobody is left to receive the
    // answer.
    await page.reload();
    await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    const issued = request.answer({ account: salma(app.url) });
    await popup.waitForURL((url) => url.origin === app.url);
    // The sign-in button shows that the app has started in the popup, so what is read next is what
    // remains after it dealt with the address.
    await popup.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    const kept = await keptByPopup(popup);
    for (const token of [issued.idToken!, issued.accessToken!]) expect(kept).not.toContain(token);
    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
  });

  it('fails without a word to the stand-in when the browser blocks the popup', async () => {
    // A blocked popup looks like this to a page: window.open returns null. The change lasts until
    // the next load of the page.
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
    // The account is a good one and only the state is wrong, so the state check alone must turn
    // the answer down.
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

  // In whole seconds, the unit of iat and exp in an ID token. The expired case is issued 7,200 s
  // ago and ran out 3,600 s ago, too long past for a small clock difference to matter.
  const now = Math.floor(Date.now() / 1000);
  it.each([
    { hostile: 'an answer without a state', answer: { state: null }, code: 'state_mismatch' },
    {
      hostile: 'an ID token an hour past its expiry',
      answer: { claims: { iat: now - 7200, exp: now - 3600 } },
      code: 'expired',
    },
    {
      hostile: 'an ID token of another issuer',
      answer: { claims: { iss: 'https://issuer.example' } },
      code: 'wrong_issuer',
    },
    {
      hostile: 'an ID token for another client as well',
      answer: { claims: { aud: [TEST_WEB_CLIENT_ID, 'other.apps.googleusercontent.com'] } },
      code: 'wrong_audience',
    },
    { hostile: 'good tokens in the query', answer: { inQuery: true }, code: 'answer_in_query' },
  ])('refuses $hostile, closes the popup and keeps no token', async ({ answer, code }) => {
    phone.expectedErrors.push(new RegExp(`\\(${code}\\)`));
    const { popup, request } = await openGooglePopup();
    // The case's fields are laid over a good answer, so each differs from it in one respect and
    // the expected code points to that check.
    const issued = request.answer({ account: salma(app.url), ...answer });
    await popup.waitForEvent('close');

    await eventually(() => phone.console.some((entry) => entry.text.includes(`(${code})`)), true);
    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
    // The request's state is searched for as well, as it too has no use once the attempt is over.
    await expectNoTokenAnywhere([issued.idToken, issued.accessToken, request.params.get('state')!]);
    await expectSignInStillWorks();
  });

  it('cleans the popup of the answer first, even when it has lost the page that opened it', async () => {
    // As a host's Cross-Origin-Opener-Policy or the browser itself can cut it.
    await phone.context.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts, so it must be
      // added before the popup opens. The main page has no opener and is unaffected.
      if (window.opener) window.opener = null;
    });
    const { popup, request } = await openGooglePopup();
    const issued = request.answer({ account: salma(app.url) });
    await popup.waitForURL((url) => url.origin === app.url);
    await popup.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    // Referers are included, because a request made before the address was cleaned could have
    // carried it along.
    const kept = [await keptByPopup(popup), referersOfTheApp().join('\n')].join('\n');
    for (const token of [issued.idToken!, issued.accessToken!]) expect(kept).not.toContain(token);
    // The exact address, with no query or fragment left on it.
    expect(popup.url()).toBe(`${app.url}/`);
    // Cut off from its opener, the popup is still open at this point, so the test closes it to end
    // the attempt.
    await popup.close();
    await signedOut();
    expect(await listAccounts(emulator)).toEqual([]);
  });

  it('keeps one popup and one request when sign-in is tapped again while it is open', async () => {
    const requestsBefore = standIn.requestCount;
    const { popup, request } = await openGooglePopup();
    phone.expectedErrors.push(/\(IN_PROGRESS\)/);
    // The second tap is turned down with an error of its own, which is awaited before the windows
    // are counted.
    await tapButton(page, texts.signIn);
    await eventually(
      () => phone.console.some((entry) => entry.text.includes('(IN_PROGRESS)')),
      true,
    );

    // The app's page and its one popup.
    expect(phone.context.pages()).toHaveLength(2);
    expect(standIn.requestCount).toBe(requestsBefore + 1);
    // The first request is answered only now, to show that the refused tap left the running
    // attempt intact.
    request.answer({ account: salma(app.url) });
    await popup.waitForEvent('close');
    await expectSignedInAs(salma(app.url));
    expect(await listAccounts(emulator)).toHaveLength(1);
  });
});
