// @ts-check
// Reads what the build is given from outside: the user's settings file and the environment.
// CommonJS with checked JSDoc, because the app config loads it with Node's own require, which
// takes no TypeScript on the Node versions Expo SDK 58 supports before 22.18.

const { join, resolve } = require('node:path');

const { DuplicateMemberError, JsonSyntaxError, parseJson } = require('./settingsjson');
const { readSettingsText } = require('./settingsfile');

/** @typedef {import('../src/config/identitysettings').GoogleSettings} GoogleSettings */
/** @typedef {{ settings: GoogleSettings, applicationId?: string }} SettingsFile */
/** @typedef {Record<string, unknown>} Members */

const SETTINGS_FILE = 'identity.settings.json';
/** Names the settings file elsewhere, e.g. where a cloud build put an uploaded copy. */
const SETTINGS_FILE_SETTING = 'IDENTITY_SETTINGS_FILE';
/** Set by a build profile (eas.json) that must never fall back to local mode and the sample id. */
const SETTINGS_REQUIRED_SETTING = 'IDENTITY_SETTINGS_REQUIRED';
/** `local` builds local mode whatever the project holds: the project's own checks build so. */
const MODE_SETTING = 'IDENTITY_MODE';
const EMULATOR_HOST_SETTING = 'AUTH_EMULATOR_HOST';

const CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';
const URL_SCHEME_PREFIX = 'com.googleusercontent.apps.';

const FIREBASE_CONFIG =
  "the Firebase console: Project settings → General → Your apps → your web app's firebaseConfig";
const GOOGLE_CREDENTIALS = 'the Google Cloud console: APIs & Services → Credentials';
/** Where each member's value comes from, for the message that says it is missing or malformed. */
const SOURCE = Object.freeze(
  /** @type {Record<string, string>} */ ({
    firebase: FIREBASE_CONFIG,
    'firebase.apiKey': FIREBASE_CONFIG,
    'firebase.projectId': FIREBASE_CONFIG,
    'firebase.authDomain': FIREBASE_CONFIG,
    'firebase.appId': FIREBASE_CONFIG,
    google: GOOGLE_CREDENTIALS,
    'google.webClientId': `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs → "Web client (auto created by Google Service)" → Client ID`,
    'google.iosClientId': `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs → your iOS client → Client ID`,
    'google.iosUrlScheme': `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs → your iOS client → iOS URL scheme`,
    'testServices.googleAuthorizationEndpoint':
      "the test's stand-in for Google's sign-in page, on this machine",
    'testServices.authEmulatorUrl': "the test's Auth emulator, on this machine",
  }),
);

/**
 * The shapes Google and Firebase give their ids. A test build (one with testServices) talks to
 * stand-ins on this machine, which take ids of any plain form.
 * @type {Record<string, { real: RegExp, test?: RegExp, shape: string }>}
 */
const SHAPES = {
  'firebase.apiKey': {
    real: /^AIza[0-9A-Za-z_-]{35}$/,
    test: /^[0-9A-Za-z_-]{1,64}$/,
    shape: 'AIza followed by 35 letters, digits, - or _',
  },
  'firebase.projectId': {
    real: /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    shape:
      '6 to 30 lowercase letters, digits and hyphens, starting with a letter and not ending with a hyphen',
  },
  'firebase.authDomain': {
    real: /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/,
    shape: 'a host name such as your-project.firebaseapp.com',
  },
  'firebase.appId': {
    real: /^1:[0-9]{1,20}:(android|ios|web):[0-9a-f]{1,40}$/,
    shape: '1:<digits>:web:<hex digits> (or :android: or :ios:)',
  },
  'google.webClientId': {
    real: /^[0-9]{1,20}-[a-z0-9]{1,64}\.apps\.googleusercontent\.com$/,
    test: /^[0-9A-Za-z-]{1,64}\.apps\.googleusercontent\.com$/,
    shape: 'an OAuth client ID, <digits>-<letters and digits>.apps.googleusercontent.com',
  },
  'google.iosClientId': {
    real: /^[0-9]{1,20}-[a-z0-9]{1,64}\.apps\.googleusercontent\.com$/,
    test: /^[0-9A-Za-z-]{1,64}\.apps\.googleusercontent\.com$/,
    shape: 'an OAuth client ID, <digits>-<letters and digits>.apps.googleusercontent.com',
  },
};

