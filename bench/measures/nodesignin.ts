// @ts-nocheck
import { clearAccounts } from '../../scripts/lib/emulator.ts';
import { texts } from './labels.ts';

/**
 * The same credential sign-in, from Node: no page, no rendering, no CPU slowdown.
 * @param {import('../../scripts/lib/emulator.ts').RunningEmulator} emu
 */
export async function nodeSignIn(emu) {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const {
    connectAuthEmulator,
    GoogleAuthProvider,
    inMemoryPersistence,
    initializeAuth,
    signInWithCredential,
  } = await import('firebase/auth');
  await clearAccounts(emu);
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emu.projectId },
    `bench-${Date.now()}`,
  );
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emu.url, { disableWarnings: true });
    const idToken = JSON.stringify({
      sub: 'local:layla.alhassan@example.com',
      email: 'layla.alhassan@example.com',
      email_verified: true,
      name: texts.account,
    });
    const started = performance.now();
    await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, 'node-access'));
    return performance.now() - started;
  } finally {
    await deleteApp(app);
  }
}
