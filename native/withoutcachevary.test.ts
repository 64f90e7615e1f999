import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import {
  bundleOf,
  exportWeb,
  inlinedIdentity,
  settingsProjectForThisFile,
  STEP_TIMEOUT,
} from './settingsstates.ts';

const settings = settingsProjectForThisFile();

// Expo's cache store is what tells the configs apart; with it turned off, every transform is
// keyed by the config instead.
it(
  'with EXPO_NO_CACHE_VARY set, a change of the emulator port still reaches the bundle',
  async () => {
    await rm(join(settings.project().dir, 'identity.settings.json'), { force: true });
    const identities = [];
    for (const port of ['9601', '9602']) {
      const out = await exportWeb(settings.project().dir, {
        AUTH_EMULATOR_PORT: port,
        EXPO_NO_CACHE_VARY: '1',
      });
      identities.push(inlinedIdentity(await bundleOf(out)));
    }

    expect(identities).toEqual([
      { local: { projectId: 'demo-googleauth', apiKey: 'demo-api-key', authEmulatorPort: 9601 } },
      { local: { projectId: 'demo-googleauth', apiKey: 'demo-api-key', authEmulatorPort: 9602 } },
    ]);
  },
  STEP_TIMEOUT,
);
