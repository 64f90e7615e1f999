import { randomUUID } from 'node:crypto';

import type { LocalAccount } from '../../src/identity/local/emulatortoken';

/** Test files share one emulator and run in parallel, so each test signs in an account of its own. */
export function newAccount(overrides: Partial<LocalAccount> = {}): LocalAccount {
  const id = randomUUID();
  return {
    sub: `sub-${id}`,
    email: `cook-${id}@example.com`,
    name: 'فاطمة الزهراء',
    picture: 'http://127.0.0.1:8081/avatars/fatima.png',
    ...overrides,
  };
}
