/*
 * Checks how the sign-in popup's answer is turned into tokens, null or a coded error. The helpers
 * first build one answer that passes every check; each case then changes a single thing in it, so
 * the expected code can come only from that change. Time is passed in as a fixed moment, which
 * lets the clock cases sit exactly on the edge of the tolerance. Failing cases also prove that no
 * token text gets out with the error.
 */
import type { AuthSessionResult } from 'expo-auth-session';

import { IdentityError } from '../identityerror';
import { accessTokenHashOf, readAnswer } from './webgoogleanswer';

/**
 * The request side of each comparison. The good claims below copy the client and nonce from here,
 * so the two sides agree until a case changes one.
 */
const asked = {
  clientId: 'web-1.apps.googleusercontent.com',
  nonce: 'n-123',
  issuers: ['https://accounts.google.com', 'accounts.google.com'],
};
// OpenID Connect Core's own example pair (Appendix A.4): this access token's at_hash.
const ACCESS_TOKEN = 'jHkWEdUXMU1BwAsC4vtUsZwnNvTIxEl0z9K3vx5KF0Y';
/**
 * 22 characters: the left 16 bytes of the hash make 24 in base64, less the two padding signs that
 * are stripped.
 */
const AT_HASH = '77QmUPtjPfzWtF2AnpK9RQ';
// 2027-01-15T08:00:00Z
const NOW_MS = 1_800_000_000_000;
/**
 * The same moment in seconds, the unit of a token's iat and exp; readAnswer divides its
 * milliseconds by 1000.
 */
const NOW = 1_800_000_000;

/**
 * JSON.stringify drops members that are undefined, so a case that sets a claim to undefined makes
 * a token without that claim.
 */
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Valid for an hour, from 10 s ago to 3590 s ahead. The Arabic name makes the payload hold
 * multi-byte UTF-8, which has to survive the decoding from base64 to bytes to text.
 */
const goodClaims = {
  iss: 'https://accounts.google.com',
  aud: asked.clientId,
  azp: asked.clientId,
  sub: '1',
  name: 'ليلى',
  nonce: asked.nonce,
  iat: NOW - 10,
  exp: NOW + 3590,
  at_hash: AT_HASH,
};
/**
 * The third part only has to be there: a token needs three parts, but the page never decodes or
 * verifies the signature.
 */
const idToken = (claims: object, header: object = { alg: 'RS256', kid: 'k1' }) =>
  `${base64url(header)}.${base64url(claims)}.c2lnbmF0dXJl`;
const goodIdToken = idToken(goodClaims);

/**
 * The parameters go in the fragment, where they belong. A query given here lands before the "#",
 * the only place the query check looks.
 */
const answer = (params: Record<string, string>, query = ''): AuthSessionResult => ({
  type: 'success',
  errorCode: null,
  params,
  authentication: null,
  url: `http://127.0.0.1/${query}#${new URLSearchParams(params)}`,
});
/**
 * The access token stays the one that at_hash was made from, so the changed claim is the only
 * thing wrong.
 */
const withClaims = (change: Record<string, unknown>) =>
  answer({ id_token: idToken({ ...goodClaims, ...change }), access_token: ACCESS_TOKEN });
/**
 * The secret is planted in the message, the parameters and the address, so an error that copied
 * any of them would be caught by the token check at the end.
 */
const errorAnswer = (code: string, params: Record<string, string> = {}): AuthSessionResult => ({
  type: 'error',
  errorCode: null,
  error: Object.assign(new Error(`failed, access_token=secret-access`), { code }) as never,
  params: { error: code, access_token: 'secret-access', ...params },
  authentication: null,
  url: 'http://127.0.0.1/#access_token=secret-access',
});

describe('at_hash', () => {
  // The second hash contains a "-", so it also covers the swap from the base64 alphabet to the
  // URL-safe one.
  it.each([
    { accessToken: ACCESS_TOKEN, atHash: AT_HASH },
    { accessToken: 'ya29.a', atHash: 'gCi6xIUgKO2iFubt-uI1yg' },
  ])('of $accessToken is $atHash', async ({ accessToken, atHash }) => {
    await expect(accessTokenHashOf(accessToken)).resolves.toBe(atHash);
  });
});

