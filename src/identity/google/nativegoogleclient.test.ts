import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { IdentityError } from '../identityerror';
import { createNativeGoogleClient } from './nativegoogleclient';

// The library's jest setup replaces its native module; steering that module runs the library's own
// JS. The module is not among the package's exports, so it is found by path, checked first.
const { NativeModule: native } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../metro/privatepath.ts').privatePath(
      '@react-native-google-signin/google-signin',
      'lib/module/spec/NativeGoogleSignin.js',
      { writtenFor: '16.2.0' },
    ),
  ) as {
    NativeModule: Record<
      'configure' | 'playServicesAvailable' | 'signIn' | 'getTokens' | 'signOut',
      jest.Mock
    >;
  };

const settings = {
  firebase: { apiKey: 'key', projectId: 'cooks' },
  google: {
    webClientId: 'web-123.apps.googleusercontent.com',
    iosClientId: 'ios-456.apps.googleusercontent.com',
  },
};

const nativeError = (code: string) =>
  Object.assign(new Error(`native failure, idToken=secret-id-token`), {
    code,
    userInfo: { idToken: 'secret-id-token', accessToken: 'secret-access-token' },
  });

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Google sign-in on a device', () => {
  it('is configured with the web client ID, without which Android hands out no ID token', () => {
    createNativeGoogleClient(settings);

    expect(native.configure).toHaveBeenCalledWith({
      webClientId: settings.google.webClientId,
      iosClientId: settings.google.iosClientId,
    });
  });

  it(`checks Play Services only on Android (here ${Platform.OS}) and hands over the tokens`, async () => {
    const playServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    const client = createNativeGoogleClient(settings);

    const account = await client.signIn();

    expect(playServices).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    expect(native.playServicesAvailable).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    await expect(account?.getTokens()).resolves.toEqual({
      idToken: 'mockIdToken',
      accessToken: 'mockAccessToken',
    });
  });

  it('gives no account and asks for no token when the picker is cancelled', async () => {
    native.signIn.mockRejectedValueOnce(nativeError('mock_SIGN_IN_CANCELLED'));
    const client = createNativeGoogleClient(settings);

    await expect(client.signIn()).resolves.toBeNull();
    expect(native.getTokens).not.toHaveBeenCalled();
  });

  it.each([
    {
      step: 'the picker',
      act: (client: ReturnType<typeof createNativeGoogleClient>) => client.signIn(),
      arrange: () => native.signIn.mockRejectedValueOnce(nativeError('DEVELOPER_ERROR')),
      code: 'DEVELOPER_ERROR',
    },
    {
      step: 'the token request',
      act: async (client: ReturnType<typeof createNativeGoogleClient>) =>
        (await client.signIn())!.getTokens(),
      arrange: () => native.getTokens.mockRejectedValueOnce(nativeError('mock_SIGN_IN_REQUIRED')),
      code: 'mock_SIGN_IN_REQUIRED',
    },
    {
      step: 'sign-out',
      act: (client: ReturnType<typeof createNativeGoogleClient>) => client.signOut(),
      arrange: () => native.signOut.mockRejectedValueOnce(nativeError('12501')),
      code: '12501',
    },
    {
      step: 'the picker, with an odd code',
      act: (client: ReturnType<typeof createNativeGoogleClient>) => client.signIn(),
      arrange: () => native.signIn.mockRejectedValueOnce(nativeError('token=secret-id-token')),
      code: 'unknown',
    },
  ])('a library error in $step comes out as our identity error, token-free', async (row) => {
    row.arrange();
    const client = createNativeGoogleClient(settings);

    const error = await row.act(client).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code: row.code });
    expect(JSON.stringify(error) + String(error)).not.toMatch(/secret/);
  });
});
