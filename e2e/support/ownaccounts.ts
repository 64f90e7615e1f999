import { randomUUID } from 'node:crypto';

import { listAccounts } from '../../scripts/lib/emulator.mjs';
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
      const ours = (await listAccounts(emulator)).filter((account: { email?: string }) =>
        emails.includes(account.email ?? ''),
      );
      for (const { localId } of ours as { localId: string }[]) {
        const res = await fetch(
          `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(emulator.projectId)}/accounts:delete`,
          {
            method: 'POST',
            headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
            body: JSON.stringify({ localId }),
          },
        );
        if (!res.ok) throw new Error(`Account ${localId} not deleted: ${res.status}`);
      }
      emails.length = 0;
    },
  };
}