/** Every member the file may hold, by the path of the object that holds it. @type {Record<string, string[]>} */
const MEMBERS = {
  '': ['applicationId', 'firebase', 'google', 'testServices'],
  firebase: ['apiKey', 'authDomain', 'projectId', 'appId'],
  google: ['webClientId', 'iosClientId', 'iosUrlScheme'],
  testServices: ['googleAuthorizationEndpoint', 'authEmulatorUrl'],
};
const FIREBASE_ONLY_FOR_OTHER_SERVICES =
  'the app uses Firebase Authentication alone, which needs only apiKey, authDomain, projectId and appId; remove it';
// Members people bring from a Firebase web config or another app's setup, and why they are not needed.
/** @type {Record<string, string>} */
const NOT_NEEDED = {
  'google.androidClientId':
    'Google finds the Android OAuth client by the application id and the SHA-1 of the signing key, so nothing of it goes in this file; remove it',
  'firebase.storageBucket': FIREBASE_ONLY_FOR_OTHER_SERVICES,
  'firebase.messagingSenderId': FIREBASE_ONLY_FOR_OTHER_SERVICES,
  'firebase.measurementId': FIREBASE_ONLY_FOR_OTHER_SERVICES,
  'firebase.databaseURL': FIREBASE_ONLY_FOR_OTHER_SERVICES,
};

// A host name or an IPv4 address: it becomes part of a URL, so nothing else gets through.
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
// The test build's stand-ins run on the machine itself; no build can be aimed at another host.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

class ConfigError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    // Expo's CLI shows a ConfigError as its message alone, without a stack.
    this.name = 'ConfigError';
  }
}

/** A settings file the build cannot use; the message is one line naming the file and the member. */
class SettingsFileError extends ConfigError {
  /** @param {string} problem */
  constructor(problem) {
    super(`${SETTINGS_FILE}: ${problem}`);
  }
}

/** @param {unknown} value @returns {value is Members} */
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} value */
function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** @param {string} parentPath @param {string} name */
const pathOf = (parentPath, name) => (parentPath ? `${parentPath}.${name}` : name);

/** An own member of a parsed object; nothing is looked up through a prototype. */
function own(/** @type {Members} */ parent, /** @type {string} */ name) {
  return Object.hasOwn(parent, name) ? parent[name] : undefined;
}

/** @param {string} path */
function missing(path) {
  const source = Object.hasOwn(SOURCE, path) ? ` (it comes from ${SOURCE[path]})` : '';
  return new SettingsFileError(`"${path}" is missing${source}`);
}

/** A value for a message: short ones quoted as JSON, long ones by their length. */
function quoteValue(/** @type {string} */ value) {
  return value.length > 80 ? `a text of ${value.length} characters` : JSON.stringify(value);
}

/** @param {Members} parent @param {string} name @returns {Members} */
function objectAt(parent, name) {
  const value = own(parent, name);
  if (value === undefined) throw missing(name);
  if (!isObject(value)) {
    throw new SettingsFileError(`"${name}" must be an object, not ${kindOf(value)}`);
  }
  return value;
}

/** Edits (insert, delete, change, swap two neighbours) from one name to the other, ignoring case. */
function distance(/** @type {string} */ from, /** @type {string} */ to) {
  const a = from.toLowerCase();
  const b = to.toLowerCase();
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  /** @param {number} i @param {number} j */
  const at = (i, j) => d[i]?.[j] ?? 0;
  for (let i = 1; i <= a.length; i++) {
    const row = /** @type {number[]} */ (d[i]);
    for (let j = 1; j <= b.length; j++) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + change);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        row[j] = Math.min(at(i, j), at(i - 2, j - 2) + 1);
      }
    }
  }
  return at(a.length, b.length);
}

/** @param {string} parentPath @returns {string[]} */
const membersOf = (parentPath) =>
  (Object.hasOwn(MEMBERS, parentPath) ? MEMBERS[parentPath] : []) ?? [];

/**
 * The member a mistyped name most likely meant: one at the same level a few edits away, or one
 * of the same name at another level.
 * @param {string} parentPath @param {string} name @returns {string | undefined}
 */
