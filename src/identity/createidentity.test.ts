import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { IdentitySettings } from '../config/identitysettings';
import { createIdentity as createDeviceIdentity } from './createidentity';
import { createFirebaseAuthClient } from './firebase/firebaseauthclient';

const { createIdentity: createWebIdentity } =
  jest.requireActual<typeof import('./createidentity.web')>('./createidentity.web');

let mockSettings: IdentitySettings;
jest.mock('../config/appsettings', () => ({ identitySettings: () => mockSettings }));
jest.mock('../config/devhost', () => ({
  devHost: () => '192.168.1.20',
  devServerOrigin: () => 'http://192.168.1.20:8081',
}));
// Our adapter, not Firebase: this table is about which adapter each build is given.
jest.mock('./firebase/firebaseauthclient', () => ({
  createFirebaseAuthClient: jest.fn(() => ({ signInWithGoogle: jest.fn(), signOut: jest.fn() })),
}));

const local = { projectId: 'demo-googleauth', apiKey: 'demo-api-key', authEmulatorPort: 9123 };
const google = {
  firebase: { apiKey: 'real-key', projectId: 'cooks-prod', appId: '1:2:android:3' },
  google: { webClientId: 'web-1.apps.googleusercontent.com' },
};
const emulator = {
  firebase: { apiKey: 'demo-api-key', projectId: 'demo-googleauth' },
  emulatorUrl: 'http://192.168.1.20:9123',
};

afterEach(() => jest.clearAllMocks());

describe.each([
  { build: 'device', has: 'no', settings: { local }, create: createDeviceIdentity, mode: 'local' },
  {
    build: 'device',
    has: 'Google',
    settings: { local, google },
    create: createDeviceIdentity,
    mode: 'google',
  },
  { build: 'web', has: 'no', settings: { local }, create: createWebIdentity, mode: 'local' },
  {
    build: 'web',
    has: 'Google',
    settings: { local, google },
    create: createWebIdentity,
    mode: 'local',
  },
] as const)('a $build build with $has settings of its own', ({ settings, create, mode }) => {
  let configure: jest.SpiedFunction<typeof GoogleSignin.configure>;
  beforeEach(() => {
    mockSettings = settings;
    configure = jest.spyOn(GoogleSignin, 'configure');
  });
  afterEach(() => configure.mockRestore());

  if (mode === 'local') {
    it('signs in at the Auth emulator on the dev machine, through our own account picker', () => {
      const identity = create();

      expect(createFirebaseAuthClient).toHaveBeenCalledWith(emulator);
      expect(identity.Overlay).toBeDefined();
      identity.createGoogleClient();
      expect(configure).not.toHaveBeenCalled();
    });
  } else {
    it("signs in at the user's Firebase project, through Google's own sign-in", () => {
      const identity = create();

      expect(createFirebaseAuthClient).toHaveBeenCalledWith({ firebase: google.firebase });
      expect(identity.Overlay).toBeUndefined();
      identity.createGoogleClient();
      expect(configure).toHaveBeenCalledWith(
        expect.objectContaining({ webClientId: google.google.webClientId }),
      );
    });
  }
});
