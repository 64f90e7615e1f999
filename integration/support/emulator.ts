import type { EmulatorTarget } from '../../scripts/lib/emulatorrest.ts';

export { clearAccounts, disableUser, listAccounts } from '../../scripts/lib/emulatorrest.ts';

// Where jest/integration.globalsetup.ts started the emulator both integration projects share.
export function emulatorFromEnv(): EmulatorTarget {
  const url = process.env.AUTH_EMULATOR_URL;
  const projectId = process.env.AUTH_PROJECT_ID;
  if (!url || !projectId) {
    throw new Error(
      'AUTH_EMULATOR_URL / AUTH_PROJECT_ID are unset: run through the jest integration project.',
    );
  }
  return { url, projectId };
}