function memberMeant(parentPath, name) {
  if (name.length > 60) return undefined;
  const near = membersOf(parentPath)
    .map((member) => ({ member, edits: distance(name, member) }))
    .filter(({ edits }) => edits <= Math.max(1, Math.floor(name.length / 4)))
    .sort((x, y) => x.edits - y.edits)[0];
  if (near) return pathOf(parentPath, near.member);
  for (const [path, members] of Object.entries(MEMBERS)) {
    const same = members.find((member) => member.toLowerCase() === name.toLowerCase());
    if (same && path !== parentPath) return pathOf(path, same);
  }
  return undefined;
}

/** Refuses the first member that the object at parentPath may not hold. */
function checkMembers(/** @type {Members} */ object, /** @type {string} */ parentPath) {
  const known = membersOf(parentPath);
  const names = Object.keys(object);
  // A file without a single member of ours is some other file: say so without quoting it.
  if (parentPath === '' && names.length > 0 && !names.some((name) => known.includes(name))) {
    throw new SettingsFileError(
      `holds none of the members of a settings file (${known.map((member) => `"${member}"`).join(', ')}): is it the right file?`,
    );
  }
  const name = names.find((key) => !known.includes(key));
  if (name === undefined) return;
  const path = pathOf(parentPath, name);
  // Quoted as JSON, so that a name holding a line break still makes one line.
  const quoted = JSON.stringify(path.length > 80 ? `${path.slice(0, 80)}…` : path);
  const reason = Object.hasOwn(NOT_NEEDED, path) ? NOT_NEEDED[path] : undefined;
  if (reason) throw new SettingsFileError(`${quoted} is not a member: ${reason}`);
  const meant = memberMeant(parentPath, name);
  if (meant) throw new SettingsFileError(`${quoted} is not a member; did you mean "${meant}"?`);
  const holder = parentPath ? `"${parentPath}" holds` : 'the file holds';
  throw new SettingsFileError(
    `${quoted} is not a member; ${holder} only ${known.map((member) => `"${pathOf(parentPath, member)}"`).join(', ')}`,
  );
}

/** @param {Members} parent @param {string} path @returns {string | undefined} */
function optionalText(parent, path) {
  const value = own(parent, path.slice(path.lastIndexOf('.') + 1));
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    const rule = Object.hasOwn(SHAPES, path) ? SHAPES[path] : undefined;
    const shape = rule ? ` in double quotes: ${rule.shape}` : '';
    throw new SettingsFileError(`"${path}" must be a string${shape}; not ${kindOf(value)}`);
  }
  if (value.trim() === '') throw new SettingsFileError(`"${path}" is empty`);
  return value;
}

/** @param {Members} parent @param {string} path @returns {string} */
function requiredText(parent, path) {
  const value = optionalText(parent, path);
  if (value === undefined) throw missing(path);
  return value;
}

/**
 * Refuses an id that does not have the shape its issuer gives it.
 * @template {string | undefined} T
 * @param {T} value @param {string} path @param {{ testBuild: boolean }} options
 * @returns {T}
 */
function checkShape(value, path, { testBuild }) {
  const rule = SHAPES[path];
  if (value === undefined || !rule) return value;
  const pattern = testBuild && rule.test ? rule.test : rule.real;
  if (!pattern.test(value)) {
    const source = Object.hasOwn(SOURCE, path) ? `, from ${SOURCE[path]}` : '';
    throw new SettingsFileError(
      `"${path}" must be ${rule.shape}${source}; not ${quoteValue(value)}`,
    );
  }
  return value;
}

/**
 * Android's rule for an application id, with the part that failed: at least two words joined by
 * dots, each starting with a letter, then letters, digits or underscores.
 * @param {string} id @returns {string | undefined}
 */
function applicationIdProblem(id) {
  if (id.length > 150) {
    return `"applicationId" is ${id.length} characters long; an id such as com.yourname.dishes needs far fewer`;
  }
  const words = id.split('.');
  const example = 'such as com.yourname.dishes';
  if (words.length < 2) {
    return `"applicationId" must be at least two words joined by dots, ${example}, not ${JSON.stringify(id)}`;
  }
  if (words.includes('')) {
    return `"applicationId" ${JSON.stringify(id)} has an empty word: put a word between every two dots and none at either end`;
  }
  for (const word of words) {
    if (!/^[A-Za-z]/.test(word)) {
      return `"applicationId": each word must start with a letter (a-z, A-Z), and ${JSON.stringify(word)} does not`;
    }
    const stray = word.match(/[^A-Za-z0-9_]/);
    if (stray) {
      const hyphen = stray[0] === '-' ? ' (Android allows no hyphen: leave it out)' : '';
      return `"applicationId": a word may hold only letters a-z and A-Z, digits and underscores, and ${JSON.stringify(word)} holds ${JSON.stringify(stray[0])}${hyphen}`;
    }
  }
  return undefined;
}

