import { identitySettings } from '../config/appsettings';
import { devHost, devServerOrigin } from '../config/devhost';
import type { GoogleSettings, LocalSettings } from '../config/identitysettings';
import type { Identity } from './identity';
import { createNotSetUpIdentity } from './notsetup/notsetupidentity';

// An export names its mode in EXPO_PUBLIC_WEB_IDENTITY_MODE (`npm run web:export` and the
// benchmark do, from the settings it is built with), and the export's constant folding then drops
// the other mode's branch and its require: a Google-mode build carries no local sign-in and no
// sample accounts, and a local one no Google sign-in page. A build that names no mode (the dev
// server's) carries both.

function createGoogleIdentity(settings: GoogleSettings): Identity {
  if (process.env.EXPO_PUBLIC_WEB_IDENTITY_MODE !== 'local') {
    const google =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./google/webgoogleidentity') as typeof import('./google/webgoogleidentity');
    return google.createGoogleIdentity(settings);
  }
  return createNotSetUpIdentity();
}

// Without Google settings the web build signs in at the Auth emulator of the machine serving it.
function createEmulatorIdentity(local: LocalSettings): Identity {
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
