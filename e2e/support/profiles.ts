import type { EmulatorTarget } from '../../scripts/lib/emulatorrest.ts';
import { localAccount } from '../../src/identity/local/sampleaccounts';
import { mintEmulatorIdToken } from '../../src/identity/local/emulatortoken';

/**
 * Creates the account that "another account" with this email signs in to, with a profile of
 * our choosing: the emulator keeps the profile it first saw for an account.
 */
export async function createAccount(
  emulator: EmulatorTarget,
  profile: { email: string; name: string; picture: string },
): Promise<void> {
  const account = localAccount(profile.email, profile.name, profile.picture);
  const postBody = new URLSearchParams({
    id_token: mintEmulatorIdToken(account),
    providerId: 'google.com',
  });
  const url = `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=e2e`;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      postBody: postBody.toString(),
      requestUri: 'http://localhost',
      returnSecureToken: true,
    }),
  });
  if (!res.ok) throw new Error(`signInWithIdp → ${res.status}: ${await res.text()}`);
}
