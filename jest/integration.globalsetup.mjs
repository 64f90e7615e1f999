// @ts-check
import { startAuthEmulator } from '../scripts/lib/emulator.ts';
import { register } from './handles.mjs';

/** @import { Config } from '@jest/types' */

/**
 * @param {Config.GlobalConfig} _globalConfig
 * @param {Config.ProjectConfig} projectConfig
 */

export default async function globalSetup(_globalConfig, projectConfig) {
  const emu = await startAuthEmulator({ projectId: 'demo-googleauth' });
  register(projectConfig, () => emu.stop());
  process.env.AUTH_EMULATOR_URL = emu.url;
  process.env.AUTH_PROJECT_ID = emu.projectId;
}
