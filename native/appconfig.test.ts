import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { SETTINGS_FILE_SETTING } from '../config/buildsettings.ts';
import { REPO_ROOT } from '../scripts/lib/reporoot.ts';
import { CHECK_ENV, EXPO_ENV, publicAppConfig } from '../scripts/lib/expo.ts';
import { tempProject, type TempProject } from '../scripts/lib/tempproject.ts';

const APPLICATION_ID = 'com.cooks.arabicdishes';
const settings = {
  applicationId: APPLICATION_ID,
  firebase: { apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q', projectId: 'cooks-dishes' },
  google: { webClientId: '123-web0.apps.googleusercontent.com' },
};

// What `eas init`, `eas update:configure` and a user's own edits leave in app.json.
const PROJECT_ID = '0b7d3f1e-5c2a-4e8b-9f61-2d4c8a7e3b10';
const appJson = {
  expo: {
    owner: 'cooks',
    runtimeVersion: '1.0.0',
    updates: { url: `https://u.expo.dev/${PROJECT_ID}` },
    extra: { eas: { projectId: PROJECT_ID }, supportEmail: 'dishes@cooks.example' },
    android: { versionCode: 7, blockedPermissions: ['android.permission.RECORD_AUDIO'] },
    ios: { buildNumber: '7', infoPlist: { ITSAppUsesNonExemptEncryption: false } },
    web: { lang: 'ar' },
  },
};

const projects: TempProject[] = [];
async function configOf(
  prepare: (dir: string) => void,
  options?: { settings?: unknown },
): Promise<Record<string, any>> {
  const project = await tempProject(options);
  projects.push(project);
  prepare(project.dir);
  return project.expoConfig();
}
afterAll(() => Promise.all(projects.map((project) => project.remove())));

describe('the app config beside an app.json of EAS and user members', () => {
  let config: Record<string, any>;
  beforeAll(async () => {
    config = await configOf(
      (dir) => writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson)),
      { settings },
    );
  });

  it('keeps every member app.json holds', () => {
    expect(config).toMatchObject(appJson.expo);
  });

  it('still adds its own, member by member', () => {
    expect(config.android.package).toBe(APPLICATION_ID);
    expect(config.ios.bundleIdentifier).toBe(APPLICATION_ID);
    expect(config.ios.infoPlist.CFBundleDevelopmentRegion).toBe('ar');
    expect(config.web.favicon).toBe('./assets/favicon.png');
    expect(config.extra).toMatchObject({ forcesRTL: true, supportsRTL: true });
    expect(config.extra.identity.google.google.webClientId).toBe(settings.google.webClientId);
  });
});

// The write `eas init` makes: the evaluated `extra` with the project id added, through Expo's own
// modifyConfigAsync, which can only write to app.json and only when the app config passes it on.
const EAS_INIT = `
const { getConfig, modifyConfigAsync } = require('expo/config');
const { exp } = getConfig('.', { skipSDKVersionRequirement: true });
modifyConfigAsync('.', { extra: { ...exp.extra, eas: { ...exp.extra?.eas, projectId: process.argv[1] } } },
  { skipSDKVersionRequirement: true }).then((result) => console.log(JSON.stringify(result.type)));
`;

describe('eas init on a fresh clone', () => {
  it('writes its project id into app.json, and the app config passes it on', async () => {
    const project = await tempProject();
    projects.push(project);
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', EAS_INIT, PROJECT_ID], {
      cwd: project.dir,
      env: { ...process.env, ...EXPO_ENV },
    });

    expect(stdout.trim().split('\n').pop()).toBe('"success"');
    const written = JSON.parse(readFileSync(join(project.dir, 'app.json'), 'utf8'));
    expect(written.expo.extra.eas.projectId).toBe(PROJECT_ID);
    expect((await project.expoConfig()).extra.eas.projectId).toBe(PROJECT_ID);
  });
});

describe('the cloud-build profiles', () => {
  type Profile = {
    developmentClient?: boolean;
    distribution?: string;
    environment?: string;
    autoIncrement?: boolean;
    android?: { buildType?: string };
  };
  const eas = JSON.parse(readFileSync(join(REPO_ROOT, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Profile>;
  };
  const guide = readFileSync(join(REPO_ROOT, 'docs', 'googlemode.md'), 'utf8');
  const packageJson = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8'));

  it('are the three the Google-mode guide names, each in the EAS environment of its own name', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    const named = [...guide.matchAll(/--profile ([\w-]+)/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !(name! in eas.build))).toEqual([]);
    for (const [name, profile] of Object.entries(eas.build)) expect(profile.environment).toBe(name);
  });

  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }],
    ['preview', { distribution: 'internal', android: { buildType: 'apk' } }],
    [
      'production',
      { distribution: 'store', autoIncrement: true, android: { buildType: 'app-bundle' } },
    ],
  ])('%s builds %j', (name, shape) => {
    expect(eas.build[name]).toMatchObject(shape);
  });

  it('put the settings file where each build reads it: a sensitive file variable the app config knows', () => {
    const lines = guide.split('\n').map((line) => line.trim());
    // EAS CLI 27 marks env:create as deprecated in favour of env:set.
    expect(lines.filter((line) => line.startsWith('eas env:create'))).toEqual([]);
    const commands = lines.filter((line) => line.startsWith('eas env:set'));
    expect(commands.length).toBeGreaterThan(0);
    for (const command of commands) {
      expect(command).toContain(`--name ${SETTINGS_FILE_SETTING}`);
      expect(command).toContain('--type file');
      expect(command).toContain('--visibility sensitive');
      const environments = [...command.matchAll(/--environment (\S+)/g)].map((match) => match[1]);
      expect(environments.length).toBeGreaterThan(0);
      const used = Object.values(eas.build).map((profile) => profile.environment);
      expect(environments.filter((environment) => !used.includes(environment))).toEqual([]);
    }
  });

  it('get a development client only with expo-dev-client, which the Google-mode guide adds before the first development build', () => {
    const install = guide.indexOf('npx expo install expo-dev-client');
    const firstBuild = guide.indexOf('--profile development');
    expect(firstBuild).toBeGreaterThan(-1);
    if ('expo-dev-client' in { ...packageJson.dependencies }) {
      // Installed: the guide no longer has the user add it.
      expect(install).toBe(-1);
    } else {
      expect(install).toBeGreaterThan(-1);
      expect(install).toBeLessThan(firstBuild);
    }
  });

  it('count versions on EAS, so the app config sets no version code or build number', async () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    const config = await configOf(() => {});
    expect(config.android.versionCode).toBeUndefined();
    expect(config.ios.buildNumber).toBeUndefined();
  });
});

