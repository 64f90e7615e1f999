import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { IdentitySettings } from '../config/identitysettings';
import { texts } from '../ui/texts';
import { createIdentity as createDeviceIdentity } from './createidentity';
import { createFirebaseAuthClient } from './firebase/firebaseauthclient';
import { createWebGoogleClient } from './google/webgoogleclient';
import type { Identity } from './identity';

const { createIdentity: createWebIdentity } =
  jest.requireActual<typeof import('./createidentity.web')>('./createidentity.web');

let mockSettings: IdentitySettings;
let mockServed: boolean;
jest.mock('../config/appsettings', () => ({ identitySettings: () => mockSettings }));
jest.mock('../config/devhost', () => ({
  devHost: () => '192.168.1.20',
  devServerOrigin: () => 'http://192.168.1.20:8081',
  servedByDevServer: () => mockServed,
}));
// Our adapter, not Firebase: this table is about which adapter each build is given.
jest.mock('./firebase/firebaseauthclient', () => ({
  createFirebaseAuthClient: jest.fn(() => ({ signInWithGoogle: jest.fn(), signOut: jest.fn() })),
}));
jest.mock('./google/webgoogleclient', () => ({
  createWebGoogleClient: jest.fn(() => ({ signIn: jest.fn(), signOut: jest.fn() })),
}));

const local = { projectId: 'demo-googleauth', apiKey: 'demo-api-key', authEmulatorPort: 9123 };
const named = { ...local, authEmulatorHost: 'emulators.test' };
const google = {
  firebase: { apiKey: 'real-key', projectId: 'cooks-prod', appId: '1:2:android:3' },
  google: { webClientId: 'web-1.apps.googleusercontent.com' },
};
const testServices = {
  googleAuthorizationEndpoint: 'http://127.0.0.1:8090/auth',
  authEmulatorUrl: 'http://127.0.0.1:9123',
};
const googleForTests = { ...google, testServices };
const emulatorAt = (host: string) => ({
  firebase: { apiKey: 'demo-api-key', projectId: 'demo-googleauth' },
  emulatorUrl: `http://${host}:9123`,
});

type Expected =
  | { readonly mode: 'local'; readonly host: string }
  | { readonly mode: 'google'; readonly client: 'native' | 'web'; readonly emulatorUrl?: string }
  | { readonly mode: 'not set up' };

const cases: {
  build: string;
  served: boolean;
  settings: IdentitySettings;
  create: () => Identity;
  expected: Expected;
  /** The mode `npm run web:export` bundled the build for. */
  bundledFor?: 'google' | 'local';
}[] = [
  {
    build: 'device',
    served: true,
    settings: { local },
    create: createDeviceIdentity,
    expected: { mode: 'local', host: '192.168.1.20' },
  },
  {
    build: 'device',
    served: true,
    settings: { local: named },
    create: createDeviceIdentity,
    expected: { mode: 'local', host: 'emulators.test' },
  },
  {
    build: 'device',
    served: false,
    settings: { local: named },
    create: createDeviceIdentity,
    expected: { mode: 'local', host: 'emulators.test' },
  },
  {
    build: 'device',
    served: false,
    settings: { local },
    create: createDeviceIdentity,
    expected: { mode: 'not set up' },
  },
  {
    build: 'device',
    served: true,
    settings: { local, google },
    create: createDeviceIdentity,
    expected: { mode: 'google', client: 'native' },
  },
  {
    build: 'device',
    served: false,
    settings: { local, google },
    create: createDeviceIdentity,
    expected: { mode: 'google', client: 'native' },
  },
  {
    // The stand-ins are the web test build's: a device signs in with the real Google.
    build: 'device',
    served: false,
    settings: { local, google: googleForTests },
    create: createDeviceIdentity,
    expected: { mode: 'google', client: 'native' },
  },
  {
    build: 'web',
    served: false,
    settings: { local },
    create: createWebIdentity,
    expected: { mode: 'local', host: '192.168.1.20' },
  },
  {
    build: 'web',
    served: false,
    settings: { local: named },
    create: createWebIdentity,
    expected: { mode: 'local', host: '192.168.1.20' },
  },
  {
    build: 'web',
    served: false,
    settings: { local, google },
    create: createWebIdentity,
    expected: { mode: 'google', client: 'web' },
  },
  {
    build: 'web',
    served: false,
    settings: { local, google: googleForTests },
    create: createWebIdentity,
    expected: { mode: 'google', client: 'web', emulatorUrl: testServices.authEmulatorUrl },
  },
  {
    // Bundled without the local mode, it has no emulator sign-in to fall back on.
    build: 'web',
    served: false,
    settings: { local },
    create: createWebIdentity,
    bundledFor: 'google',
    expected: { mode: 'not set up' },
  },
  {
    // Bundled without Google's sign-in, it does not sign in at the emulator in its place.
    build: 'web',
    served: false,
    settings: { local, google },
    create: createWebIdentity,
    bundledFor: 'local',
    expected: { mode: 'not set up' },
  },
  {
    build: 'web',
    served: false,
    settings: { local },
    create: createWebIdentity,
    bundledFor: 'local',
    expected: { mode: 'local', host: '192.168.1.20' },
  },
];

