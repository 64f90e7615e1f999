export const DEFAULT_PROJECT_ID: string;
export const FIREBASE_CLI_ENV: Readonly<Record<string, string>>;

import type { ChildExit } from './child.mjs';
import type { EmulatorTarget } from './emulatorrest.mjs';

export type { EmulatorTarget };

export interface RunningEmulator extends EmulatorTarget {
  readonly port: number;
  readonly pid: number;
  readonly exited: Promise<ChildExit>;
  output(): string;
  stop(): Promise<void>;
}

export function emulatorConfig(ports: {
  authHost: string;
  authPort: number;
  hubPort: number;
  loggingPort: number;
}): object;
export function spawnAuthEmulator(options: {
  configPath: string;
  projectId?: string;
  port: number;
  cwd?: string;
  timeoutMs?: number;
  onOutput?: (text: string) => void;
}): Promise<RunningEmulator>;
export function startAuthEmulator(options?: {
  projectId?: string;
  timeoutMs?: number;
}): Promise<RunningEmulator>;
export { clearAccounts, disableUser, listAccounts } from './emulatorrest.mjs';
