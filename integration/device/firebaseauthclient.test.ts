import { getApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { getAuth } from 'firebase/auth';

import { createFirebaseAuthClient } from '../../src/identity/firebase/firebaseauthclient';
import { mintEmulatorIdToken } from '../../src/identity/local/emulatortoken';
import { newAccount } from '../support/accounts';
import { emulatorFromEnv } from '../support/emulator';

const emu = emulatorFromEnv();

describe('the Firebase adapter in the React Native build', () => {
  const client = createFirebaseAuthClient({
    firebase: { apiKey: 'demo-key', projectId: emu.projectId },
    emulatorUrl: emu.url,
  });
  const auth = getAuth(getApp());

  it('signs in with a Google credential and returns the profile, then signs out', async () => {
    const account = newAccount();

    await expect(
      client.signInWithGoogle({ idToken: mintEmulatorIdToken(account), accessToken: 'ya29.test' }),
    ).resolves.toEqual({
      displayName: account.name,
      email: account.email,
      photoURL: account.picture,
    });
    expect(auth.currentUser?.email).toBe(account.email);

    await client.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it('runs the build a phone gets', () => {
    // Only the React Native build offers React Native persistence.
    expect(typeof (firebaseAuth as Record<string, unknown>).getReactNativePersistence).toBe(
      'function',
    );
  });

  it('keeps the session in memory only', () => {
    // The persistence Firebase chose for this Auth instance; "NONE" is in-memory.
    const persistence = (
      auth as unknown as { _getPersistenceType(): string }
    )._getPersistenceType();
    expect(persistence).toBe('NONE');
  });
});
