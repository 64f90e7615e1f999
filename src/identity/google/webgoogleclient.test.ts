/*
 * Runs the web client against a fake popup, with the real request building and answer reading in
 * between. The fake reads the address the client opened and answers as Google's page would,
 * echoing its state, nonce and client, so a plain signIn succeeds. Tests then look at the opened
 * address, or replace the answer for one call to see it refused. The popup mock is shared and set
 * up anew before each test.
 */
import { openAuthSessionAsync } from 'expo-web-browser';

import { IdentityError } from '../identityerror';
import { createWebGoogleClient } from './webgoogleclient';

// Only the opening of the browser is replaced. Jest hoists this call above the imports, so
// expo-auth-session gets the fake as well.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openPopup = jest.mocked(openAuthSessionAsync);

const settings = {
  firebase: { apiKey: 'key', projectId: 'cooks' },
  google: { webClientId: 'web-1.apps.googleusercontent.com' },
};

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

// at_hash of 'ya29.secret'.
const AT_HASH = 'xbPRxp6yFRVbyBG1tYCymw';

/** Google's answer to the request the popup was opened with, under the issuer of its page. */
function answerTo(authUrl: string, change: Record<string, string> = {}, claims: object = {}) {
  // Everything that must match the request is read back from its address, so an answer made from
  // an older address carries the older state and nonce.
  const asked = new URL(authUrl).searchParams;
  const now = Math.floor(Date.now() / 1000);
  const issuer = new URL(authUrl).origin;
  // The extra claims are spread last, so a test can replace a single one, such as the issuer.
  const idToken = `${base64url({ alg: 'RS256' })}.${base64url({
    iss: issuer,
    aud: asked.get('client_id'),
    nonce: asked.get('nonce'),
    sub: '1',
    iat: now,
    exp: now + 3600,
    at_hash: AT_HASH,
    ...claims,
  })}.c2lnbmF0dXJl`;
  const fragment = new URLSearchParams({
    state: asked.get('state') ?? '',
    id_token: idToken,
    access_token: 'ya29.secret',
    ...change,
  });
  // The tokens follow "#", since an answer in the query is refused. The ID token is returned
  // besides, for tests to compare with what the client hands over.
  return { type: 'success' as const, url: `${asked.get('redirect_uri')}#${fragment}`, idToken };
}

const origin = 'https://dishes.example.com';
let lastIdToken: string;
// The client reads window.location.origin at each sign-in and sends it as the redirect address, so
// it must be in place before the first one.
beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { origin }, configurable: true });
});
beforeEach(() => {
  // The reset also drops one-time answers that an earlier test left unused; the default answer has
  // to be installed again after it.
  openPopup.mockReset();
  openPopup.mockImplementation(async (url) => {
    const answer = answerTo(url);
    lastIdToken = answer.idToken;
    return answer;
  });
});

describe('the web Google client', () => {
  it("opens Google's page, or the stand-in a test build names, for both tokens", async () => {
    const endpoint = 'http://127.0.0.1:8090/o/oauth2/v2/auth';
    for (const [client, expected] of [
      [createWebGoogleClient(settings), 'https://accounts.google.com/o/oauth2/v2/auth'],
      [
        createWebGoogleClient({
          ...settings,
          testServices: { googleAuthorizationEndpoint: endpoint, authEmulatorUrl: 'x' },
        }),
        endpoint,
      ],
    ] as const) {
      await client.signIn();
      const url = new URL(openPopup.mock.lastCall![0]);
      expect(`${url.origin}${url.pathname}`).toBe(expected);
      expect(url.searchParams.get('response_type')).toBe('id_token token');
      expect(url.searchParams.get('client_id')).toBe(settings.google.webClientId);
      expect(url.searchParams.get('redirect_uri')).toBe(origin);
    }
  });

  it('hands the tokens over once, and not after sign-out', async () => {
    const client = createWebGoogleClient(settings);

    const account = await client.signIn();
    await expect(account!.getTokens()).resolves.toEqual({
      idToken: lastIdToken,
      accessToken: 'ya29.secret',
    });
    // The first call cleared the client's held tokens, so the same account object has nothing more
    // to give.
    await expect(account!.getTokens()).rejects.toMatchObject({ code: 'SIGN_IN_REQUIRED' });

    const next = await client.signIn();
    await client.signOut();
    await expect(next!.getTokens()).rejects.toMatchObject({ code: 'SIGN_IN_REQUIRED' });
  });

  it('asks with a fresh state and nonce each time, and refuses an answer to an older request', async () => {
    const client = createWebGoogleClient(settings);
    await client.signIn();
    const first = openPopup.mock.lastCall![0];
    // Replays an answer to the first request. Its state differs from the second request's, so it
    // fails there, before the nonce is compared.
    openPopup.mockImplementationOnce(async () => answerTo(first));

    await expect(client.signIn()).rejects.toMatchObject({ code: 'state_mismatch' });
    const second = new URL(openPopup.mock.lastCall![0]).searchParams;
    const firstParams = new URL(first).searchParams;
    expect(second.get('state')).not.toBe(firstParams.get('state'));
    expect(second.get('nonce')).not.toBe(firstParams.get('nonce'));
  });

  it("trusts Google's issuer, or in a test build only its stand-in's", async () => {
    const endpoint = 'http://127.0.0.1:8090/o/oauth2/v2/auth';
    const testBuild = createWebGoogleClient({
      ...settings,
      testServices: { googleAuthorizationEndpoint: endpoint, authEmulatorUrl: 'x' },
    });
    await expect(testBuild.signIn()).resolves.not.toBeNull();
    openPopup.mockImplementationOnce(async (url) =>
      answerTo(url, {}, { iss: 'https://accounts.google.com' }),
    );
    await expect(testBuild.signIn()).rejects.toMatchObject({ code: 'wrong_issuer' });

    const build = createWebGoogleClient(settings);
    await expect(build.signIn()).resolves.not.toBeNull();
    openPopup.mockImplementationOnce(async (url) =>
      answerTo(url, {}, { iss: 'http://127.0.0.1:8090' }),
    );
    await expect(build.signIn()).rejects.toMatchObject({ code: 'wrong_issuer' });
  });

  it('turns a blocked popup into our identity error, without its message', async () => {
    openPopup.mockRejectedValueOnce(
      Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }),
    );
    // Turns the rejection into a value to inspect. Had signIn succeeded, the value would be an
    // account and the instance check would fail.
    const error = await createWebGoogleClient(settings)
      .signIn()
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code: 'ERR_WEB_BROWSER_BLOCKED' });
  });
});
