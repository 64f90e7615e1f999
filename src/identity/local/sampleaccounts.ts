import { hasHiddenCharacters, isBlankText } from '../../ui/displaytext';
import type { LocalAccount } from './emulatortoken';

interface SampleAccount {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

const samples: readonly SampleAccount[] = [
  { id: 'layla', name: 'ليلى الحسن', email: 'layla.alhassan@example.com' },
  { id: 'omar', name: 'عمر الخطيب', email: 'omar.alkhatib@example.com' },
  { id: 'fatima', name: 'فاطمة الزهراء', email: 'fatima.alzahraa@example.com' },
  { id: 'youssef', name: 'يوسف منصور', email: 'youssef.mansour@example.com' },
];

/** The emulator keys accounts by `sub`; deriving it from the email keeps one account per address. */
export function localAccount(email: string, name: string, picture?: string): LocalAccount {
  const normalized = email.trim().toLowerCase();
  return { sub: `local:${normalized}`, email: normalized, name: name.trim(), picture };
}

/** Sample accounts whose avatars the local dev server serves from public/avatars. */
export function sampleAccounts(avatarBaseUrl: string): readonly LocalAccount[] {
  return samples.map(({ id, name, email }) =>
    localAccount(email, name, `${avatarBaseUrl}/avatars/${id}.png`),
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address with a bidi control or a zero-width character could show as another one. */
export function isPlausibleEmail(email: string): boolean {
  return EMAIL.test(email.trim()) && !hasHiddenCharacters(email);
}

/** What keeps "another account" from being used, in the order the form asks for it. */
export function otherAccountProblem(email: string, name: string): 'email' | 'name' | null {
  if (!isPlausibleEmail(email)) return 'email';
  if (isBlankText(name)) return 'name';
  return null;
}
