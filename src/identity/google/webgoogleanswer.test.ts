import type { AuthSessionResult } from 'expo-auth-session';

import { IdentityError } from '../identityerror';
import { readAnswer } from './webgoogleanswer';

const asked = { clientId: 'web-1.apps.googleusercontent.com', nonce: 'n-123' };

const base64url = (value: object) =>
  Buffer.from(JSON.stringify(value))
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
const idToken = (claims: object) =>
  `${base64url({ alg: 'RS256' })}.${base64url({ sub: '1', name: 'ليلى', ...claims })}.c2lnbmF0dXJl`;
const goodIdToken = idToken({ aud: asked.clientId, nonce: asked.nonce });

const answer = (params: Record<string, string>): AuthSessionResult => ({
  type: 'success',
  errorCode: null,
  params,
  authentication: null,
  url: `http://127.0.0.1/#${new URLSearchParams(params)}`,
});
const errorAnswer = (code: string, params: Record<string, string> = {}): AuthSessionResult => ({
  type: 'error',
  errorCode: null,
  error: Object.assign(new Error(`failed, access_token=secret-access`), { code }) as never,
  params: { error: code, access_token: 'secret-access', ...params },
  authentication: null,
  url: 'http://127.0.0.1/#access_token=secret-access',
});

describe('the answer of the sign-in popup', () => {
  it('hands over both tokens when the ID token was issued for this request', () => {
    expect(readAnswer(answer({ id_token: goodIdToken, access_token: 'ya29.a' }), asked)).toEqual({
      idToken: goodIdToken,
      accessToken: 'ya29.a',
    });
  });

  it('accepts an audience list that names the client', () => {
    const token = idToken({ aud: ['other', asked.clientId], nonce: asked.nonce });
    expect(readAnswer(answer({ id_token: token, access_token: 'a' }), asked)?.idToken).toBe(token);
  });

  it.each<{ case: string; result: AuthSessionResult }>([
    { case: 'the user closed the popup', result: { type: 'dismiss' } },
    { case: 'the browser cancelled it', result: { type: 'cancel' } },
    { case: 'the user turned Google down', result: errorAnswer('access_denied') },
  ])('is no account when $case', ({ result }) => {
    expect(readAnswer(result, asked)).toBeNull();
  });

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
      case: 'the ID token was issued for another request',
      result: answer({
        id_token: idToken({ aud: asked.clientId, nonce: 'other', secret: 'secret-id' }),
        access_token: 'secret-access',
      }),
      code: 'nonce_mismatch',
    },
    {
      case: 'the ID token has no nonce',
      result: answer({ id_token: idToken({ aud: asked.clientId }), access_token: 'secret' }),
      code: 'nonce_mismatch',
    },
    {
      case: 'the ID token is not a JWT',
      result: answer({ id_token: 'secret-id', access_token: 'secret-access' }),
      code: 'nonce_mismatch',
    },
    {
      case: 'the ID token is for another client',
      result: answer({
        id_token: idToken({ aud: 'other.apps.googleusercontent.com', nonce: asked.nonce }),
        access_token: 'secret-access',
      }),
      code: 'wrong_audience',
    },
  ])('fails with "$code", token-free, when $case', ({ result, code }) => {
    const error = (() => {
      try {
        readAnswer(result, asked);
      } catch (e) {
        return e;
      }
      return undefined;
    })();

    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code });
    expect(JSON.stringify(error) + String(error)).not.toMatch(/secret|ey[A-Za-z0-9]/);
  });
});
