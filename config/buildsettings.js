// @ts-check
// Reads what the build is given from outside: the user's settings file and the environment.
// CommonJS with checked JSDoc, because the app config loads it with Node's own require, which
// takes no TypeScript on the Node versions Expo SDK 58 supports before 22.18.

const { join, resolve } = require('node:path');

const { z } = require('zod');

const { DuplicateMemberError, JsonSyntaxError, parseJson } = require('./settingsjson');
const { readSettingsText } = require('./settingsfile');

/**
 * What the app config hands the app from the settings file: the schema's output, but the
 * application id, which only the native projects take.
 * @typedef {Omit<z.output<ReturnType<typeof settingsSchema>>, 'applicationId'>} GoogleSettings
 */
/** @typedef {{ settings: GoogleSettings, applicationId?: string }} SettingsFile */
/**
 * A settings file as its writer gives it, before the checks: what the tools' own sample files
 * are typed as, so that they change with the schema.
 * @typedef {z.input<ReturnType<typeof settingsSchema>>} SettingsFileInput
 */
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
const CLIENT_ID = {
  real: /^[0-9]{1,20}-[a-z0-9]{1,64}\.apps\.googleusercontent\.com$/,
  test: /^[0-9A-Za-z-]{1,64}\.apps\.googleusercontent\.com$/,
  shape: 'an OAuth client ID, <digits>-<letters and digits>.apps.googleusercontent.com',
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

/** A value for a message: short ones quoted as JSON, long ones by their length. */
function quoteValue(/** @type {string} */ value) {
  return value.length > 80 ? `a text of ${value.length} characters` : JSON.stringify(value);
}

/** @param {string} path @param {string | undefined} source */
const missing = (path, source) =>
  `"${path}" is missing${source ? ` (it comes from ${source})` : ''}`;

/**
 * A text member: missing, not a string, empty and, with a pattern, the wrong shape are each
 * refused with a message that says where its value comes from.
 * @param {string} path
 * @param {{ source?: string, shape?: string, pattern?: RegExp }} [rule]
 */
function text(path, { source, shape, pattern } = {}) {
  const string = z
    .string({
      error: ({ input }) =>
        input === undefined
          ? missing(path, source)
          : `"${path}" must be a string${shape ? ` in double quotes: ${shape}` : ''}; not ${kindOf(input)}`,
    })
    .refine((value) => value.trim() !== '', { error: `"${path}" is empty`, abort: true });
  if (!pattern) return string;
  return string.regex(pattern, {
    error: ({ input }) =>
      `"${path}" must be ${shape}${source ? `, from ${source}` : ''}; not ${quoteValue(String(input))}`,
  });
}

/**
 * An object member: its members and nothing else.
 * @template {z.ZodRawShape} Shape
 * @param {string} path @param {Shape} shape @param {string} [source]
 */
function object(path, shape, source) {
  return z
    .strictObject(shape, {
      error: (issue) => {
        if (issue.code === 'unrecognized_keys') return notAMember(path, issue.keys, issue.input);
        if (issue.input === undefined) return missing(path, source);
        return path
          ? `"${path}" must be an object, not ${kindOf(issue.input)}`
          : `must hold an object, not ${kindOf(issue.input)}`;
      },
    })
    .readonly();
}

/**
 * A URL of a test build's stand-in, which must be on this machine.
 * @param {string} path @param {{ originOnly: boolean }} options
 */
function loopbackUrl(path, { originOnly }) {
  return text(path).transform((value, context) => {
    const url = URL.parse(value);
    const extra = originOnly ? url?.pathname !== '/' || url.search !== '' : url?.search !== '';
    if (
      url &&
      /^https?:$/.test(url.protocol) &&
      LOOPBACK_HOST.test(url.hostname) &&
      url.username === '' &&
      url.password === '' &&
      url.hash === '' &&
      !extra
    ) {
      return originOnly ? url.origin : url.href;
    }
    const shape = originOnly ? 'http://127.0.0.1:9099' : 'http://127.0.0.1:8090/auth';
    context.addIssue({
      code: 'custom',
      message: `"${path}" must be a URL on this machine (localhost or 127.0.0.1), such as ${shape}, not ${quoteValue(value)}`,
    });
    return z.NEVER;
  });
}

/**
 * Every member the settings file may hold, declared once: required or not, the shape its issuer
 * gives it and where its value comes from. A test build (one with testServices) talks to
 * stand-ins on this machine, which take ids of any plain form.
 * @param {{ testBuild: boolean }} options
 */
function settingsSchema({ testBuild }) {
  const firebase = (
    /** @type {string} */ name,
    /** @type {Omit<Parameters<typeof text>[1], 'source'>} */ rule,
  ) => text(`firebase.${name}`, { ...rule, source: FIREBASE_CONFIG });
  const clientId = (/** @type {string} */ path, /** @type {string} */ source) =>
    text(path, {
      source,
      shape: CLIENT_ID.shape,
      pattern: testBuild ? CLIENT_ID.test : CLIENT_ID.real,
    });
  return object('', {
    applicationId: text('applicationId')
      .superRefine((id, context) => {
        const problem = applicationIdProblem(id);
        if (problem) context.addIssue({ code: 'custom', message: problem });
      })
      .optional(),
    firebase: object(
      'firebase',
      {
        apiKey: firebase('apiKey', {
          pattern: testBuild ? /^[0-9A-Za-z_-]{1,64}$/ : /^AIza[0-9A-Za-z_-]{35}$/,
          shape: 'AIza followed by 35 letters, digits, - or _',
        }),
        authDomain: firebase('authDomain', {
          pattern: /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/,
          shape: 'a host name such as your-project.firebaseapp.com',
        }).optional(),
        projectId: firebase('projectId', {
          pattern: /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
          shape:
            '6 to 30 lowercase letters, digits and hyphens, starting with a letter and not ending with a hyphen',
        }),
        appId: firebase('appId', {
          pattern: /^1:[0-9]{1,20}:(android|ios|web):[0-9a-f]{1,40}$/,
          shape: '1:<digits>:web:<hex digits> (or :android: or :ios:)',
        }).optional(),
      },
      FIREBASE_CONFIG,
    ),
    google: object(
      'google',
      {
        webClientId: clientId(
          'google.webClientId',
          `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs → "Web client (auto created by Google Service)" → Client ID`,
        ),
        iosClientId: clientId(
          'google.iosClientId',
          `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs → your iOS client → Client ID`,
        ).optional(),
        iosUrlScheme: text('google.iosUrlScheme', {
          source: `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs → your iOS client → iOS URL scheme`,
        }).optional(),
      },
      GOOGLE_CREDENTIALS,
    ).superRefine(({ iosClientId, iosUrlScheme }, context) => {
      if (iosUrlScheme === undefined) return;
      if (iosClientId === undefined) {
        context.addIssue({
          code: 'custom',
          message: '"google.iosUrlScheme" needs "google.iosClientId" beside it',
        });
      } else if (iosUrlScheme !== iosUrlSchemeFor(iosClientId)) {
        context.addIssue({
          code: 'custom',
          message: `"google.iosUrlScheme" must be "${iosUrlSchemeFor(iosClientId)}" (the iOS client ID reversed), not ${quoteValue(iosUrlScheme)}`,
        });
      }
    }),
    testServices: object('testServices', {
      googleAuthorizationEndpoint: loopbackUrl('testServices.googleAuthorizationEndpoint', {
        originOnly: false,
      }),
      authEmulatorUrl: loopbackUrl('testServices.authEmulatorUrl', { originOnly: true }),
    }).optional(),
  });
}

const SCHEMAS = {
  real: settingsSchema({ testBuild: false }),
  test: settingsSchema({ testBuild: true }),
};

/** The names each object of the file may hold, by the object's path, from the schema. */
const MEMBERS = (() => {
  /** @type {Record<string, string[]>} */
  const members = {};
  /** @param {z.core.$ZodType} schema @param {string} path */
  const walk = (schema, path) => {
    let inner = schema;
    while (inner instanceof z.ZodOptional || inner instanceof z.ZodReadonly) inner = inner.unwrap();
    if (!(inner instanceof z.ZodObject)) return;
    members[path] = Object.keys(inner.shape);
    for (const [name, member] of Object.entries(inner.shape)) walk(member, pathOf(path, name));
  };
  walk(SCHEMAS.real, '');
  return members;
})();

/** @param {string} parentPath @returns {string[]} */
const membersOf = (parentPath) =>
  (Object.hasOwn(MEMBERS, parentPath) ? MEMBERS[parentPath] : []) ?? [];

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

/**
 * Why the first name the object at parentPath may not hold is refused.
 * @param {string} parentPath @param {string[]} names @param {unknown} input
 */
function notAMember(parentPath, names, input) {
  const known = membersOf(parentPath);
  const list = known.map((member) => `"${pathOf(parentPath, member)}"`).join(', ');
  // A file without a single member of ours is some other file: say so without quoting it.
  if (parentPath === '' && isObject(input) && Object.keys(input).length === names.length) {
    return `holds none of the members of a settings file (${list}): is it the right file?`;
  }
  const name = names[0] ?? '';
  const path = pathOf(parentPath, name);
  // Quoted as JSON, so that a name holding a line break still makes one line.
  const quoted = JSON.stringify(path.length > 80 ? `${path.slice(0, 80)}…` : path);
  const reason = Object.hasOwn(NOT_NEEDED, path) ? NOT_NEEDED[path] : undefined;
  if (reason) return `${quoted} is not a member: ${reason}`;
  const meant = memberMeant(parentPath, name);
  if (meant) return `${quoted} is not a member; did you mean "${meant}"?`;
  return `${quoted} is not a member; ${parentPath ? `"${parentPath}" holds` : 'the file holds'} only ${list}`;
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

/**
 * The problem to name when a file has several: a name that does not belong first, then an
 * object that is missing or is no object, then values, outer before inner.
 * @param {z.core.$ZodIssue[]} issues
 */
function firstProblem(issues) {
  /** @param {z.core.$ZodIssue} issue */
  const rank = (issue) => {
    if (issue.code === 'unrecognized_keys') return 0;
    return issue.code === 'invalid_type' && issue.expected === 'object' ? 1 : 2;
  };
  const [first] = [...issues].sort(
    (a, b) => rank(a) - rank(b) || (rank(a) < 2 ? a.path.length - b.path.length : 0),
  );
  return first?.message ?? 'cannot be read';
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
  const testBuild = isObject(root) && Object.hasOwn(root, 'testServices');
  const result = (testBuild ? SCHEMAS.test : SCHEMAS.real).safeParse(root);
  if (!result.success) throw new SettingsFileError(firstProblem(result.error.issues));
  const { applicationId, ...settings } = result.data;
  return { settings, ...(applicationId ? { applicationId } : {}) };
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
  MEMBERS,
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
