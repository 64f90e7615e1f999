export interface EmulatorTarget {
  readonly url: string;
  readonly projectId: string;
}

export interface EmulatorAccount {
  readonly localId: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly disabled?: boolean;
  readonly [key: string]: unknown;
}

export function clearAccounts(emu: EmulatorTarget): Promise<void>;
export function disableUser(emu: EmulatorTarget, localId: string): Promise<unknown>;
export function listAccounts(emu: EmulatorTarget): Promise<EmulatorAccount[]>;
