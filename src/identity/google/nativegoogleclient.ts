/*
 * Wraps the native Google sign-in module as the app's client: signing in yields null for a
 * cancelled choice, or an account whose tokens are fetched later, on request. Failures in these
 * calls leave as identity errors.
 */
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleSettings } from '../../config/identitysettings';
import { GOOGLE_SERVICE, toIdentityError } from '../identityerror';
import type { GoogleSignInClient } from '../types';

async function guarded<T>(step: () => Promise<T>): Promise<T> {
  try {
    // Awaiting here matters: a promise returned as it is would reject outside this try and keep
    // the library's own error.
    return await step();
  } catch (error) {
    throw toIdentityError(GOOGLE_SERVICE, error);
  }
}

/** Standard Google sign-in: no extra scopes, no hosted-domain restriction. */
export function createNativeGoogleClient({ google }: GoogleSettings): GoogleSignInClient {
  // Without the web client ID, Android hands out no ID token.
  GoogleSignin.configure({ webClientId: google.webClientId, iosClientId: google.iosClientId });

  return {
    signIn: () =>
      guarded(async () => {
        if (Platform.OS === 'android') await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return null;
        // Fetching tokens happens after signIn has returned, so it needs its own guard.
        return { getTokens: () => guarded(() => GoogleSignin.getTokens()) };
      }),
    signOut: () =>
      guarded(async () => {
        await GoogleSignin.signOut();
      }),
  };
}
