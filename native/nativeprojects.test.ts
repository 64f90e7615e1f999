import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { tempProject, type TempProject } from '../scripts/lib/tempproject.ts';

const APP_NAME = 'أطباق عربية';
const APPLICATION_ID = 'com.cooks.arabicdishes';
const firebase = {
  apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  projectId: 'cooks-dishes',
  appId: '1:123:android:abc',
};
const webClientId = '123-web.apps.googleusercontent.com';
const iosClientId = '123-ios.apps.googleusercontent.com';
const IOS_URL_SCHEME = 'com.googleusercontent.apps.123-ios';

const releaseSettings = {
  applicationId: APPLICATION_ID,
  firebase,
  google: { webClientId, iosClientId, iosUrlScheme: IOS_URL_SCHEME },
};
const androidOnly = { firebase, google: { webClientId } };

// Every prebuild starts at once, each in its own copy; a test awaits the one it looks at.
const projects: TempProject[] = [];
const prebuilds = new Map<string, Promise<string>>();
function prebuilt(settings: unknown, platform: 'android' | 'ios'): Promise<string> {
  const key = `${JSON.stringify(settings)} ${platform}`;
  if (!prebuilds.has(key)) {
    const done = tempProject({ settings }).then(async (project) => {
      projects.push(project);
      await project.prebuild(platform);
      return project.dir;
    });
    done.catch(() => {});
    prebuilds.set(key, done);
  }
  return prebuilds.get(key)!;
}
beforeAll(() => {
  prebuilt(releaseSettings, 'android');
  prebuilt(releaseSettings, 'ios');
  prebuilt(androidOnly, 'android');
  prebuilt(androidOnly, 'ios');
});
afterAll(async () => {
  await Promise.allSettled(prebuilds.values());
  await Promise.all(projects.map((project) => project.remove()));
});

const read = (dir: string, ...path: string[]) => readFileSync(join(dir, ...path), 'utf8');

describe('the Android project of a Google-mode release', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await prebuilt(
      {
        applicationId: APPLICATION_ID,
        firebase,
        google: { webClientId, iosClientId, iosUrlScheme: IOS_URL_SCHEME },
      },
      'android',
    );
  });

  it('supports right to left and forces it', () => {
    expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application [^>]*android:supportsRtl="true"/,
    );
    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="ExpoLocalization_forcesRTL"[^>]*>true<\/string>/,
    );
  });

  it('carries the app name and the application id from the settings file', () => {
    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${APP_NAME}</string>`,
    );
    const gradle = read(dir, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${APPLICATION_ID}'`);
    expect(gradle).not.toContain('com.example');
  });

  it('allows clear-text HTTP in debug variants only, never in the release manifest', () => {
    const variants = readdirSync(join(dir, 'android/app/src')).filter((variant) =>
      existsSync(join(dir, 'android/app/src', variant, 'AndroidManifest.xml')),
    );
    const allowing = variants.filter((variant) =>
      /usesCleartextTraffic="true"|networkSecurityConfig/.test(
        read(dir, 'android/app/src', variant, 'AndroidManifest.xml'),
      ),
    );

    expect(variants).toContain('main');
    expect(allowing.every((variant) => variant.startsWith('debug'))).toBe(true);
  });
});

describe('the iOS project of a Google-mode release', () => {
  let info: Record<string, unknown>;
  let pbxproj: string;
  beforeAll(async () => {
    const dir = await prebuilt(
      {
        applicationId: APPLICATION_ID,
        firebase,
        google: { webClientId, iosClientId, iosUrlScheme: IOS_URL_SCHEME },
      },
      'ios',
    );
    const [name] = readdirSync(join(dir, 'ios')).filter((entry) => entry.endsWith('.xcodeproj'));
    const target = name!.replace(/\.xcodeproj$/, '');
    info = plist.parse(read(dir, 'ios', target, 'Info.plist'));
    pbxproj = read(dir, 'ios', name!, 'project.pbxproj');
  });

  it('forces right to left and leaves it supported', () => {
    expect(info.ExpoLocalization_forcesRTL).toBe(true);
    expect(info.ExpoLocalization_supportsRTL).not.toBe(false);
  });

  it('is an Arabic app, so the system speaks Arabic in it too', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(info.CFBundleLocalizations).toEqual(['ar']);
  });

  it('carries the app name, the bundle id and the Google URL scheme', () => {
    expect(info.CFBundleDisplayName).toBe(APP_NAME);
    expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${APPLICATION_ID}";`);
    expect(pbxproj).not.toContain('com.example');
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain(IOS_URL_SCHEME);
  });

  it('loads nothing over clear-text HTTP beyond the local network', () => {
    expect(info.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
  });
});

describe('Google mode set up for Android only', () => {
  it('prebuilds the Android project', async () => {
    const dir = await prebuilt(androidOnly, 'android');
    expect(read(dir, 'android/app/build.gradle')).toContain('applicationId');
  });

  it('stops an iOS prebuild with one line naming the member to add', async () => {
    const error = await prebuilt(androidOnly, 'ios').then(
      () => undefined,
      (e: { output?: string }) => e,
    );

    expect(error?.output).toContain(
      'identity.settings.json: "google.iosClientId" is missing; an iOS build needs google.iosClientId and google.iosUrlScheme',
    );
  });
});

describe('a cloud build that names its settings file', () => {
  it('reads the file that IDENTITY_SETTINGS_FILE names, and says so when it is not there', async () => {
    const project = await tempProject();
    projects.push(project);
    const uploaded = join(project.dir, 'uploaded-settings.json');
    writeFileSync(uploaded, JSON.stringify(releaseSettings));

    const config = await project.expoConfig({ IDENTITY_SETTINGS_FILE: uploaded });
    expect(config.android.package).toBe(APPLICATION_ID);
    expect(config.extra.identity.google.google.webClientId).toBe(webClientId);

    const missing = await project.expoConfig({ IDENTITY_SETTINGS_FILE: `${uploaded}.gone` }).then(
      () => undefined,
      (e: { output?: string }) => e.output,
    );
    expect(missing).toContain(
      `IDENTITY_SETTINGS_FILE names ${uploaded}.gone, which does not exist`,
    );
  });
});
