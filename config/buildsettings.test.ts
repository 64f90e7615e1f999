import {
  iosSettingsProblem,
  parseEmulatorHost,
  parseSettingsFile,
  SettingsFileError,
} from './buildsettings';

const firebase = { apiKey: 'AIzaSyExample', projectId: 'cooks' };
const webClientId = '123-web.apps.googleusercontent.com';
const iosClientId = '123-ios.apps.googleusercontent.com';
const iosUrlScheme = 'com.googleusercontent.apps.123-ios';
const file = (value: unknown) => JSON.stringify(value);

describe('the settings file', () => {
  it.each([
    {
      kind: 'Android only',
      text: file({ firebase, google: { webClientId } }),
      settings: { firebase, google: { webClientId } },
    },
    {
      kind: 'Android and iOS, with every optional member',
      text: file({
        applicationId: 'com.cooks.dishes',
        firebase: { ...firebase, authDomain: 'cooks.firebaseapp.com', appId: '1:2:ios:3' },
        google: { webClientId, iosClientId, iosUrlScheme },
      }),
      settings: {
        firebase: { ...firebase, authDomain: 'cooks.firebaseapp.com', appId: '1:2:ios:3' },
        google: { webClientId, iosClientId, iosUrlScheme },
      },
      applicationId: 'com.cooks.dishes',
    },
  ])('$kind is read as written', ({ text, settings, applicationId }) => {
    expect(parseSettingsFile(text)).toEqual({ settings, ...(applicationId && { applicationId }) });
  });

  it.each([
    ['{"firebase": ', 'not valid JSON'],
    ['[]', 'must hold an object, not an array'],
    [file({ google: { webClientId } }), '"firebase" is missing'],
    [file({ firebase }), '"google" is missing'],
    [file({ firebase, google: 'web' }), '"google" must be an object, not a string'],
    [
      file({ firebase: { projectId: 'cooks' }, google: { webClientId } }),
      '"firebase.apiKey" is missing',
    ],
    [
      file({ firebase: { ...firebase, projectId: 7 }, google: { webClientId } }),
      '"firebase.projectId" must be a string, not a number',
    ],
    [
      file({ firebase: { ...firebase, apiKey: ' ' }, google: { webClientId } }),
      '"firebase.apiKey" is empty',
    ],
    [file({ firebase, google: {} }), '"google.webClientId" is missing'],
    [
      file({ firebase, google: { webClientId: '123-web' } }),
      '"google.webClientId" must be an OAuth client ID ending in .apps.googleusercontent.com',
    ],
    [
      file({ firebase, google: { webClientId, iosUrlScheme } }),
      '"google.iosUrlScheme" needs "google.iosClientId" beside it',
    ],
    [
      file({
        firebase,
        google: { webClientId, iosClientId, iosUrlScheme: 'com.googleusercontent.apps.123-web' },
      }),
      '"google.iosUrlScheme" must be "com.googleusercontent.apps.123-ios" (the iOS client ID reversed), not "com.googleusercontent.apps.123-web"',
    ],
    [
      file({ applicationId: 'dishes', firebase, google: { webClientId } }),
      '"applicationId" must be dot-separated words',
    ],
    [
      file({ applicationId: 'com.cooks.my-dishes', firebase, google: { webClientId } }),
      '"applicationId" must be dot-separated words',
    ],
  ])('%s stops the build with one line: %s', (text, problem) => {
    const error = (() => {
      try {
        parseSettingsFile(text);
      } catch (thrown) {
        return thrown as Error;
      }
      throw new Error('the file was accepted');
    })();

    expect(error).toBeInstanceOf(SettingsFileError);
    expect(error.message.startsWith(`identity.settings.json: ${problem}`)).toBe(true);
    expect(error.message).not.toContain('\n');
  });

  it.each([
    [{ webClientId }, '"google.iosClientId" is missing'],
    [{ webClientId, iosClientId }, `"google.iosUrlScheme" is missing (here "${iosUrlScheme}")`],
  ])('an iOS build without the iOS client (%j) is told what to add', (google, problem) => {
    const message = iosSettingsProblem({ firebase, google });

    expect(message).toMatch(
      new RegExp(`^identity\\.settings\\.json: ${problem.replace(/[.()]/g, '\\$&')};`),
    );
    expect(message).not.toContain('\n');
  });

  it('an iOS build with both has nothing missing', () => {
    expect(
      iosSettingsProblem({ firebase, google: { webClientId, iosClientId, iosUrlScheme } }),
    ).toBeUndefined();
  });
});

describe('the emulator host of a test build', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['192.168.1.20', '192.168.1.20'],
    ['devbox.local', 'devbox.local'],
  ])('%j gives %j', (value, host) => {
    expect(parseEmulatorHost(value)).toBe(host);
  });

  it.each(['http://192.168.1.20', '192.168.1.20:9099', 'host/path', 'evil.com@host', '-host'])(
    '%j is refused: it would change the URL',
    (value) => {
      expect(() => parseEmulatorHost(value)).toThrow(/^AUTH_EMULATOR_HOST must be a host name/);
    },
  );
});
