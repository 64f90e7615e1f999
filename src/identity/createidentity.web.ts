import { identitySettings } from '../config/appsettings';
import { devHost, devServerOrigin } from '../config/devhost';
import type { GoogleSettings, LocalSettings } from '../config/identitysettings';
import { createFirebaseAuthClient } from './firebase/firebaseauthclient';
import { completeSignInPopup } from './google/completesigninpopup';
import { createWebGoogleClient } from './google/webgoogleclient';
import type { Identity } from './identity';
import { createNotSetUpIdentity } from './notsetup/notsetupidentity';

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
function createEmulatorIdentity(local: LocalSettings): Identity {
  // `npm run web:export` names the mode of a Google-mode export here, and the export's constant
  // folding then drops this branch and its require: such a build carries no local sign-in and
  // no sample accounts.
  if (process.env.EXPO_PUBLIC_WEB_IDENTITY_MODE !== 'google') {
    const { createLocalIdentity } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./local/localidentity') as typeof import('./local/localidentity');
    return createLocalIdentity(local, {
      emulatorHost: devHost(),
      devServerOrigin: devServerOrigin(),
    });
  }
  return createNotSetUpIdentity();
}

export function createIdentity(): Identity {
  const { local, google } = identitySettings();
  return google ? createGoogleIdentity(google) : createEmulatorIdentity(local);
}
