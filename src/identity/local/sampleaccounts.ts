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

export function isPlausibleEmail(email: string): boolean {
  return EMAIL.test(email.trim());
}
