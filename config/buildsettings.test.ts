import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  iosSettingsProblem,
  MEMBERS,
  parseEmulatorHost,
  parseSettingsFile,
  SettingsFileError,
} from './buildsettings.ts';

const firebase = { apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q', projectId: 'cooks-dishes' };
const webClientId = '123-web0.apps.googleusercontent.com';
const iosClientId = '123-ios0.apps.googleusercontent.com';
const iosUrlScheme = 'com.googleusercontent.apps.123-ios0';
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
        firebase: { ...firebase, authDomain: 'cooks.firebaseapp.com', appId: '1:2:ios:3f' },
        google: { webClientId, iosClientId, iosUrlScheme },
      }),
      settings: {
        firebase: { ...firebase, authDomain: 'cooks.firebaseapp.com', appId: '1:2:ios:3f' },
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
    {
      kind: "The Firebase console's whole firebaseConfig, less what Authentication does not use",
      text: file({
        firebase: {
          ...firebase,
          authDomain: 'cooks-dishes.firebaseapp.com',
          databaseURL: 'https://cooks-dishes-default-rtdb.firebaseio.com',
          storageBucket: 'cooks-dishes.firebasestorage.app',
          messagingSenderId: '123456789012',
          appId: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
          measurementId: 'G-ABCDE12345',
        },
        google: { webClientId },
      }),
      settings: {
        firebase: {
          ...firebase,
          authDomain: 'cooks-dishes.firebaseapp.com',
          appId: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
        },
        google: { webClientId },
      },
    },
  ])('$kind is read as written', ({ text, settings, applicationId }) => {
    expect(parseSettingsFile(text)).toEqual({ settings, ...(applicationId && { applicationId }) });
  });

  it.each([
    ['[]', 'must hold an object, not an array'],
    [
      file({ google: { webClientId } }),
      '"firebase" is missing (it comes from the Firebase console: Project settings → General → Your apps → your web app\'s firebaseConfig)',
    ],
    [file({ firebase }), '"google" is missing'],
    [file({ firebase, google: 'web' }), '"google" must be an object, not a string'],
    [
      file({ firebase: { projectId: 'cooks-dishes' }, google: { webClientId } }),
      '"firebase.apiKey" is missing',
    ],
    [
      file({ firebase: { ...firebase, projectId: 7 }, google: { webClientId } }),
      '"firebase.projectId" must be a string in double quotes: 6 to 30 lowercase letters, digits and hyphens, starting with a letter and not ending with a hyphen; not a number',
    ],
    [
      file({ firebase: { ...firebase, apiKey: 'KEY' }, google: { webClientId } }).replace(
        '"KEY"',
        '9'.repeat(500),
      ),
      '"firebase.apiKey" must be a string in double quotes: AIza followed by 35 letters, digits, - or _; not a number',
    ],
    [
      file({ firebase, google: { webClientId }, applicationId: 12 }),
      '"applicationId" must be a string; not a number',
    ],
    [
      file({ firebase: { ...firebase, apiKey: ' ' }, google: { webClientId } }),
      '"firebase.apiKey" is empty',
    ],
    [
      file({ firebase, google: {} }),
      '"google.webClientId" is missing (it comes from the Google Cloud console: APIs & Services → Credentials → OAuth 2.0 Client IDs → "Web client (auto created by Google Service)" → Client ID)',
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
      '"google.iosUrlScheme" must be "com.googleusercontent.apps.123-ios0" (the iOS client ID reversed), not "com.googleusercontent.apps.123-web"',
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

  // What the console gives beside the members of ours: a file pasted from it whole.
  const consoleConfig = {
    authDomain: 'cooks-dishes.firebaseapp.com',
    storageBucket: 'cooks-dishes.firebasestorage.app',
    messagingSenderId: '123456789012',
    appId: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
    measurementId: 'G-ABCDE12345',
  };
  const fromFirebase =
    "(it comes from the Firebase console: Project settings → General → Your apps → your web app's firebaseConfig)";
  const fromGoogle =
    '(it comes from the Google Cloud console: APIs & Services → Credentials → OAuth 2.0 Client IDs → "Web client (auto created by Google Service)" → Client ID)';
  it.each([
    {
      kind: "the console's whole config with a member of ours misspelt and one missing",
      text: file({
        firebase: { ...consoleConfig, apiKey: firebase.apiKey, projectID: 'cooks-dishes' },
        google: { webClientId },
      }),
      lines: ['"firebase.projectID" is not a member; did you mean "firebase.projectId"?'],
    },
    {
      kind: 'a member missing and another of the wrong shape',
      text: file({ firebase: { projectId: 'cooks' }, google: { webClientId } }),
      lines: [
        `"firebase.apiKey" is missing ${fromFirebase}`,
        '"firebase.projectId" must be 6 to 30 lowercase letters, digits and hyphens, starting with a letter and not ending with a hyphen, from the Firebase console: Project settings → General → Your apps → your web app\'s firebaseConfig; not "cooks"',
      ],
    },
    {
      kind: 'a mistake in every part',
      text: file({
        applicationId: 'dishes',
        firebase: { ...firebase, apiKey: 7, authDomian: 'cooks.firebaseapp.com' },
        google: {
          webClientId: ' ',
          androidClientId: '1-a.apps.googleusercontent.com',
          iosUrlScheme,
        },
        comment: 'mine',
      }),
      lines: [
        '"applicationId" must be at least two words joined by dots, such as com.yourname.dishes, not "dishes"',
        '"firebase.apiKey" must be a string in double quotes: AIza followed by 35 letters, digits, - or _; not a number',
        '"firebase.authDomian" is not a member; did you mean "firebase.authDomain"?',
        '"google.webClientId" is empty',
        '"google.androidClientId" is not a member: Google finds the Android OAuth client by the application id and the SHA-1 of the signing key, so nothing of it goes in this file; remove it',
        '"google.iosUrlScheme" needs "google.iosClientId" beside it',
        '"comment" is not a member; the file holds only "applicationId", "firebase", "google", "testServices"',
      ],
    },
    {
      kind: 'both objects misspelt: the misspellings alone, not the members they leave missing',
      text: file({ Firebase: firebase, gogle: { webClientId } }),
      lines: [
        '"Firebase" is not a member; did you mean "firebase"?',
        '"gogle" is not a member; did you mean "google"?',
      ],
    },
    {
      kind: 'a client ID at the wrong level',
      text: file({ firebase, webClientId, google: {} }),
      lines: ['"webClientId" is not a member; did you mean "google.webClientId"?'],
    },
    {
      kind: 'names given twice, beside other mistakes',
      text: `{\n  "firebase": {"apiKey": "k", "apiKey": "${firebase.apiKey}"},\n  "google": {"x": 1, "x": 2}\n}`,
      lines: [
        '"firebase.apiKey" is given twice, on line 2, column 16 and line 2, column 31: keep one',
        '"google.x" is given twice, on line 3, column 14 and line 3, column 22: keep one',
        `"firebase.projectId" is missing ${fromFirebase}`,
        `"google.webClientId" is missing ${fromGoogle}`,
        '"google.x" is not a member; "google" holds only "google.webClientId", "google.iosClientId", "google.iosUrlScheme"',
      ],
    },
    {
      kind: 'empty objects',
      text: '{"__proto__": {"x": 1}, "firebase": {}, "google": {}}',
      lines: [
        `"firebase.apiKey" is missing ${fromFirebase}`,
        `"firebase.projectId" is missing ${fromFirebase}`,
        `"google.webClientId" is missing ${fromGoogle}`,
        '"__proto__" is not a member; the file holds only "applicationId", "firebase", "google", "testServices"',
      ],
    },
    {
      kind: 'another file',
      text: file({ name: 'dishes', version: '1.0.0', dependencies: {} }),
      lines: [
        'holds none of the members of a settings file ("applicationId", "firebase", "google", "testServices"): is it the right file?',
      ],
    },
  ])('$kind gives every mistake, a line each', ({ text, lines }) => {
    expect(refusal(text).split('\n')).toEqual(
      lines.map((line) => `identity.settings.json: ${line}`),
    );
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

/** The message a settings file's text is refused with; fails the test if it is accepted. */
function refusal(text: string): string {
  try {
    parseSettingsFile(text);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsFileError);
    return (error as Error).message;
  }
  throw new Error('the file was accepted');
}

describe('a settings file that is not valid JSON', () => {
  const good = '{\n  "firebase": {\n    "apiKey": "k"\n  }\n}';
  it.each([
    [
      'a trailing comma',
      '{\n  "firebase": {\n    "apiKey": "k",\n  }\n}',
      'a comma before } on line 3, column 18',
    ],
    ['a trailing comma in an array', '{"a": [1,\n]}', 'a comma before ] on line 1, column 9'],
    [
      'a missing comma',
      '{\n  "firebase": {}\n  "google": {}\n}',
      'a missing comma before this member on line 3, column 3',
    ],
    [
      'a name in single quotes',
      "{\n  'firebase': {}\n}",
      'a member name in single quotes (JSON takes double quotes) on line 2, column 3',
    ],
    ['a bare name', '{ firebase: {} }', 'a member name without double quotes on line 1, column 3'],
    [
      'a bare name after a string holding a [',
      '{"a": "[", b: 1}',
      'a member name without double quotes on line 1, column 12',
    ],
    [
      'a comment',
      '{\n  // mine\n  "firebase": {}\n}',
      'a / (JSON has no comments) on line 2, column 3',
    ],
    [
      'a missing colon',
      '{"firebase" {}}',
      'a missing colon after the member name (found a {) on line 1, column 13',
    ],
    [
      'a string that ends at the line',
      '{"firebase": {"apiKey": "k\n"}}',
      'a line break inside a string on line 1, column 27',
    ],
    [
      'an unclosed string',
      '{"firebase": "k',
      'a string that is never closed, starting on line 1, column 14',
    ],
    [
      'a bare word',
      '{"firebase": yes}',
      'a word where a value should be (text takes double quotes; the only bare words are true, false and null) on line 1, column 14',
    ],
    [
      'a leading zero',
      '{"a": 01}',
      'a number JSON does not allow (no leading zeros, + signs or bare dots) on line 1, column 7',
    ],
    [
      'an unknown escape',
      '{"a": "\\q"}',
      'a backslash that starts no escape JSON knows on line 1, column 8',
    ],
    [
      'a cut-off file',
      '{"firebase": ',
      'the end of the file where a value should be on line 1, column 14',
    ],
    ['more after the end', `${good}\n}`, 'a } after the end of the settings on line 6, column 1'],
    ['nothing', ' \n ', 'the file is empty'],
    ['a file that starts with a }', ' }', 'a } where a value should be on line 1, column 2'],
    [
      'nesting without end',
      `{"a": ${'['.repeat(100)}`,
      'objects and arrays nested more than 32 deep on line 1, column 38',
    ],
  ])('%s is named with its place', (_case, text, problem) => {
    expect(refusal(text)).toBe(`identity.settings.json: not valid JSON: ${problem}`);
  });

  it('never quotes the text it cannot read', () => {
    const secret = 'hunter2-private-key';
    for (const text of [secret, `{"a": ${secret}}`, `{${secret}: 1}`, `{"a": "${secret}\n"}`]) {
      expect(refusal(text)).not.toContain('hunter2');
    }
  });
});

describe('a hostile settings file', () => {
  const google = { webClientId };
  it.each([
    [
      '__proto__ at the top',
      `{"__proto__": {"x": 1}, "firebase": ${JSON.stringify(firebase)}, "google": ${JSON.stringify(google)}}`,
      '"__proto__" is not a member; the file holds only "applicationId", "firebase", "google", "testServices"',
    ],
    [
      'constructor in firebase',
      `{"firebase": {"constructor": 1, "apiKey": "${firebase.apiKey}", "projectId": "${firebase.projectId}"}, "google": ${JSON.stringify(google)}}`,
      '"firebase.constructor" is not a member; "firebase" holds only "firebase.apiKey", "firebase.authDomain", "firebase.projectId", "firebase.appId"',
    ],
    [
      'toString as the only member',
      '{"toString": "x"}',
      'holds none of the members of a settings file ("applicationId", "firebase", "google", "testServices"): is it the right file?',
    ],
    [
      'a member given twice',
      `{\n  "firebase": ${JSON.stringify(firebase)},\n  "google": {\n    "webClientId": "${webClientId}",\n    "webClientId": "999-evil.apps.googleusercontent.com"\n  }\n}`,
      '"google.webClientId" is given twice, on line 4, column 5 and line 5, column 5: keep one',
    ],
    [
      'a 10 MB client id',
      file({
        firebase,
        google: { webClientId: `${'1'.repeat(10_000_000)}-a.apps.googleusercontent.com` },
      }),
      '"google.webClientId" must be an OAuth client ID, <digits>-<letters and digits>.apps.googleusercontent.com, from the Google Cloud console: APIs & Services → Credentials → OAuth 2.0 Client IDs → "Web client (auto created by Google Service)" → Client ID; not a text of 10000029 characters',
    ],
    [
      'a name of 10,000 letters',
      file({ firebase, google, ['n'.repeat(10_000)]: 1 }),
      `"${'n'.repeat(80)}…" is not a member; the file holds only`,
    ],
  ])('%s is refused in one line', (_case, text, problem) => {
    const message = refusal(text);
    expect(message.startsWith(`identity.settings.json: ${problem}`)).toBe(true);
    expect(message).not.toMatch(/\[object Object\]|function Object|\n/);
  });
});

describe('the ids in a settings file', () => {
  const apiKey = 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q';
  it.each([
    ['firebase', 'apiKey', 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'],
    ['firebase', 'apiKey', `AIza-_${'0'.repeat(33)}`],
    ['firebase', 'projectId', 'abcdef'],
    ['firebase', 'projectId', 'cooks-dishes-2024'],
    ['firebase', 'projectId', `a${'b'.repeat(29)}`],
    ['firebase', 'appId', '1:1234567890:web:abcdef0123456789'],
    ['firebase', 'appId', '1:1234567890:android:abcdef0123456789'],
    ['firebase', 'authDomain', 'cooks-dishes.firebaseapp.com'],
    ['google', 'webClientId', '1234567890-abc123def456.apps.googleusercontent.com'],
  ])('%s.%s %j is taken', (group, member, value) => {
    const base = { firebase: { apiKey, projectId: 'cooks-dishes' }, google: { webClientId } };
    const settings = { ...base, [group]: { ...base[group as 'firebase'], [member]: value } };
    expect(parseSettingsFile(file(settings)).settings).toEqual(settings);
  });

  it.each([
    ['firebase', 'apiKey', 'AIzaShort', 'AIza followed by 35 letters, digits, - or _'],
    ['firebase', 'apiKey', `BIza${'0'.repeat(35)}`, 'AIza followed by 35 letters, digits, - or _'],
    ['firebase', 'projectId', 'cooks', '6 to 30 lowercase letters'],
    ['firebase', 'projectId', 'Cooks-dishes', '6 to 30 lowercase letters'],
    ['firebase', 'projectId', 'cooks-dishes-', '6 to 30 lowercase letters'],
    ['firebase', 'projectId', `a${'b'.repeat(30)}`, '6 to 30 lowercase letters'],
    ['firebase', 'appId', '1:123:windows:abc', '1:<digits>:web:<hex digits>'],
    ['firebase', 'appId', '1:123:web:xyz', '1:<digits>:web:<hex digits>'],
    ['firebase', 'authDomain', 'https://cooks.firebaseapp.com', 'a host name'],
    ['google', 'webClientId', '123-web', 'an OAuth client ID'],
    ['google', 'webClientId', 'abc-web.apps.googleusercontent.com', 'an OAuth client ID'],
    ['google', 'webClientId', '123-we b.apps.googleusercontent.com', 'an OAuth client ID'],
    ['google', 'iosClientId', '123.apps.googleusercontent.com', 'an OAuth client ID'],
  ])('%s.%s %j is refused: it must be %s', (group, member, value, shape) => {
    const base = { firebase: { apiKey, projectId: 'cooks-dishes' }, google: { webClientId } };
    const settings = { ...base, [group]: { ...base[group as 'firebase'], [member]: value } };
    expect(refusal(file(settings))).toMatch(
      new RegExp(
        `^identity\\.settings\\.json: "${group}\\.${member}" must be ${shape.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
      ),
    );
  });

  it("a test build's stand-ins take the emulator's key and a test client id", () => {
    const settings = {
      firebase: { apiKey: 'demo-api-key', projectId: 'demo-googleauth' },
      google: { webClientId: 'e2e-web.apps.googleusercontent.com' },
      testServices: {
        googleAuthorizationEndpoint: 'http://127.0.0.1:8090/auth',
        authEmulatorUrl: 'http://127.0.0.1:9099',
      },
    };
    expect(parseSettingsFile(file(settings)).settings).toEqual(settings);
    const { testServices: _, ...real } = settings;
    expect(refusal(file(real))).toMatch(
      /^identity\.settings\.json: "firebase\.apiKey" must be AIza/,
    );
  });
});

describe('the sample settings a user copies', () => {
  const root = join(__dirname, '..');
  const guide = readFileSync(join(root, 'docs', 'googlemode.md'), 'utf8');
  // The stand-ins are the test builds' own, which no user writes.
  const userMembers = Object.fromEntries(
    Object.entries(MEMBERS)
      .filter(([path]) => !path.startsWith('testServices'))
      .map(([path, names]) => [path, names.filter((name) => name !== 'testServices').sort()]),
  );
  const membersIn = (value: unknown, path = '', found: Record<string, string[]> = {}) => {
    if (typeof value !== 'object' || value === null) return found;
    found[path] = Object.keys(value).sort();
    for (const [name, member] of Object.entries(value)) {
      membersIn(member, path ? `${path}.${name}` : name, found);
    }
    return found;
  };

  it.each([
    [
      'identity.settings.example.json',
      readFileSync(join(root, 'identity.settings.example.json'), 'utf8'),
    ],
    [
      "the Google-mode guide's sample",
      /## The settings file[\s\S]*?```json\n([\s\S]*?)```/.exec(guide)?.[1] ?? '',
    ],
  ])('%s holds every member of the settings file, and no other', (_, text) => {
    expect(membersIn(JSON.parse(text))).toEqual(userMembers);
  });
});