// The app config as EAS CLI 27.5 reads it on the user's machine before a cloud build (`eas build`,
// `eas credentials`, `eas update`): `expo config --json` spawned in the project folder, with the
// user's environment, the EAS environment's variables that have a value (a file variable has
// none there, so it is absent), the profile's `env` from eas.json, and EXPO_NO_DOTENV=1.
describe("EAS CLI's pass over the app config on the user's machine", () => {
  const profiles = JSON.parse(readFileSync(join(REPO_ROOT, 'eas.json'), 'utf8')).build as Record<
    string,
    { env?: Record<string, string> }
  >;

  async function easConfig(
    dir: string,
    env: Record<string, string | undefined>,
  ): Promise<Record<string, any>> {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [join(dir, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'],
      {
        cwd: dir,
        env: {
          ...process.env,
          // The user's shell has none; child_process leaves out what is undefined.
          [SETTINGS_FILE_SETTING]: undefined,
          ...EXPO_ENV,
          ...env,
          EXPO_NO_DOTENV: '1',
        },
      },
    );
    return JSON.parse(stdout);
  }

  let withFile: TempProject;
  let uploadedOnly: TempProject;
  beforeAll(async () => {
    [withFile, uploadedOnly] = await Promise.all([tempProject({ settings }), tempProject()]);
    projects.push(withFile, uploadedOnly);
  });

  it.each(Object.keys(profiles))(
    "the %s profile gets the user's application id and settings from the file in the project",
    async (name) => {
      // What `eas env:list` would hold for the environment: a plain-text variable; the file
      // variable comes back without a value and is dropped before the config is read.
      const config = await easConfig(withFile.dir, {
        EXPO_PUBLIC_FEATURE: 'on',
        ...profiles[name]!.env,
      });
      expect(config.android.package).toBe(APPLICATION_ID);
      expect(config.ios.bundleIdentifier).toBe(APPLICATION_ID);
      expect(config.extra.identity.google.google.webClientId).toBe(settings.google.webClientId);
    },
  );

  it('stops with one line, instead of setting up credentials for the sample id, when the file is not there', async () => {
    const failed = await easConfig(uploadedOnly.dir, { ...profiles.production!.env }).catch(
      (error: { stderr: string }) => error.stderr,
    );
    expect(failed).toContain(
      'This build profile builds Google mode (IDENTITY_SETTINGS_REQUIRED in eas.json) and finds no settings file: put your identity.settings.json in',
    );
    expect(JSON.stringify(failed)).not.toContain('com.example.googleauthdishes');
  });

  it("on EAS's build machine reads the uploaded file the file variable names", async () => {
    const uploads = await mkdtemp(join(tmpdir(), 'eas-env-'));
    try {
      const uploaded = join(uploads, SETTINGS_FILE_SETTING);
      writeFileSync(uploaded, JSON.stringify(settings));
      const config = await easConfig(uploadedOnly.dir, {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'production',
        [SETTINGS_FILE_SETTING]: uploaded,
        ...profiles.production!.env,
      });
      expect(config.android.package).toBe(APPLICATION_ID);
      expect(config.extra.identity.google.firebase.projectId).toBe(settings.firebase.projectId);
    } finally {
      await rm(uploads, { recursive: true, force: true });
    }
  });
});

describe("the project's own checks, for a developer who has set up Google mode", () => {
  it('build local mode with a real settings file in the root, and Google mode without the checks', async () => {
    const project = await tempProject({ settings });
    projects.push(project);
    const [checked, developers] = await Promise.all([
      publicAppConfig(project.dir, CHECK_ENV),
      publicAppConfig(project.dir),
    ]);
    expect(checked.extra.identity.google).toBeUndefined();
    expect(checked.android.package).toBe('com.example.googleauthdishes');
    expect(developers.extra.identity.google).toEqual({
      firebase: settings.firebase,
      google: settings.google,
    });
  });
});

describe('a settings mistake', () => {
  it.each([
    ['npm run web:export', 'scripts/webexport.ts'],
    ['npm start', 'devserver/start.ts'],
  ])('stops %s with its one line and no stack trace', async (_, script) => {
    const project = await tempProject({
      settings: { firebase: settings.firebase, google: { webClientId: 7 } },
    });
    projects.push(project);
    const failure = await promisify(execFile)(process.execPath, [join(project.dir, script)], {
      cwd: project.dir,
      env: { ...process.env, ...EXPO_ENV },
    }).catch((error: { code: number; stdout: string; stderr: string }) => error);
    expect(failure).toMatchObject({
      code: 1,
      stdout: '',
      stderr:
        'identity.settings.json: "google.webClientId" must be a string in double quotes: an OAuth client ID, <digits>-<letters and digits>.apps.googleusercontent.com; not a number\n',
    });
  });
});
