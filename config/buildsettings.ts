// Reads what the build is given from outside: the user's settings file and the environment.
import { join, resolve } from 'node:path';

import { closest, distance } from 'fastest-levenshtein';
import { z } from 'zod';

import type { IdentitySettings } from '../src/config/identitysettings.ts';
import { JsonSyntaxError, parseJson } from './settingsjson.ts';
import { readSettingsText } from './settingsfile.ts';

/** What the app gets of the settings file: all but the application id, for the native projects. */
export type GoogleSettings = Omit<z.output<ReturnType<typeof settingsSchema>>, 'applicationId'>;
export type SettingsFile = { settings: GoogleSettings; applicationId?: string };
/** A settings file as its writer gives it: what the tools' own sample files are typed as. */
export type SettingsFileInput = z.input<ReturnType<typeof settingsSchema>>;
type SettingsRead = { file?: SettingsFile; path?: string; handOn: Record<string, string> };
type Env = Readonly<Record<string, string | undefined>>;

const SETTINGS_FILE = 'identity.settings.json';
/** Names the settings file elsewhere, e.g. where a cloud build put an uploaded copy. */
export const SETTINGS_FILE_SETTING = 'IDENTITY_SETTINGS_FILE';
/** Set by a build profile (eas.json) that must never fall back to local mode and the sample id. */
const SETTINGS_REQUIRED_SETTING = 'IDENTITY_SETTINGS_REQUIRED';
/** `local` builds local mode whatever the project holds: the project's own checks build so. */
const MODE_SETTING = 'IDENTITY_MODE';
const EMULATOR_HOST_SETTING = 'AUTH_EMULATOR_HOST';
// Set by the project's scripts for the Expo they start: the file's path and text as their read
// found them, so that one command reads the file once, however often Expo evaluates the config.
const SETTINGS_READ_SETTING = 'IDENTITY_SETTINGS_READ';

const FIREBASE_CONFIG =
  "the Firebase console: Project settings → General → Your apps → your web app's firebaseConfig";
const GOOGLE_CREDENTIALS = 'the Google Cloud console: APIs & Services → Credentials';
const CLIENT_ID = {
  real: /^[0-9]{1,20}-[a-z0-9]{1,64}\.apps\.googleusercontent\.com$/,
  test: /^[0-9A-Za-z-]{1,64}\.apps\.googleusercontent\.com$/,
  shape: 'an OAuth client ID, <digits>-<letters and digits>.apps.googleusercontent.com',
};

// A host name or an IPv4 address: it becomes part of a URL, so nothing else gets through.
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
// The test build's stand-ins run on the machine itself; no build can be aimed at another host.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export class ConfigError extends Error {
  // Expo's CLI shows a ConfigError as its message alone, without a stack.
  name = 'ConfigError';
}

/** A settings file the build cannot use: a line for each mistake, naming the file and member. */
export class SettingsFileError extends ConfigError {
  constructor(problems: readonly string[]) {
    super(problems.map((problem) => `${SETTINGS_FILE}: ${problem}`).join('\n'));
  }
}

// What the messages say of a member: where its value comes from, the shape its issuer gives it;
// for a name that is no member of ours, why it is refused, or that the build leaves it out.
type MemberInfo = { from?: string; shape?: string; refused?: string; ignored?: true };
const ABOUT = z.registry<MemberInfo>();

