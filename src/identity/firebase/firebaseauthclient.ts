import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';

import { toIdentityError } from '../identityerror';
import type { AuthClient, UserProfile } from '../types';

export interface FirebaseAuthClientOptions {
  readonly firebase: FirebaseOptions;
  /** The Auth emulator's origin, e.g. http://127.0.0.1:9099; omitted for a real project. */
  readonly emulatorUrl?: string;
}

const SERVICE = 'Firebase Authentication';

// The Firebase user object holds the session's tokens; screens only get a copy of the profile.
function toProfile(user: User): UserProfile {
  return { displayName: user.displayName, email: user.email, photoURL: user.photoURL };
}

export function createFirebaseAuthClient(options: FirebaseAuthClientOptions): AuthClient {
  const app = getApps().length > 0 ? getApp() : initializeApp(options.firebase);
  // In-memory persistence: nothing about the session is written to the device,
  // so every start of the app is signed out.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (options.emulatorUrl) {
    connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  }

  return {
    async signInWithGoogle({ idToken, accessToken }) {
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      try {
        const { user } = await signInWithCredential(auth, credential);
        return toProfile(user);
      } catch (error) {
        throw toIdentityError(SERVICE, error);
      }
    },
    async signOut() {
      try {
        await signOut(auth);
      } catch (error) {
        throw toIdentityError(SERVICE, error);
      }
    },
  };
}