/** The URL scheme Google Sign-In on iOS answers to: the iOS client ID, reversed. */
function iosUrlSchemeFor(/** @type {string} */ iosClientId) {
  return URL_SCHEME_PREFIX + iosClientId.slice(0, -CLIENT_ID_SUFFIX.length);
}

/** @param {Members} parent @param {string} path @param {{ originOnly: boolean }} options */
function loopbackUrl(parent, path, { originOnly }) {
  const text = requiredText(parent, path);
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const extra = originOnly ? url?.pathname !== '/' || url.search !== '' : url?.search !== '';
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    !LOOPBACK_HOST.test(url.hostname) ||
    url.username !== '' ||
    url.password !== '' ||
    url.hash !== '' ||
    extra
  ) {
    const shape = originOnly ? 'http://127.0.0.1:9099' : 'http://127.0.0.1:8090/auth';
    throw new SettingsFileError(
      `"${path}" must be a URL on this machine (localhost or 127.0.0.1), such as ${shape}, not ${quoteValue(text)}`,
    );
  }
  return originOnly ? url.origin : url.href;
}

/**
 * A test build's stand-ins for Google's sign-in page and for Firebase, on the machine itself.
 * @param {Members} root
 */
function parseTestServices(root) {
  if (own(root, 'testServices') === undefined) return undefined;
  const services = objectAt(root, 'testServices');
  checkMembers(services, 'testServices');
  return {
    googleAuthorizationEndpoint: loopbackUrl(services, 'testServices.googleAuthorizationEndpoint', {
      originOnly: false,
    }),
    authEmulatorUrl: loopbackUrl(services, 'testServices.authEmulatorUrl', { originOnly: true }),
  };
}

/**
 * Reads the user's settings file, or says in one line what is wrong with it.
 * @param {string} text
 * @returns {SettingsFile}
 */
