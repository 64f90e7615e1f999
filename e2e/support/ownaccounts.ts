import { randomUUID } from 'node:crypto';

import { deleteAccount, listAccounts } from '../../scripts/lib/emulator.ts';
import { workerEmulator } from './browser';

/**
 * Accounts of one test's own, by addresses no other test uses, so that the tests of a file
 * start from the same emulator whatever ran before them in it.
 */
export function ownAccounts(tag: string) {
  const emails: string[] = [];
  const emulator = workerEmulator();
  return {
    /** A new address, remembered for `deleteAll`. */
    email() {
      const email = `${tag}-${randomUUID().slice(0, 8)}@example.com`;
      emails.push(email);
      return email;
    },
    /** Deletes the accounts made with this file's addresses, and only those. */
    async deleteAll() {
      const ours = (await listAccounts(emulator)).filter((account) =>
        emails.includes(account.email ?? ''),
      );
      for (const { localId } of ours) await deleteAccount(emulator, localId);
      emails.length = 0;
    },
  };
}
