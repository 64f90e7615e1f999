import type { AuthSessionResult } from 'expo-auth-session';

import { GOOGLE_SERVICE, IdentityError, toIdentityError } from '../identityerror';
import type { GoogleTokens } from '../types';

/** The issuers Google's ID tokens name. */
export const GOOGLE_ISSUERS: readonly string[] = [
  'https://accounts.google.com',
  'accounts.google.com',
];

/** How far the device's clock may be off; Google's own token libraries allow as much. */
export const CLOCK_SKEW_SECONDS = 300;

/** What the request asked for, and the answer's ID token must carry. */
export interface AskedFor {
  readonly clientId: string;
  readonly nonce: string;
  readonly issuers: readonly string[];
}

/** What the page can check of an ID token besides its signature. */
export interface TokenContext {
  readonly nowSeconds: number;
  /** `at_hash` as the access token that came with the ID token makes it. */
  readonly accessTokenHash: string;
}

// Parameters of an OAuth answer: in a page's query, Google never puts them there.
const ANSWER_PARAMS = ['state', 'access_token', 'id_token', 'code', 'error', 'token_type'];

/** An answer in the address's query travels in Referer headers and server logs: refused. */
export function hasAnswerInQuery(address: string): boolean {
  const { searchParams } = new URL(address, 'http://answer.invalid');
  return ANSWER_PARAMS.some((name) => searchParams.has(name));
}

function decodePart(part: string | undefined): Record<string, unknown> | undefined {
  if (!part || !/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The header and claims of a compact JWS, unverified. */
export function decodeIdToken(
  idToken: string,
): { header: Record<string, unknown>; claims: Record<string, unknown> } | undefined {
  const parts = idToken.split('.');
  if (parts.length !== 3) return undefined;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  return header && claims ? { header, claims } : undefined;
}

/** base64url of the left half of the access token's SHA-256 (OpenID Connect Core §3.2.2.9). */
export async function accessTokenHashOf(accessToken: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(accessToken));
  const half = Array.from(new Uint8Array(digest).slice(0, 16), (b) => String.fromCharCode(b));
  return btoa(half.join('')).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * What is wrong with an ID token, or null: every check of OpenID Connect Core §3.1.3.7 and
 * §3.2.2.11 but the signature. Firebase's server verifies the signature (and these claims)
 * before it signs anyone in, and the app shows only what Firebase answers; nothing read here
 * is shown or trusted, these checks only stop a wrong answer before it leaves the page.
 */
export function idTokenProblem(
  token: { header: Record<string, unknown>; claims: Record<string, unknown> },
  asked: AskedFor,
  context: TokenContext,
): string | null {
  const { header, claims } = token;
  if (header.alg !== 'RS256') return 'wrong_algorithm';
  // The nonce ties the ID token to this request: a token replayed from elsewhere lacks it.
  if (claims.nonce !== asked.nonce) return 'nonce_mismatch';
  if (typeof claims.iss !== 'string' || !asked.issuers.includes(claims.iss)) return 'wrong_issuer';
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  // The client is the only audience this app trusts: any other one could use the token too.
  if (audiences.length === 0 || audiences.some((aud) => aud !== asked.clientId)) {
    return 'wrong_audience';
  }
  if (claims.azp !== undefined && claims.azp !== asked.clientId) return 'wrong_party';
  if (!isTime(claims.exp) || claims.exp + CLOCK_SKEW_SECONDS <= context.nowSeconds) {
    return 'expired';
  }
  if (!isTime(claims.iat) || claims.iat - CLOCK_SKEW_SECONDS > context.nowSeconds) {
    return 'issued_in_future';
  }
  if (claims.at_hash !== context.accessTokenHash) return 'access_token_mismatch';
  return null;
}

/**
 * The tokens of the sign-in popup's answer, or null where the user closed the popup or turned
 * the request down. Anything else is a token-free identity error.
 */
export async function readAnswer(
  result: AuthSessionResult,
  asked: AskedFor,
  nowMs: number = Date.now(),
): Promise<GoogleTokens | null> {
  if ((result.type === 'success' || result.type === 'error') && hasAnswerInQuery(result.url)) {
    throw new IdentityError(GOOGLE_SERVICE, 'answer_in_query');
  }
  switch (result.type) {
    case 'cancel':
    case 'dismiss':
      return null;
    case 'locked':
      throw new IdentityError(GOOGLE_SERVICE, 'IN_PROGRESS');
    case 'opened':
      throw new IdentityError(GOOGLE_SERVICE, 'unknown');
    case 'error': {
      const code = result.error?.code ?? result.params.error;
      if (code === 'access_denied') return null;
      throw toIdentityError(GOOGLE_SERVICE, { code });
    }
    case 'success': {
      const { id_token: idToken, access_token: accessToken } = result.params;
      if (!idToken || !accessToken) throw new IdentityError(GOOGLE_SERVICE, 'missing_token');
      const token = decodeIdToken(idToken);
      if (!token) throw new IdentityError(GOOGLE_SERVICE, 'malformed_token');
      const problem = idTokenProblem(token, asked, {
        nowSeconds: Math.floor(nowMs / 1000),
        accessTokenHash: await accessTokenHashOf(accessToken),
      });
      if (problem) throw new IdentityError(GOOGLE_SERVICE, problem);
      return { idToken, accessToken };
    }
  }
}
