import { identitySettings } from '../config/appsettings';
import { devHost, devServerOrigin, servedByDevServer } from '../config/devhost';
import type { GoogleSettings } from '../config/identitysettings';
import { createFirebaseAuthClient } from './firebase/firebaseauthclient';
import type { Identity } from './identity';
import { createLocalIdentity } from './local/localidentity';
import { createNotSetUpIdentity } from './notsetup/notsetupidentity';

function createGoogleIdentity(settings: GoogleSettings): Identity {
  // Required only in Google mode: Expo Go, used for local runs, has no native Google Sign-In module.
  const { createNativeGoogleClient } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./google/nativegoogleclient') as typeof import('./google/nativegoogleclient');
  return {
    authClient: createFirebaseAuthClient({ firebase: settings.firebase }),
    createGoogleClient: () => createNativeGoogleClient(settings),
  };
}

export function createIdentity(): Identity {
  const { local, google } = identitySettings();
  if (google) return createGoogleIdentity(google);
  // A release build only finds an emulator where its build named one.
  const emulatorHost = local.authEmulatorHost ?? (servedByDevServer() ? devHost() : undefined);
  if (!emulatorHost) return createNotSetUpIdentity();
  return createLocalIdentity(local, { emulatorHost, devServerOrigin: devServerOrigin() });
}