function parseSettingsFile(text) {
  let root;
  try {
    // Editors on Windows often save UTF-8 with a byte-order mark, which JSON does not allow.
    root = parseJson(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    if (error instanceof DuplicateMemberError) throw new SettingsFileError(error.message);
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new SettingsFileError(`not valid JSON: ${error.message}`);
  }
  if (!isObject(root)) throw new SettingsFileError(`must hold an object, not ${kindOf(root)}`);

  checkMembers(root, '');
  const firebase = objectAt(root, 'firebase');
  checkMembers(firebase, 'firebase');
  const google = objectAt(root, 'google');
  checkMembers(google, 'google');
  const testServices = parseTestServices(root);
  const shaped = { testBuild: testServices !== undefined };
  /** @param {Members} parent @param {string} path */
  const required = (parent, path) => checkShape(requiredText(parent, path), path, shaped);
  /** @param {Members} parent @param {string} path */
  const optional = (parent, path) => checkShape(optionalText(parent, path), path, shaped);
  const apiKey = required(firebase, 'firebase.apiKey');
  const projectId = required(firebase, 'firebase.projectId');
  const authDomain = optional(firebase, 'firebase.authDomain');
  const appId = optional(firebase, 'firebase.appId');
  const webClientId = required(google, 'google.webClientId');
  const iosClientId = optional(google, 'google.iosClientId');
  const iosUrlScheme = optionalText(google, 'google.iosUrlScheme');
  if (iosUrlScheme !== undefined) {
    if (iosClientId === undefined) {
      throw new SettingsFileError('"google.iosUrlScheme" needs "google.iosClientId" beside it');
    }
    const expected = iosUrlSchemeFor(iosClientId);
    if (iosUrlScheme !== expected) {
      throw new SettingsFileError(
        `"google.iosUrlScheme" must be "${expected}" (the iOS client ID reversed), not ${quoteValue(iosUrlScheme)}`,
      );
    }
  }
  const applicationId = optionalText(root, 'applicationId');
  const idProblem = applicationId === undefined ? undefined : applicationIdProblem(applicationId);
  if (idProblem) throw new SettingsFileError(idProblem);

  return {
    settings: {
      firebase: {
        apiKey,
        projectId,
        ...(authDomain ? { authDomain } : {}),
        ...(appId ? { appId } : {}),
      },
      google: {
        webClientId,
        ...(iosClientId ? { iosClientId } : {}),
        ...(iosUrlScheme ? { iosUrlScheme } : {}),
      },
      ...(testServices ? { testServices } : {}),
    },
    ...(applicationId ? { applicationId } : {}),
  };
}

/**
 * The settings file the build is given, read and checked; undefined for local mode. It is
 * identity.settings.json in the project, or the file IDENTITY_SETTINGS_FILE names (an EAS build
 * machine puts an uploaded file variable there); with IDENTITY_MODE=local and no file named, none. A build profile that sets
 * IDENTITY_SETTINGS_REQUIRED stops instead of building local mode with the sample id.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env
 * @returns {SettingsFile | undefined}
 */
function readSettingsFile(projectRoot, env) {
  const named = env[SETTINGS_FILE_SETTING];
  const mode = env[MODE_SETTING];
  if (mode !== undefined && mode !== '' && mode !== 'local') {
    throw new ConfigError(`${MODE_SETTING} must be local or unset, not ${JSON.stringify(mode)}`);
  }
  if (mode === 'local' && !named) {
    if (env[SETTINGS_REQUIRED_SETTING]) {
      throw new ConfigError(
        `${MODE_SETTING}=local builds local mode, which this build profile refuses (${SETTINGS_REQUIRED_SETTING} in eas.json)`,
      );
    }
    return undefined;
  }
  const file = named ? resolve(projectRoot, named) : join(projectRoot, SETTINGS_FILE);
  const text = readSettingsText(file, {
    optional: !named,
    fail: (problem) => {
      throw new ConfigError(
        named
          ? `${SETTINGS_FILE_SETTING} names ${file}, which ${problem}`
          : `${SETTINGS_FILE} ${problem}`,
      );
    },
  });
  if (text !== undefined) return parseSettingsFile(text);
  if (env[SETTINGS_REQUIRED_SETTING]) {
    const where = env.EAS_BUILD
      ? `on EAS's build machine the file variable ${SETTINGS_FILE_SETTING} of this profile's EAS environment is missing: upload it (docs/googlemode.md, "Cloud builds get the settings file")`
      : `put your ${SETTINGS_FILE} in ${projectRoot} (EAS CLI reads the app config on this machine before it starts a build)`;
    throw new ConfigError(
      `This build profile builds Google mode (${SETTINGS_REQUIRED_SETTING} in eas.json) and finds no settings file: ${where}`,
    );
  }
  return undefined;
}

/**
 * What an iOS build needs beyond an Android one, in one line; undefined when it has it.
 * @param {SettingsFile} file
 * @returns {string | undefined}
 */
function iosSettingsProblem({ settings: { google }, applicationId }) {
  // Apple's bundle identifiers allow letters, digits, hyphens and dots; Android's ids allow
  // underscores but no hyphen, so an underscore is fine until iOS.
  if (applicationId?.includes('_')) {
    return new SettingsFileError(
      `"applicationId" "${applicationId}" holds "_", which an iOS bundle identifier cannot; an iOS build needs an id of letters and digits only`,
    ).message;
  }
  if (google.iosClientId && google.iosUrlScheme) return undefined;
  const missing = google.iosClientId ? 'google.iosUrlScheme' : 'google.iosClientId';
  const hint = google.iosClientId ? ` (here "${iosUrlSchemeFor(google.iosClientId)}")` : '';
  return new SettingsFileError(
    `"${missing}" is missing${hint}; an iOS build needs google.iosClientId and google.iosUrlScheme`,
  ).message;
}

/**
 * The host a test build reaches the Auth emulator at, from AUTH_EMULATOR_HOST.
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
function parseEmulatorHost(value) {
  if (value === undefined || value === '') return undefined;
  if (!HOST.test(value)) {
    throw new ConfigError(
      `${EMULATOR_HOST_SETTING} must be a host name or an IPv4 address, such as 192.168.1.20, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

module.exports = {
  EMULATOR_HOST_SETTING,
  MODE_SETTING,
  ConfigError,
  SETTINGS_FILE,
  SETTINGS_FILE_SETTING,
  SETTINGS_REQUIRED_SETTING,
  SettingsFileError,
  readSettingsFile,
  iosSettingsProblem,
  iosUrlSchemeFor,
  parseEmulatorHost,
  parseSettingsFile,
};
