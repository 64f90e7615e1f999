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
    {
      kind: 'A file saved with a byte-order mark',
      text: `\uFEFF${file({ firebase, google: { webClientId } })}`,
      settings: { firebase, google: { webClientId } },
    },
    {
      kind: 'An application id with digits and underscores after each first letter',
      text: file({ applicationId: 'com.cook_2.dishes9', firebase, google: { webClientId } }),
      settings: { firebase, google: { webClientId } },
      applicationId: 'com.cook_2.dishes9',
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
    // A member the file does not know, at any level, is named with the one meant where one is near.
    [
      file({ applicationID: 'com.cooks.dishes', firebase, google: { webClientId } }),
      '"applicationID" is not a member; did you mean "applicationId"?',
    ],
    [
      file({ Firebase: firebase, google: { webClientId } }),
      '"Firebase" is not a member; did you mean "firebase"?',
    ],
    [
      file({
        firebase: { ...firebase, authDomian: 'cooks.firebaseapp.com' },
        google: { webClientId },
      }),
      '"firebase.authDomian" is not a member; did you mean "firebase.authDomain"?',
    ],
    [
      file({ firebase, google: { webClientId, iosURLScheme: iosUrlScheme } }),
      '"google.iosURLScheme" is not a member; did you mean "google.iosUrlScheme"?',
    ],
    [
      file({ firebase, webClientId, google: { webClientId } }),
      '"webClientId" is not a member; did you mean "google.webClientId"?',
    ],
    [
      file({ comment: 'mine', firebase, google: { webClientId } }),
      '"comment" is not a member; the file holds only "applicationId", "firebase", "google"',
    ],
    [
      file({ firebase, google: { webClientId, serverClientId: webClientId } }),
      '"google.serverClientId" is not a member; "google" holds only "google.webClientId", "google.iosClientId", "google.iosUrlScheme"',
    ],
    [
      file({
        firebase,
        google: { webClientId, androidClientId: '123-android.apps.googleusercontent.com' },
      }),
      '"google.androidClientId" is not a member: Google finds the Android OAuth client by the application id and the SHA-1',
    ],
    [
      file({ firebase, google: { webClientId }, 'note\nline two': 1 }),
      '"note\\nline two" is not a member; the file holds only',
    ],
    [
      file({ firebase: { ...firebase, measurementId: 'G-1' }, google: { webClientId } }),
      '"firebase.measurementId" is not a member: the app uses Firebase Authentication alone',
    ],
    // Each rule of an application id, and the refusal that names it.
    [
      file({ applicationId: 'dishes', firebase, google: { webClientId } }),
      '"applicationId" must be at least two words joined by dots, such as com.yourname.dishes, not "dishes"',
    ],
    [
      file({ applicationId: 'com..dishes', firebase, google: { webClientId } }),
      '"applicationId" "com..dishes" has an empty word',
    ],
    [
      file({ applicationId: 'com.cooks.', firebase, google: { webClientId } }),
      '"applicationId" "com.cooks." has an empty word',
    ],
    [
      file({ applicationId: 'com.1name.dishes', firebase, google: { webClientId } }),
      '"applicationId": each word must start with a letter (a-z, A-Z), and "1name" does not',
    ],
    [
      file({ applicationId: 'com._name.dishes', firebase, google: { webClientId } }),
      '"applicationId": each word must start with a letter (a-z, A-Z), and "_name" does not',
    ],
    [
      file({ applicationId: 'com.cooks.my-dishes', firebase, google: { webClientId } }),
      '"applicationId": a word may hold only letters a-z and A-Z, digits and underscores, and "my-dishes" holds "-" (Android allows no hyphen',
    ],
    [
      file({ applicationId: 'com.cooks.dishes\n', firebase, google: { webClientId } }),
      '"applicationId": a word may hold only letters a-z and A-Z, digits and underscores, and "dishes\\n" holds "\\n"',
    ],
    [
      file({ applicationId: 'com.cooks.atbāq', firebase, google: { webClientId } }),
      '"applicationId": a word may hold only letters a-z and A-Z, digits and underscores, and "atbāq" holds "ā"',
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

  const iosReady = { webClientId, iosClientId, iosUrlScheme };
  it.each([
    [{ webClientId }, undefined, '"google.iosClientId" is missing;'],
    [
      { webClientId, iosClientId },
      undefined,
      `"google.iosUrlScheme" is missing (here "${iosUrlScheme}");`,
    ],
    [
      iosReady,
      'com.cook_2.dishes',
      '"applicationId" "com.cook_2.dishes" holds "_", which an iOS bundle identifier cannot;',
    ],
  ])(
    'an iOS build with %j and the id %j is told what to change',
    (google, applicationId, problem) => {
      const message = iosSettingsProblem({
        settings: { firebase, google },
        ...(applicationId && { applicationId }),
      });

      expect(message?.startsWith(`identity.settings.json: ${problem}`)).toBe(true);
      expect(message).not.toContain('\n');
    },
  );

  it('an iOS build with both iOS members and an id of letters and digits has nothing missing', () => {
    expect(
      iosSettingsProblem({
        settings: { firebase, google: iosReady },
        applicationId: 'com.cooks.dishes2',
      }),
    ).toBeUndefined();
  });
});