function about<T extends z.ZodType>(schema: T, info: MemberInfo): T {
  ABOUT.add(schema, info);
  return schema;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const pathOf = (parentPath: string, name: string) => (parentPath ? `${parentPath}.${name}` : name);

/** A value for a message: short ones quoted as JSON, long ones by their length. */
const quoteValue = (value: string) =>
  value.length > 80 ? `a text of ${value.length} characters` : JSON.stringify(value);

/** A text member: a string that is not blank and, with a pattern, of the shape its issuer gives. */
function text({ pattern, ...info }: MemberInfo & { pattern?: RegExp } = {}) {
  const filled = (value: string) => value.trim() !== '';
  // Without an abort, which would keep the object's own checks (the iOS pair's) from running.
  return about(z.string(), info)
    .refine(filled, { params: { empty: true } })
    .refine((value) => !pattern || !filled(value) || pattern.test(value), {
      params: { shape: true },
    });
}

// An object of these members and no other name but those of `others`, which it takes and leaves
// out. `check` runs beside any other mistake in it, so it takes each member as of any kind.
function object<Shape extends z.ZodRawShape, Others extends z.ZodRawShape = Record<never, never>>(
  info: MemberInfo,
  shape: Shape,
  others: Others = {} as Others,
  check: (members: Record<string, unknown>, context: z.RefinementCtx) => void = () => {},
) {
  const ours = (value: object) =>
    Object.fromEntries(Object.entries(value).filter(([name]) => Object.hasOwn(shape, name)));
  return about(z.strictObject({ ...shape, ...others }), info)
    .superRefine(check, { when: ({ value }) => typeof value === 'object' && value !== null })
    .transform((value) => ours(value) as z.output<z.ZodObject<Shape>>)
    .readonly();
}

/** A name people bring from elsewhere, with why the build has no use for it. */
const refused = (why: string) => about(z.never(), { refused: why }).optional();
/** A member of the Firebase console's config that Authentication does not use. */
const ignored = () => about(z.unknown(), { ignored: true }).optional();

/** A URL of a test build's stand-in, which must be on this machine. */
function loopbackUrl({ originOnly }: { originOnly: boolean }) {
  return text().transform((value, context) => {
    const url = URL.parse(value);
    const here = url && /^https?:$/.test(url.protocol) && LOOPBACK_HOST.test(url.hostname);
    const extra = url?.search || url?.hash || url?.username || url?.password;
    if (here && !extra && !(originOnly && url.pathname !== '/')) {
      return originOnly ? url.origin : url.href;
    }
    context.addIssue({ code: 'custom', input: value, params: { loopback: originOnly } });
    return z.NEVER;
  });
}

// Every member the settings file may hold, declared once. A test build (one with testServices)
// talks to stand-ins on this machine, which take ids of any plain form.
function settingsSchema({ testBuild }: { testBuild: boolean }) {
  const firebase = (shape: string, pattern: RegExp) =>
    text({ from: FIREBASE_CONFIG, shape, pattern });
  const clientIdPattern = testBuild ? CLIENT_ID.test : CLIENT_ID.real;
  const clientId = (from: string) =>
    text({ from, shape: CLIENT_ID.shape, pattern: clientIdPattern });
  const oauthClient = `${GOOGLE_CREDENTIALS} → OAuth 2.0 Client IDs →`;
  return object(
    {},
    {
      applicationId: text()
        .superRefine((id, context) => {
          const problem = id.trim() === '' ? undefined : applicationIdProblem(id);
          if (problem) context.addIssue({ code: 'custom', message: problem });
        })
        .optional(),
      firebase: object(
        { from: FIREBASE_CONFIG },
        {
          apiKey: firebase(
            'AIza followed by 35 letters, digits, - or _',
            testBuild ? /^[0-9A-Za-z_-]{1,64}$/ : /^AIza[0-9A-Za-z_-]{35}$/,
          ),
          authDomain: firebase(
            'a host name such as your-project.firebaseapp.com',
            /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/,
          ).optional(),
          projectId: firebase(
            '6 to 30 lowercase letters, digits and hyphens, starting with a letter and not ending with a hyphen',
            /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
          ),
          appId: firebase(
            '1:<digits>:web:<hex digits> (or :android: or :ios:)',
            /^1:[0-9]{1,20}:(android|ios|web):[0-9a-f]{1,40}$/,
          ).optional(),
        },
        // The console's snippet is what people paste; the app uses Authentication alone.
        {
          storageBucket: ignored(),
          messagingSenderId: ignored(),
          measurementId: ignored(),
          databaseURL: ignored(),
        },
      ),
      google: object(
        { from: GOOGLE_CREDENTIALS },
        {
          webClientId: clientId(
            `${oauthClient} "Web client (auto created by Google Service)" → Client ID`,
          ),
          iosClientId: clientId(`${oauthClient} your iOS client → Client ID`).optional(),
          iosUrlScheme: text({
            from: `${oauthClient} your iOS client → iOS URL scheme`,
          }).optional(),
        },
        {
          androidClientId: refused(
            'Google finds the Android OAuth client by the application id and the SHA-1 of the signing key, so nothing of it goes in this file; remove it',
          ),
        },
        ({ iosClientId, iosUrlScheme }, context) => {
          if (typeof iosUrlScheme !== 'string') return;
          if (iosClientId !== undefined && !clientIdPattern.test(String(iosClientId))) return;
          const wanted = iosClientId && iosUrlSchemeFor(String(iosClientId));
          if (iosUrlScheme === wanted) return;
          context.addIssue({
            code: 'custom',
            message: wanted
              ? `"google.iosUrlScheme" must be "${wanted}" (the iOS client ID reversed), not ${quoteValue(iosUrlScheme)}`
              : '"google.iosUrlScheme" needs "google.iosClientId" beside it',
          });
        },
      ),
      testServices: object(
        {},
        {
          googleAuthorizationEndpoint: loopbackUrl({ originOnly: false }),
          authEmulatorUrl: loopbackUrl({ originOnly: true }),
        },
      ).optional(),
    },
  );
}

const SCHEMAS = {
  real: settingsSchema({ testBuild: false }),
  test: settingsSchema({ testBuild: true }),
};

/** The names each object of the file may hold, by the object's path, from the schema. */
export const MEMBERS = (() => {
  const members: Record<string, string[]> = {};
  const walk = (schema: z.core.$ZodType, path: string) => {
    let inner = schema;
    while (inner instanceof z.ZodOptional || inner instanceof z.ZodReadonly) inner = inner.unwrap();
    if (inner instanceof z.ZodPipe) inner = inner.in;
    if (!(inner instanceof z.ZodObject)) return;
    const own = Object.entries(inner.shape as z.ZodRawShape).filter(([, member]) => {
      const info = ABOUT.get(member instanceof z.ZodOptional ? member.unwrap() : member);
      return !info?.refused && !info?.ignored;
    });
    members[path] = own.map(([name]) => name);
    for (const [name, member] of own) walk(member, pathOf(path, name));
  };
  walk(SCHEMAS.real, '');
  return members;
})();

const membersOf = (parentPath: string): string[] =>
  Object.hasOwn(MEMBERS, parentPath) ? MEMBERS[parentPath]! : [];

// The member a mistyped name most likely meant: one at the same level a few edits away, ignoring
// case, or one of the same name at another level.
function memberMeant(parentPath: string, name: string): string | undefined {
  if (name.length > 60) return undefined;
  const known = membersOf(parentPath);
  const lower = name.toLowerCase();
  const lowered = known.map((member) => member.toLowerCase());
  const near = closest(lower, lowered);
  if (near !== undefined && distance(lower, near) <= Math.max(1, Math.floor(name.length / 4))) {
    return pathOf(parentPath, known[lowered.indexOf(near)]!);
  }
  for (const [path, members] of Object.entries(MEMBERS)) {
    const same = members.find((member) => member.toLowerCase() === lower);
    if (same && path !== parentPath) return pathOf(path, same);
  }
  return undefined;
}

/** Why a name the object at parentPath may not hold is refused. */
function notAMember(parentPath: string, name: string): string {
  const path = pathOf(parentPath, name);
  // Quoted as JSON, so that a name holding a line break still makes one line.
  const quoted = JSON.stringify(path.length > 80 ? `${path.slice(0, 80)}…` : path);
  const meant = memberMeant(parentPath, name);
  if (meant) return `${quoted} is not a member; did you mean "${meant}"?`;
  const list = membersOf(parentPath)
    .map((member) => `"${pathOf(parentPath, member)}"`)
    .join(', ');
  return `${quoted} is not a member; ${parentPath ? `"${parentPath}" holds` : 'the file holds'} only ${list}`;
}

/** The one error map of the settings file: each mistake in a line, from the member's metadata. */
const describeIssue: z.core.$ZodErrorMap = (issue) => {
  const path = (issue.path ?? []).join('.');
  const owner = issue.schema ?? issue.inst;
  const info: MemberInfo = (owner && ABOUT.get(owner as z.core.$ZodType)) ?? {};
  const { from, shape } = info;
  switch (issue.code) {
    case 'unrecognized_keys':
      // A name that does not belong gets a line of its own.
      return issue.keys.map((name) => notAMember(path, name)).join('\n');
    case 'invalid_type':
      if (info.refused) return `${JSON.stringify(path)} is not a member: ${info.refused}`;
      if (issue.input === undefined) {
        return `"${path}" is missing${from ? ` (it comes from ${from})` : ''}`;
      }
      if (issue.expected === 'object') {
        const not = `an object, not ${kindOf(issue.input)}`;
        return path ? `"${path}" must be ${not}` : `must hold ${not}`;
      }
      return `"${path}" must be a string${shape ? ` in double quotes: ${shape}` : ''}; not ${kindOf(issue.input)}`;
    case 'custom':
      if (issue.params?.empty) return `"${path}" is empty`;
      if (issue.params?.shape) {
        return `"${path}" must be ${shape}${from ? `, from ${from}` : ''}; not ${quoteValue(String(issue.input))}`;
      }
      if (issue.params?.loopback !== undefined) {
        const example = `http://127.0.0.1:${issue.params.loopback ? '9099' : '8090/auth'}`;
        return `"${path}" must be a URL on this machine (localhost or 127.0.0.1), such as ${example}, not ${quoteValue(String(issue.input))}`;
      }
      return undefined;
    default:
      return undefined;
  }
};

// Android's rule for an application id, with the part that failed: at least two words joined by
// dots, each starting with a letter, then letters, digits or underscores.
function applicationIdProblem(id: string): string | undefined {
  if (id.length > 150) {
    return `"applicationId" is ${id.length} characters long; an id such as com.yourname.dishes needs far fewer`;
  }
  const words = id.split('.');
  if (words.length < 2) {
    return `"applicationId" must be at least two words joined by dots, such as com.yourname.dishes, not ${JSON.stringify(id)}`;
  }
  if (words.includes('')) {
    return `"applicationId" ${JSON.stringify(id)} has an empty word: put a word between every two dots and none at either end`;
  }
  for (const word of words) {
    if (!/^[A-Za-z]/.test(word)) {
      return `"applicationId": each word must start with a letter (a-z, A-Z), and ${JSON.stringify(word)} does not`;
    }
    const stray = word.match(/[^A-Za-z0-9_]/)?.[0];
    if (stray) {
      const hyphen = stray === '-' ? ' (Android allows no hyphen: leave it out)' : '';
      return `"applicationId": a word may hold only letters a-z and A-Z, digits and underscores, and ${JSON.stringify(word)} holds ${JSON.stringify(stray)}${hyphen}`;
    }
  }
  return undefined;
}

/** The URL scheme Google Sign-In on iOS answers to: the iOS client ID, reversed. */
const iosUrlSchemeFor = (iosClientId: string) =>
  `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

// Every mistake of a settings file's members, a line each. A file holding none of our members is
// some other file, which one line says without quoting it; a member reported missing because it
// was misspelt is named once, by the line for the misspelling.
function checkMembers(root: unknown) {
  const isObject = typeof root === 'object' && root !== null && !Array.isArray(root);
  const names = isObject ? Object.keys(root) : [];
  const top = membersOf('');
  const foreign = (name: string) => !top.includes(name) && memberMeant('', name) === undefined;
  if (names.length > 0 && names.every(foreign)) {
    const list = top.map((member) => `"${member}"`).join(', ');
    return {
      problems: [`holds none of the members of a settings file (${list}): is it the right file?`],
    };
  }
  const schema = isObject && Object.hasOwn(root, 'testServices') ? SCHEMAS.test : SCHEMAS.real;
  const result = schema.safeParse(root, { error: describeIssue, reportInput: true });
  if (result.success) return { data: result.data, problems: [] };
  const { issues } = result.error;
  const misspelt = issues.flatMap((issue) =>
    issue.code === 'unrecognized_keys'
      ? issue.keys.map((name) => memberMeant(issue.path.join('.'), name))
      : [],
  );
  const namedOnce = (issue: z.core.$ZodIssue) =>
    issue.code === 'invalid_type' &&
    issue.input === undefined &&
    misspelt.includes(issue.path.join('.'));
  return {
    problems: issues
      .filter((issue) => !namedOnce(issue))
      .flatMap((issue) => issue.message.split('\n')),
  };
}

/** Reads the user's settings file, or says in a line each what is wrong with it. */
export function parseSettingsFile(text: string): SettingsFile {
  let parsed;
  try {
    // Editors on Windows often save UTF-8 with a byte-order mark, which JSON does not allow.
    parsed = parseJson(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new SettingsFileError([`not valid JSON: ${error.message}`]);
  }
  const { data, problems } = checkMembers(parsed.value);
  if (!data || parsed.duplicates.length > 0) {
    throw new SettingsFileError([...parsed.duplicates, ...problems]);
  }
  const { applicationId, ...settings } = data;
  return { settings, ...(applicationId ? { applicationId } : {}) };
}

/**
 * The settings file the build is given, checked, and where it was: identity.settings.json in the
 * project, or the file IDENTITY_SETTINGS_FILE names (where EAS puts an uploaded file variable);
 * none for local mode. A profile with IDENTITY_SETTINGS_REQUIRED stops instead of building local
 * mode with the sample id. `handOn` gives the tools this command starts the same read.
 */
export function readSettings(projectRoot: string, env: Env): SettingsRead {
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
    return { handOn: {} };
  }
  const path = named ? resolve(projectRoot, named) : join(projectRoot, SETTINGS_FILE);
  const which = named ? `${SETTINGS_FILE_SETTING} names ${path}, which` : SETTINGS_FILE;
  const fail = (problem: string): never => {
    throw new ConfigError(`${which} ${problem}`);
  };
  const text = handedOn(env, path) ?? { text: readSettingsText(path, { optional: !named, fail }) };
  const handOn = { [SETTINGS_READ_SETTING]: JSON.stringify({ path, ...text }) };
  if (text.text !== undefined) return { file: parseSettingsFile(text.text), path, handOn };
  if (env[SETTINGS_REQUIRED_SETTING]) {
    const where = env.EAS_BUILD
      ? `on EAS's build machine the file variable ${SETTINGS_FILE_SETTING} of this profile's EAS environment is missing: upload it (docs/googlemode.md, "Cloud builds get the settings file")`
      : `put your ${SETTINGS_FILE} in ${projectRoot} (EAS CLI reads the app config on this machine before it starts a build)`;
    throw new ConfigError(
      `This build profile builds Google mode (${SETTINGS_REQUIRED_SETTING} in eas.json) and finds no settings file: ${where}`,
    );
  }
  return { handOn };
}

/** The text of the file at path as the command that started this process read it, if it did. */
function handedOn(env: Env, path: string): { text?: string } | undefined {
  try {
    const read = JSON.parse(env[SETTINGS_READ_SETTING] ?? 'null');
    if (read?.path !== path) return undefined;
    return typeof read.text === 'string' ? { text: read.text } : {};
  } catch {
    return undefined;
  }
}

export const readSettingsFile = (projectRoot: string, env: Env) =>
  readSettings(projectRoot, env).file;

/** What an iOS build needs beyond an Android one, in one line; undefined when it has it. */
export function iosSettingsProblem({ settings: { google }, applicationId }: SettingsFile) {
  // Apple's bundle identifiers allow letters, digits, hyphens and dots; Android's ids allow
  // underscores but no hyphen, so an underscore is fine until iOS.
  if (applicationId?.includes('_')) {
    return `${SETTINGS_FILE}: "applicationId" "${applicationId}" holds "_", which an iOS bundle identifier cannot; an iOS build needs an id of letters and digits only`;
  }
  if (google.iosClientId && google.iosUrlScheme) return undefined;
  const missing = google.iosClientId ? 'google.iosUrlScheme' : 'google.iosClientId';
  const hint = google.iosClientId ? ` (here "${iosUrlSchemeFor(google.iosClientId)}")` : '';
  return `${SETTINGS_FILE}: "${missing}" is missing${hint}; an iOS build needs google.iosClientId and google.iosUrlScheme`;
}

/** The host a test build reaches the Auth emulator at, from AUTH_EMULATOR_HOST. */
export function parseEmulatorHost(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!HOST.test(value)) {
    throw new ConfigError(
      `${EMULATOR_HOST_SETTING} must be a host name or an IPv4 address, such as 192.168.1.20, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

export function identityOf(file: SettingsFile | undefined, env: Env): IdentitySettings {
  const port = Number(env.AUTH_EMULATOR_PORT);
  const emulatorHost = parseEmulatorHost(env[EMULATOR_HOST_SETTING]);
  return {
    local: {
      projectId: 'demo-googleauth',
      apiKey: 'demo-api-key',
      authEmulatorPort: Number.isInteger(port) && port > 0 ? port : 9099,
      ...(emulatorHost ? { authEmulatorHost: emulatorHost } : {}),
    },
    ...(file ? { google: file.settings } : {}),
  };
}

// The mode a build of what readSettings gave runs in, and for Google mode its client, in one
// line: what `npm start` and `npm run web:export` say before they build.
export function modeLine({ file, path }: Omit<SettingsRead, 'handOn'>, env: Env) {
  if (!file) {
    const why =
      env[MODE_SETTING] === 'local'
        ? `${MODE_SETTING}=local`
        : `no ${SETTINGS_FILE}; docs/googlemode.md sets up Google mode`;
    return `Local mode: sign-in goes to the Auth emulator and its sample accounts (${why}).`;
  }
  const { firebase, google, testServices } = file.settings;
  const where = testServices
    ? `, through the stand-ins at ${testServices.googleAuthorizationEndpoint} and ${testServices.authEmulatorUrl}`
    : `, into the Firebase project ${firebase.projectId}`;
  return `Google mode: sign-in with the web client ${google.webClientId}${where} (from ${path}).`;
}
