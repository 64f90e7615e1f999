import type { RunningEmulator } from './emulator.mjs';

export interface ServedWebBuild {
  readonly url: string;
  readonly emulator: RunningEmulator;
  stop(): Promise<void>;
}

export function serveWebBuild(options: {
  outputDir: string;
  projectId?: string;
}): Promise<ServedWebBuild>;

export function exportWebBuild(options: {
  outputDir: string;
  env?: Record<string, string>;
}): Promise<void>;
