// One Auth emulator for both integration projects: jest runs this file once for the two.
import { startAuthEmulator } from '../scripts/lib/emulator.ts';
import { register } from './globalteardown.ts';

export default async function globalSetup(): Promise<void> {
  const emu = await startAuthEmulator({ projectId: 'demo-googleauth' });
  register(() => emu.stop());
  process.env.AUTH_EMULATOR_URL = emu.url;
  process.env.AUTH_PROJECT_ID = emu.projectId;
}