afterEach(() => jest.clearAllMocks());

describe.each(
  cases.map((row) => ({
    ...row,
    served: row.served ? 'served by a dev server' : 'on its own',
    has: `${row.settings.google ? 'Google settings' : 'no Google settings'}${row.settings.google?.testServices ? ' for tests' : ''}${row.settings.local.authEmulatorHost ? ', an emulator host' : ''}${row.bundledFor ? `, bundled for ${row.bundledFor} mode` : ''}`,
    isServed: row.served,
  })),
)('a $build build $served with $has', ({ settings, create, expected, isServed, bundledFor }) => {
  let configure: jest.SpiedFunction<typeof GoogleSignin.configure>;
  beforeEach(() => {
    mockSettings = settings;
    mockServed = isServed;
    if (bundledFor) process.env.EXPO_PUBLIC_WEB_IDENTITY_MODE = bundledFor;
    configure = jest.spyOn(GoogleSignin, 'configure');
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_WEB_IDENTITY_MODE;
    configure.mockRestore();
  });

  if (expected.mode === 'local') {
    it(`signs in at the Auth emulator on ${expected.host}, through our own account picker`, () => {
      const identity = create();

      expect(createFirebaseAuthClient).toHaveBeenCalledWith(emulatorAt(expected.host));
      expect(identity.Overlay).toBeDefined();
      identity.createGoogleClient();
      expect(configure).not.toHaveBeenCalled();
      expect(createWebGoogleClient).not.toHaveBeenCalled();
    });
  } else if (expected.mode === 'google') {
    const where = expected.emulatorUrl ? 'the Auth emulator' : "the user's Firebase project";
    it(`signs in at ${where}, through Google's own ${expected.client} sign-in`, () => {
      const identity = create();

      expect(createFirebaseAuthClient).toHaveBeenCalledWith({
        firebase: google.firebase,
        ...(expected.emulatorUrl ? { emulatorUrl: expected.emulatorUrl } : {}),
      });
      expect(identity.Overlay).toBeUndefined();
      identity.createGoogleClient();
      if (expected.client === 'native') {
        expect(configure).toHaveBeenCalledWith(
          expect.objectContaining({ webClientId: google.google.webClientId }),
        );
        expect(createWebGoogleClient).not.toHaveBeenCalled();
      } else {
        expect(createWebGoogleClient).toHaveBeenCalledWith(settings.google);
        expect(configure).not.toHaveBeenCalled();
      }
    });
  } else {
    it('says in Arabic that sign-in is not set up, and signs nobody in', async () => {
      const identity = create();
      const { Overlay } = identity;
      if (!Overlay) throw new Error('no notice to show');
      render(<Overlay />);

      let signIn!: Promise<unknown>;
      await act(async () => {
        signIn = identity.createGoogleClient().signIn();
      });
      expect(screen.getByText(texts.signInNotSetUp)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: texts.signInNotSetUpDismiss }));

      await expect(signIn).resolves.toBeNull();
      expect(screen.queryByText(texts.signInNotSetUp)).toBeNull();
      expect(createFirebaseAuthClient).not.toHaveBeenCalled();
      expect(configure).not.toHaveBeenCalled();
      expect(createWebGoogleClient).not.toHaveBeenCalled();
    });
  }
});
