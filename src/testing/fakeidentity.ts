import type { AuthClient, GoogleSignInClient, GoogleTokens, UserProfile } from '../identity/types';

export const tokens: GoogleTokens = {
  idToken: 'id-token-secret',
  accessToken: 'access-token-secret',
};

export function profile(name: string): UserProfile {
  return {
    displayName: name,
    email: `${name}@example.com`,
    photoURL: `https://example.com/${name}.png`,
  };
}

/** Substitutes whose every call a test can inspect and steer. */
export function fakeClients() {
  const googleClient = {
    signIn: jest.fn<ReturnType<GoogleSignInClient['signIn']>, []>(),
    signOut: jest.fn<Promise<void>, []>(() => Promise.resolve()),
  };
  const getTokens = jest.fn(() => Promise.resolve(tokens));
  const authClient = {
    signInWithGoogle: jest.fn<Promise<UserProfile>, [GoogleTokens]>(),
    signOut: jest.fn<Promise<void>, []>(() => Promise.resolve()),
  };
  const pickAccount = () => googleClient.signIn.mockResolvedValueOnce({ getTokens });
  return {
    googleClient: googleClient satisfies GoogleSignInClient,
    authClient: authClient satisfies AuthClient,
    getTokens,
    pickAccount,
  };
}