describe('the answer of the sign-in popup', () => {
  it('hands over both tokens when the ID token was issued for this request', async () => {
    await expect(
      readAnswer(answer({ id_token: goodIdToken, access_token: ACCESS_TOKEN }), asked, NOW_MS),
    ).resolves.toEqual({ idToken: goodIdToken, accessToken: ACCESS_TOKEN });
  });

  // The times sit just inside the 300 s tolerance: an expiry at NOW - 299 counts until NOW + 1,
  // and an issue time of NOW + 300 counts as NOW, which is not yet in the future.
  it.each<{ case: string; change: Record<string, unknown> }>([
    { case: 'the issuer without its scheme', change: { iss: 'accounts.google.com' } },
    { case: 'an audience list of the client alone', change: { aud: [asked.clientId] } },
    { case: 'no azp', change: { azp: undefined } },
    { case: 'a clock 5 minutes behind: expired 299 s ago', change: { exp: NOW - 299 } },
    { case: 'a clock 5 minutes ahead: issued in 300 s', change: { iat: NOW + 300 } },
  ])('accepts $case', async ({ change }) => {
    await expect(readAnswer(withClaims(change), asked, NOW_MS)).resolves.not.toBeNull();
  });

  it.each<{ case: string; result: AuthSessionResult }>([
    { case: 'the user closed the popup', result: { type: 'dismiss' } },
    { case: 'the browser cancelled it', result: { type: 'cancel' } },
    { case: 'the user turned Google down', result: errorAnswer('access_denied') },
  ])('is no account when $case', async ({ result }) => {
    await expect(readAnswer(result, asked, NOW_MS)).resolves.toBeNull();
  });

  // The first failing check names the code, so order matters. The query check runs before the
  // result type is looked at: access_denied in the query is an error, while in the fragment it
  // means no account. At the edges, an expiry at NOW - 300 plus 300 is exactly NOW and already
  // expired, and an issue time of NOW + 301 less 300 is still 1 s ahead. A code with a space or
  // "=" does not fit the allowed pattern and becomes "unknown".
  it.each<{ case: string; result: AuthSessionResult; code: string }>([
    { case: 'a popup is already open', result: { type: 'locked' }, code: 'IN_PROGRESS' },
    { case: 'the state differs', result: errorAnswer('state_mismatch'), code: 'state_mismatch' },
    { case: 'Google failed', result: errorAnswer('server_error'), code: 'server_error' },
    {
      case: 'the error code carries a token',
      result: errorAnswer('x access_token=secret-access'),
      code: 'unknown',
    },
    {
      case: 'the access token is missing',
      result: answer({ id_token: goodIdToken }),
      code: 'missing_token',
    },
    {
      case: 'the ID token is missing',
      result: answer({ access_token: 'secret-access' }),
      code: 'missing_token',
    },
    {
      case: 'the tokens came in the query',
      result: answer(
        { id_token: goodIdToken, access_token: ACCESS_TOKEN },
        `?${new URLSearchParams({ id_token: goodIdToken, access_token: ACCESS_TOKEN })}`,
      ),
      code: 'answer_in_query',
    },
    {
      case: 'the state came in the query',
      result: answer({ id_token: goodIdToken, access_token: ACCESS_TOKEN }, '?state=s'),
      code: 'answer_in_query',
    },
    {
      case: 'an error came in the query',
      result: {
        type: 'error',
        errorCode: null,
        params: { error: 'access_denied' },
        authentication: null,
        url: 'http://127.0.0.1/?error=access_denied',
      },
      code: 'answer_in_query',
    },
    {
      case: 'the ID token is not a JWT',
      result: answer({ id_token: 'secret-id', access_token: ACCESS_TOKEN }),
      code: 'malformed_token',
    },
    {
      case: 'the ID token is unsigned',
      result: answer({
        id_token: idToken(goodClaims, { alg: 'none' }),
        access_token: ACCESS_TOKEN,
      }),
      code: 'wrong_algorithm',
    },
    {
      case: 'the ID token is for another request',
      result: withClaims({ nonce: 'other' }),
      code: 'nonce_mismatch',
    },
    {
      case: 'the ID token has no nonce',
      result: withClaims({ nonce: undefined }),
      code: 'nonce_mismatch',
    },
    {
      case: 'another issuer',
      result: withClaims({ iss: 'https://evil.example' }),
      code: 'wrong_issuer',
    },
    { case: 'no issuer', result: withClaims({ iss: undefined }), code: 'wrong_issuer' },
    {
      case: 'the ID token is for another client',
      result: withClaims({ aud: 'other.apps.googleusercontent.com' }),
      code: 'wrong_audience',
    },
    {
      case: 'another audience besides the client',
      result: withClaims({ aud: [asked.clientId, 'other.apps.googleusercontent.com'] }),
      code: 'wrong_audience',
    },
    { case: 'an empty audience list', result: withClaims({ aud: [] }), code: 'wrong_audience' },
    {
      case: 'another authorized party',
      result: withClaims({ azp: 'other.apps.googleusercontent.com' }),
      code: 'wrong_party',
    },
    { case: 'it expired an hour ago', result: withClaims({ exp: NOW - 3600 }), code: 'expired' },
    { case: 'it expired 300 s ago', result: withClaims({ exp: NOW - 300 }), code: 'expired' },
    { case: 'it has no expiry', result: withClaims({ exp: undefined }), code: 'expired' },
    { case: 'the expiry is text', result: withClaims({ exp: String(NOW + 60) }), code: 'expired' },
    {
      case: 'it is issued in 301 s',
      result: withClaims({ iat: NOW + 301 }),
      code: 'issued_in_future',
    },
    {
      case: 'it has no issue time',
      result: withClaims({ iat: undefined }),
      code: 'issued_in_future',
    },
    {
      case: 'the access token is another one',
      result: answer({ id_token: goodIdToken, access_token: 'ya29.a' }),
      code: 'access_token_mismatch',
    },
    {
      case: 'the ID token binds no access token',
      result: withClaims({ at_hash: undefined }),
      code: 'access_token_mismatch',
    },
  ])('fails with "$code", token-free, when $case', async ({ result, code }) => {
    // An answer that is wrongly accepted becomes undefined here and fails the next expectation,
    // rather than passing unnoticed.
    const error = await readAnswer(result, asked, NOW_MS).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code });
    // The JSON covers the error's own fields and String its name and message. "ey" is how
    // base64url text of a JSON object starting with {" begins, and "jHkW" starts the sample access
    // token.
    expect(JSON.stringify(error) + String(error)).not.toMatch(/secret|ey[A-Za-z0-9]|jHkW/);
  });
});
