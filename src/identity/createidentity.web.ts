import { identitySettings } from '../config/appsettings';
import { devHost, devServerOrigin } from '../config/devhost';
import type { Identity } from './identity';
import { createLocalIdentity } from './local/localidentity';

// The web build always runs locally: Google's native sign-in library does not sign in on the web.
export function createIdentity(): Identity {
  return createLocalIdentity(identitySettings().local, {
    emulatorHost: devHost(),
    devServerOrigin: devServerOrigin(),
  });
}
