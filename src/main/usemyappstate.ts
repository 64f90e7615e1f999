import { useCallback, useState } from 'react';

import { useIdentity } from '../identity/identitycontext';
import type { UserProfile } from '../identity/types';
import { googleSignout, handleSignIn, type AccountClients } from './accountflows';

// The signed-in layout always has a profile to show; after sign-out the last one is kept.
type SignInState =
  | { readonly signedIn: false; readonly signedInUser: UserProfile | null }
  | { readonly signedIn: true; readonly signedInUser: UserProfile };

/** The root screen's state for the whole run: who is signed in, and the account operations. */
export function useMyAppState() {
  const identity = useIdentity();
  const [clients] = useState<AccountClients>(() => ({
    authClient: identity.authClient,
    googleClient: identity.createGoogleClient(),
  }));
  const [state, setState] = useState<SignInState>({ signedIn: false, signedInUser: null });

  const signIn = useCallback(
    () => handleSignIn(clients, (user) => setState({ signedIn: true, signedInUser: user })),
    [clients],
  );
  const signOut = useCallback(
    () =>
      googleSignout(clients, () =>
        setState((current) => ({ signedIn: false, signedInUser: current.signedInUser })),
      ),
    [clients],
  );

  return { ...state, handleSignIn: signIn, googleSignout: signOut };
}
