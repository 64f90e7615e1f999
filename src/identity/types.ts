/** The signed-in user, copied out of the authentication service's answer. */
export interface UserProfile {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

export interface GoogleAccount {
  getTokens(): Promise<GoogleTokens>;
}

export interface GoogleSignInClient {
  /** Resolves to null when the user cancels the account picker. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface AuthClient {
  /** Signs in with a Google provider credential made from the tokens. */
  signInWithGoogle(tokens: GoogleTokens): Promise<UserProfile>;
  signOut(): Promise<void>;
}
