import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { SETTINGS_FILE_SETTING } from '../config/buildsettings';
import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';
import { EXPO_ENV } from '../scripts/lib/expo.mjs';
import { tempProject, type TempProject } from '../scripts/lib/tempproject.mjs';

const APPLICATION_ID = 'com.cooks.arabicdishes';
const settings = {
  applicationId: APPLICATION_ID,
  firebase: { apiKey: 'AIzaSyExample', projectId: 'cooks' },
  google: { webClientId: '123-web.apps.googleusercontent.com' },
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
    const commands = guide.split('\n').filter((line) => line.includes('eas env:create'));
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

  it('get a development client only with expo-dev-client, which the Google-mode guide says how to add', () => {
    const installed = 'expo-dev-client' in { ...packageJson.dependencies };
    expect(installed || guide.includes('npx expo install expo-dev-client')).toBe(true);
  });

  it('count versions on EAS, so the app config sets no version code or build number', async () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    const config = await configOf(() => {});
    expect(config.android.versionCode).toBeUndefined();
    expect(config.ios.buildNumber).toBeUndefined();
  });
});
