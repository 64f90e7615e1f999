import type { AuthClient, GoogleSignInClient, UserProfile } from '../identity/types';

export interface AccountClients {
  readonly googleClient: GoogleSignInClient;
  readonly authClient: AuthClient;
}

/**
 * Signs a Google account in to the authentication service; the root screen's `handleSignIn`
 * runs it. A cancelled picker ends the flow quietly; any other failure rejects and leaves the
 * caller's state alone.
 */
export async function runSignIn(
  { googleClient, authClient }: AccountClients,
  onSignedIn: (user: UserProfile) => void,
): Promise<void> {
  const account = await googleClient.signIn();
  if (!account) return;
  const tokens = await account.getTokens();
  const user = await authClient.signInWithGoogle(tokens);
  onSignedIn(user);
}

/**
 * Ends the session at the authentication service first, only then at Google; the root screen's
 * `googleSignout` runs it.
 */
export async function runSignOut(
  { googleClient, authClient }: AccountClients,
  onSignedOut: () => void,
): Promise<void> {
  await authClient.signOut();
  // Not awaited: a Google client that fails to sign out must not keep the app signed in.
  void googleClient.signOut();
  onSignedOut();
}
