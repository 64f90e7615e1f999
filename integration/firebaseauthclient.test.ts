import { randomUUID } from 'node:crypto';

import { createFirebaseAuthClient } from '../src/identity/firebase/firebaseauthclient';
import { IdentityError } from '../src/identity/identityerror';
import { mintEmulatorIdToken, type LocalAccount } from '../src/identity/local/emulatortoken';
import type { AuthClient, GoogleTokens } from '../src/identity/types';
import { newAccount } from './support/accounts';
import { disableUser, emulatorFromEnv, listAccounts } from './support/emulator';

const emu = emulatorFromEnv();
let client: AuthClient;

function tokensFor(account: LocalAccount): GoogleTokens {
  return { idToken: mintEmulatorIdToken(account), accessToken: `ya29.test-${randomUUID()}` };
}

// Test files share one emulator and run in parallel, so each test finds only its own accounts.
async function accountsWith(email: string) {
  return (await listAccounts(emu)).filter((account) => account.email === email);
}

async function localIdOf(email: string): Promise<string> {
  const [match] = await accountsWith(email);
  if (!match) throw new Error(`no emulator account for ${email}`);
  return match.localId;
}

async function refusal(tokens: GoogleTokens): Promise<unknown> {
  try {
    await client.signInWithGoogle(tokens);
  } catch (error) {
    return error;
  }
  throw new Error('sign-in was expected to be refused');
}

// Everything an error could leak through: what a log line, a JSON report or a debugger would show.
function everythingVisible(error: unknown): string {
  const own = Object.getOwnPropertyNames(error).map((key) => {
    const value = (error as Record<string, unknown>)[key];
    return `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`;
  });
  return [String(error), JSON.stringify(error), ...own].join('\n');
}

beforeAll(() => {
  client = createFirebaseAuthClient({
    firebase: { apiKey: 'demo-key', projectId: emu.projectId },
    emulatorUrl: emu.url,
  });
});

afterEach(async () => {
  await client.signOut();
});

describe('signing in with a Google credential', () => {
  test('the profile of a new account arrives intact, Arabic name included', async () => {
    const account = newAccount();

    await expect(client.signInWithGoogle(tokensFor(account))).resolves.toEqual({
      displayName: account.name,
      email: account.email,
      photoURL: account.picture,
    });
  });

  test('an account without a picture signs in with a null photoURL', async () => {
    const { picture: _none, ...account } = newAccount();

    const profile = await client.signInWithGoogle(tokensFor(account));

    expect(profile.photoURL).toBeNull();
    expect(profile.displayName).toBe(account.name);
  });

  test('the same account signs in again after signing out', async () => {
    const account = newAccount();
    await client.signInWithGoogle(tokensFor(account));
    await client.signOut();

    await expect(client.signInWithGoogle(tokensFor(account))).resolves.toMatchObject({
      email: account.email,
    });
    expect(await accountsWith(account.email)).toHaveLength(1);
  });
});

describe('refused sign-ins', () => {
  test.each([
    {
      why: 'the account was disabled by an administrator',
      code: 'auth/user-disabled',
      arrange: async (account: LocalAccount) => {
        await client.signInWithGoogle(tokensFor(account));
        await client.signOut();
        await disableUser(emu, await localIdOf(account.email));
      },
    },
    {
      why: 'the ID token names no subject',
      code: 'auth/invalid-credential',
      tokens: (account: LocalAccount): GoogleTokens => ({
        idToken: JSON.stringify({ email: account.email, name: account.name }),
        accessToken: `ya29.test-${randomUUID()}`,
      }),
    },
  ])('$why: $code, with no token in the error', async ({ code, arrange, tokens }) => {
    const account = newAccount();
    await arrange?.(account);
    const sent = tokens ? tokens(account) : tokensFor(account);

    const error = await refusal(sent);

    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code });
    const visible = everythingVisible(error);
    expect(visible).not.toContain(sent.idToken);
    expect(visible).not.toContain(sent.accessToken);
    expect(visible).not.toContain(account.email);
  });
});

describe('signing out', () => {
  test.each([
    { state: 'signed in', arrange: () => client.signInWithGoogle(tokensFor(newAccount())) },
    { state: 'already signed out', arrange: async () => {} },
  ])('resolves when $state', async ({ arrange }) => {
    await arrange();

    await expect(client.signOut()).resolves.toBeUndefined();
  });
});
