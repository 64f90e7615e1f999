// Reads what the build is given from outside: the user's settings file and the environment.
// Plain CommonJS, because the app config loads it with Node's own require.

/** @typedef {import('../src/config/identitysettings').GoogleSettings} GoogleSettings */
/** @typedef {{ settings: GoogleSettings, applicationId?: string }} SettingsFile */
/** @typedef {Record<string, unknown>} Members */

const SETTINGS_FILE = 'identity.settings.json';
/** Names the settings file elsewhere, e.g. where a cloud build put an uploaded copy. */
const SETTINGS_FILE_SETTING = 'IDENTITY_SETTINGS_FILE';
const EMULATOR_HOST_SETTING = 'AUTH_EMULATOR_HOST';

const CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';
const URL_SCHEME_PREFIX = 'com.googleusercontent.apps.';
// Valid as an Android application id and as an iOS bundle identifier alike.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
// A host name or an IPv4 address: it becomes part of a URL, so nothing else gets through.
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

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

/** @param {Members} parent @param {string} name @returns {Members} */
function objectAt(parent, name) {
  const value = parent[name];
  if (value === undefined) throw new SettingsFileError(`"${name}" is missing`);
  if (!isObject(value)) {
    throw new SettingsFileError(`"${name}" must be an object, not ${kindOf(value)}`);
  }
  return value;
}

/** @param {Members} parent @param {string} path @returns {string | undefined} */
function optionalText(parent, path) {
  const value = parent[path.slice(path.lastIndexOf('.') + 1)];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new SettingsFileError(`"${path}" must be a string, not ${kindOf(value)}`);
  }
  if (value.trim() === '') throw new SettingsFileError(`"${path}" is empty`);
  return value;
}

/** @param {Members} parent @param {string} path @returns {string} */
function requiredText(parent, path) {
  const value = optionalText(parent, path);
  if (value === undefined) throw new SettingsFileError(`"${path}" is missing`);
  return value;
}

/** @param {string | undefined} id @param {string} path */
function checkClientId(id, path) {
  if (id !== undefined && !id.endsWith(CLIENT_ID_SUFFIX)) {
    throw new SettingsFileError(
      `"${path}" must be an OAuth client ID ending in ${CLIENT_ID_SUFFIX}`,
    );
  }
  return id;
}

/** The URL scheme Google Sign-In on iOS answers to: the iOS client ID, reversed. */
function iosUrlSchemeFor(/** @type {string} */ iosClientId) {
  return URL_SCHEME_PREFIX + iosClientId.slice(0, -CLIENT_ID_SUFFIX.length);
}

/**
 * Reads the user's settings file, or says in one line what is wrong with it.
 * @param {string} text
 * @returns {SettingsFile}
 */
function parseSettingsFile(text) {
  let root;
  try {
    root = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new SettingsFileError(`not valid JSON (${reason})`);
  }
  if (!isObject(root)) throw new SettingsFileError(`must hold an object, not ${kindOf(root)}`);

  const firebase = objectAt(root, 'firebase');
  const google = objectAt(root, 'google');
  const apiKey = requiredText(firebase, 'firebase.apiKey');
  const projectId = requiredText(firebase, 'firebase.projectId');
  const authDomain = optionalText(firebase, 'firebase.authDomain');
  const appId = optionalText(firebase, 'firebase.appId');
  const webClientId = requiredText(google, 'google.webClientId');
  checkClientId(webClientId, 'google.webClientId');
  const iosClientId = checkClientId(
    optionalText(google, 'google.iosClientId'),
    'google.iosClientId',
  );
  const iosUrlScheme = optionalText(google, 'google.iosUrlScheme');
  if (iosUrlScheme !== undefined) {
    if (iosClientId === undefined) {
      throw new SettingsFileError('"google.iosUrlScheme" needs "google.iosClientId" beside it');
    }
    const expected = iosUrlSchemeFor(iosClientId);
    if (iosUrlScheme !== expected) {
      throw new SettingsFileError(
        `"google.iosUrlScheme" must be "${expected}" (the iOS client ID reversed), not "${iosUrlScheme}"`,
      );
    }
  }
  const applicationId = optionalText(root, 'applicationId');
  if (applicationId !== undefined && !APPLICATION_ID.test(applicationId)) {
    throw new SettingsFileError(
      '"applicationId" must be dot-separated words of letters and digits, such as com.yourname.dishes',
    );
  }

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
    },
    ...(applicationId ? { applicationId } : {}),
  };
}

/**
 * What an iOS build needs beyond an Android one, in one line; undefined when it has it.
 * @param {GoogleSettings} settings
 * @returns {string | undefined}
 */
function iosSettingsProblem({ google }) {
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
  ConfigError,
  SETTINGS_FILE,
  SETTINGS_FILE_SETTING,
  SettingsFileError,
  iosSettingsProblem,
  iosUrlSchemeFor,
  parseEmulatorHost,
  parseSettingsFile,
};
