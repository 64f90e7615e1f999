import type { GoogleSettings } from '../../config/identitysettings';
import { createFirebaseAuthClient } from '../firebase/firebaseauthclient';
import type { Identity } from '../identity';
import { completeSignInPopup } from './completesigninpopup';
import { createWebGoogleClient } from './webgoogleclient';

/** Google mode on the web: Google's sign-in page in a popup, and Firebase Authentication. */
export function createGoogleIdentity(settings: GoogleSettings): Identity {
  completeSignInPopup();
  return {
    authClient: createFirebaseAuthClient({
      firebase: settings.firebase,
      ...(settings.testServices ? { emulatorUrl: settings.testServices.authEmulatorUrl } : {}),
    }),
    createGoogleClient: () => createWebGoogleClient(settings),
  };
}
