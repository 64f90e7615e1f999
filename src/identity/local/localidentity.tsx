import type { LocalSettings } from '../../config/identitysettings';
import { createFirebaseAuthClient } from '../firebase/firebaseauthclient';
import type { Identity } from '../identity';
import { createAccountPicker } from './accountpicker';
import { AccountPickerSheet } from './accountpickersheet';
import { createLocalGoogleClient } from './localgoogleclient';
import { sampleAccounts } from './sampleaccounts';

interface LocalHosts {
  /** The machine running the Auth emulator, as this device reaches it. */
  readonly emulatorHost: string;
  /** Where the dev server serves public/, which holds the sample avatars. */
  readonly devServerOrigin: string;
}

/** Identity for local runs: the real Firebase SDK against the Auth emulator, and our own account picker. */
export function createLocalIdentity(settings: LocalSettings, hosts: LocalHosts): Identity {
  const picker = createAccountPicker();
  const accounts = sampleAccounts(hosts.devServerOrigin);
  return {
    authClient: createFirebaseAuthClient({
      firebase: { apiKey: settings.apiKey, projectId: settings.projectId },
      emulatorUrl: `http://${hosts.emulatorHost}:${settings.authEmulatorPort}`,
    }),
    createGoogleClient: () => createLocalGoogleClient(picker),
    Overlay: function LocalAccountPicker() {
      return <AccountPickerSheet picker={picker} accounts={accounts} />;
    },
  };
}
