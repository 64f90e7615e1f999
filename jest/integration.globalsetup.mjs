import { startAuthEmulator } from '../scripts/lib/emulator.mjs';
import { register } from './handles.mjs';

export default async function globalSetup(_globalConfig, projectConfig) {
  const emu = await startAuthEmulator({ projectId: 'demo-googleauth' });
  register(projectConfig, () => emu.stop());
  process.env.AUTH_EMULATOR_URL = emu.url;
  process.env.AUTH_PROJECT_ID = emu.projectId;
}