describe('the stand-ins of a web test build', () => {
  const withServices = (testServices: unknown) =>
    file({ firebase, google: { webClientId }, testServices });
  const googleAuthorizationEndpoint = 'http://127.0.0.1:8090/o/oauth2/v2/auth';
  const authEmulatorUrl = 'http://127.0.0.1:9099';

  it.each([
    [googleAuthorizationEndpoint, authEmulatorUrl, authEmulatorUrl],
    ['http://localhost:8090/auth', 'http://localhost:9099/', 'http://localhost:9099'],
    ['https://[::1]:8443/auth', 'http://127.1.2.3:9099', 'http://127.1.2.3:9099'],
  ])('%s and %s are taken, on this machine', (endpoint, emulator, origin) => {
    expect(
      parseSettingsFile(
        withServices({ googleAuthorizationEndpoint: endpoint, authEmulatorUrl: emulator }),
      ).settings.testServices,
    ).toEqual({ googleAuthorizationEndpoint: endpoint, authEmulatorUrl: origin });
  });

  it.each([
    ['https://accounts.example.com/auth', 'googleAuthorizationEndpoint'],
    ['http://localhost.example.com:8090/auth', 'googleAuthorizationEndpoint'],
    ['http://127.0.0.1.nip.io/auth', 'googleAuthorizationEndpoint'],
    ['http://127.0.0.1@example.com/auth', 'googleAuthorizationEndpoint'],
    ['http://user@127.0.0.1/auth', 'googleAuthorizationEndpoint'],
    ['http://127.0.0.1:8090/auth?next=https://example.com', 'googleAuthorizationEndpoint'],
    ['javascript://127.0.0.1/auth', 'googleAuthorizationEndpoint'],
    ['127.0.0.1:8090/auth', 'googleAuthorizationEndpoint'],
    ['http://192.168.1.20:9099', 'authEmulatorUrl'],
    ['http://127.0.0.1:9099/path', 'authEmulatorUrl'],
  ])('%s as %s is refused: no build can be aimed off this machine', (url, member) => {
    const services = { googleAuthorizationEndpoint, authEmulatorUrl, [member]: url };
    expect(() => parseSettingsFile(withServices(services))).toThrow(
      `identity.settings.json: "testServices.${member}" must be a URL on this machine`,
    );
  });

  it.each([
    ['a string', 'http://127.0.0.1:8090/auth', '"testServices" must be an object, not a string'],
    ['no emulator', { googleAuthorizationEndpoint }, '"testServices.authEmulatorUrl" is missing'],
    [
      'a member of its own',
      { googleAuthorizationEndpoint, authEmulatorUrl, authEmulatorHost: '127.0.0.1' },
      '"testServices.authEmulatorHost" is not a member; did you mean "testServices.authEmulatorUrl"?',
    ],
  ])('with %s is refused', (_case, services, problem) => {
    expect(() => parseSettingsFile(withServices(services))).toThrow(
      `identity.settings.json: ${problem}`,
    );
  });

  it('are absent from an ordinary settings file', () => {
    expect(
      parseSettingsFile(file({ firebase, google: { webClientId } })).settings,
    ).not.toHaveProperty('testServices');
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
