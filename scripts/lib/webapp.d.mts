import type { RunningEmulator } from './emulator.mjs';

export const WEB_BUILD_DIR: string;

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

export const GOOGLE_TEST_BUILD: Readonly<{
  dir: string;
  projectId: string;
  webClientId: string;
  googleAuthorizationEndpoint: string;
  authEmulatorUrl: string;
  photoPath: string;
}>;
export function exportGoogleTestBuild(options: { outputDir: string }): Promise<void>;
