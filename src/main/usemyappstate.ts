import { useCallback, useState } from 'react';

import { useIdentity } from '../identity/identitycontext';
import type { AuthClient, GoogleSignInClient, UserProfile } from '../identity/types';
import { runSignIn, runSignOut } from './accountflows';

interface MyAppStateOf<SignedIn extends boolean, User> {
  /** Selects the layout. */
  readonly signedIn: SignedIn;
  /** The run's shared authentication client; the root screen only refers to it. */
  readonly authClient: AuthClient;
  /** The user of the last sign-in that finished; kept, though not shown, after sign-out. */
  readonly signedInUser: User;
  /** Created with the state and owned by it. */
  readonly googleClient: GoogleSignInClient;
}

/** The root screen's state for the whole run. The signed-in layout always has a profile to show. */
export type _MyAppState = MyAppStateOf<false, UserProfile | null> | MyAppStateOf<true, UserProfile>;

/** What the root screen's buttons start; neither button waits for the result. */
export interface MyAppOperations {
  handleSignIn(): Promise<void>;
  googleSignout(): Promise<void>;
}

export function useMyAppState(): _MyAppState & MyAppOperations {
  const identity = useIdentity();
  const [state, setState] = useState<_MyAppState>(() => ({
    signedIn: false,
    authClient: identity.authClient,
    signedInUser: null,
    googleClient: identity.createGoogleClient(),
  }));
  // Set once with the state and never changed, so the operations are made once too.
  const { authClient, googleClient } = state;

  const handleSignIn = useCallback(
    () =>
      runSignIn({ authClient, googleClient }, (user) =>
        setState((current) => ({ ...current, signedIn: true, signedInUser: user })),
      ),
    [authClient, googleClient],
  );
  const googleSignout = useCallback(
    () =>
      runSignOut({ authClient, googleClient }, () =>
        setState((current) => ({ ...current, signedIn: false })),
      ),
    [authClient, googleClient],
  );

  return { ...state, handleSignIn, googleSignout };
}
