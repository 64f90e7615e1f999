// @ts-check
import { join } from 'node:path';

import { REPO_ROOT } from './reporoot.mjs';

export const expoCli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** @type {Readonly<Record<string, string>>} */
export const EXPO_ENV = Object.freeze({
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
});
