import { AuthRequest, Prompt } from 'expo-auth-session';
import { discovery as googleDiscovery } from 'expo-auth-session/providers/google';

import type { GoogleSettings } from '../../config/identitysettings';
import { GOOGLE_SERVICE, IdentityError, toIdentityError } from '../identityerror';
import type { GoogleSignInClient, GoogleTokens } from '../types';
import { GOOGLE_ISSUERS, readAnswer } from './webgoogleanswer';

const POPUP = { width: 515, height: 680 };

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Google sign-in in the browser: a popup on Google's OAuth page. Google's web clients get no
 * code exchange without a client secret, so the popup's answer carries both tokens itself
 * (OpenID Connect's implicit flow), bound to this request by its state and nonce.
 */
export function createWebGoogleClient({
  google,
  testServices,
}: GoogleSettings): GoogleSignInClient {
  const discovery = {
    ...googleDiscovery,
    authorizationEndpoint:
      testServices?.googleAuthorizationEndpoint ?? googleDiscovery.authorizationEndpoint,
  };
  // A test build's stand-in issues its tokens under its own origin; no other build has one.
  const issuers = testServices
    ? [new URL(testServices.googleAuthorizationEndpoint).origin]
    : GOOGLE_ISSUERS;
  let handedOut: GoogleTokens | null = null;

  return {
    async signIn() {
      const nonce = randomText();
      const request = new AuthRequest({
        clientId: google.webClientId,
        // The page's own origin, as registered with Google: every route loads the same page.
        redirectUri: window.location.origin,
        responseType: 'id_token token',
        scopes: ['openid', 'profile', 'email'],
        usePKCE: false,
        state: randomText(),
        // As on the devices: every sign-in shows the account chooser.
        prompt: Prompt.SelectAccount,
        extraParams: { nonce },
      });
      let result;
      try {
        result = await request.promptAsync(discovery, { windowFeatures: POPUP });
      } catch (error) {
        throw toIdentityError(GOOGLE_SERVICE, error);
      }
      const tokens = await readAnswer(result, { clientId: google.webClientId, nonce, issuers });
      if (!tokens) return null;
      handedOut = tokens;
      return {
        async getTokens() {
          // Handed over once, to the authentication service; the client keeps no copy.
          if (handedOut !== tokens) throw new IdentityError(GOOGLE_SERVICE, 'SIGN_IN_REQUIRED');
          handedOut = null;
          return tokens;
        },
      };
    },
    async signOut() {
      handedOut = null;
    },
  };
}
