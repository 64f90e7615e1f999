export interface LocalAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly picture?: string;
}

/**
 * The Auth emulator accepts a Google ID token in this unsigned JSON form, so the
 * local picker can sign in any account without reaching Google.
 */
export function mintEmulatorIdToken(account: LocalAccount): string {
  const { sub, email, name, picture } = account;
  return JSON.stringify({
    sub,
    email,
    email_verified: true,
    name,
    ...(picture ? { picture } : {}),
  });
}
