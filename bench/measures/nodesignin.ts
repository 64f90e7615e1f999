// The floor's credential sign-in, from Node: no page, no rendering, no CPU slowdown.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
} from 'firebase/auth';

import { clearAccounts } from '../../scripts/lib/emulator.ts';
import { mintEmulatorIdToken } from '../../src/identity/local/emulatortoken.ts';
import { BENCH_ACCOUNT } from '../floors/account.ts';
import type { Emulator } from './runs.ts';

export async function nodeSignIn(emu: Emulator) {
  // Clearing comes before the clock starts, as in the browser runs, so it adds nothing to the
  // figure.
  await clearAccounts(emu);
  // Firebase finds apps by name: the time in it keeps each call's app, and its auth state, apart
  // from earlier ones.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emu.projectId },
    `bench-${Date.now()}`,
  );
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emu.url, { disableWarnings: true });
    const credential = GoogleAuthProvider.credential(
      mintEmulatorIdToken(BENCH_ACCOUNT),
      'node-access',
    );
    // Only the sign-in call is timed; setup and minting the token are done by now, and deleting
    // the app comes after the figure is taken.
    const started = performance.now();
    await signInWithCredential(auth, credential);
    return performance.now() - started;
  } finally {
    await deleteApp(app);
  }
}
