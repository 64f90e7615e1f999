import type { AuthSessionResult } from 'expo-auth-session';

import { GOOGLE_SERVICE, IdentityError, toIdentityError } from '../identityerror';
import type { GoogleTokens } from '../types';

/** What the request asked for, and the answer's ID token must carry. */
export interface AskedFor {
  readonly clientId: string;
  readonly nonce: string;
}

function claimsOf(idToken: string): Record<string, unknown> | undefined {
  const payload = idToken.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function isFor(claims: Record<string, unknown>, clientId: string): boolean {
  const { aud } = claims;
  return Array.isArray(aud) ? aud.includes(clientId) : aud === clientId;
}

/**
 * The tokens of the sign-in popup's answer, or null where the user closed the popup or turned
 * the request down. Anything else is a token-free identity error.
 */
export function readAnswer(result: AuthSessionResult, asked: AskedFor): GoogleTokens | null {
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
      const claims = claimsOf(idToken);
      // The nonce ties the ID token to this request: a token replayed from elsewhere lacks it.
      if (!claims || claims.nonce !== asked.nonce) {
        throw new IdentityError(GOOGLE_SERVICE, 'nonce_mismatch');
      }
      if (!isFor(claims, asked.clientId)) throw new IdentityError(GOOGLE_SERVICE, 'wrong_audience');
      return { idToken, accessToken };
    }
  }
}
