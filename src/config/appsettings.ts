import Constants from 'expo-constants';

import type { IdentitySettings } from './identitysettings';

const fallback: IdentitySettings = {
  local: { projectId: 'demo-googleauth', apiKey: 'demo-api-key', authEmulatorPort: 9099 },
};

export function identitySettings(): IdentitySettings {
  const settings = Constants.expoConfig?.extra?.identity as IdentitySettings | undefined;
  return settings ?? fallback;
}
