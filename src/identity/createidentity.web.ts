import { identitySettings } from '../config/appsettings';
import { devHost, devServerOrigin } from '../config/devhost';
import type { GoogleSettings } from '../config/identitysettings';
import { createFirebaseAuthClient } from './firebase/firebaseauthclient';
import { completeSignInPopup } from './google/completesigninpopup';
import { createWebGoogleClient } from './google/webgoogleclient';
import type { Identity } from './identity';
import { createLocalIdentity } from './local/localidentity';

function createGoogleIdentity(settings: GoogleSettings): Identity {
  completeSignInPopup();
  return {
    authClient: createFirebaseAuthClient({
      firebase: settings.firebase,
      ...(settings.testServices ? { emulatorUrl: settings.testServices.authEmulatorUrl } : {}),
    }),
    createGoogleClient: () => createWebGoogleClient(settings),
  };
}

// Without Google settings the web build signs in at the Auth emulator of the machine serving it.
export function createIdentity(): Identity {
  const { local, google } = identitySettings();
  if (google) return createGoogleIdentity(google);
  return createLocalIdentity(local, {
    emulatorHost: devHost(),
    devServerOrigin: devServerOrigin(),
  });
}
