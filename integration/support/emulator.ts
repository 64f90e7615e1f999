import { clearAccounts, disableUser, listAccounts } from '../../scripts/lib/emulatorrest.ts';

export interface EmulatorHandle {
  readonly url: string;
  readonly projectId: string;
}

export function emulatorFromEnv(): EmulatorHandle {
  const url = process.env.AUTH_EMULATOR_URL;
  const projectId = process.env.AUTH_PROJECT_ID;
  if (!url || !projectId) {
    throw new Error(
      'AUTH_EMULATOR_URL / AUTH_PROJECT_ID are unset: run through the jest integration project.',
    );
  }
  return { url, projectId };
}

export { clearAccounts, disableUser, listAccounts };
