import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ConfigError,
  EMULATOR_HOST_SETTING,
  iosSettingsProblem,
  parseEmulatorHost,
  parseSettingsFile,
  SETTINGS_FILE,
  SETTINGS_FILE_SETTING,
  type SettingsFile,
} from './config/buildsettings';
import type { IdentitySettings } from './src/config/identitysettings';

const SAMPLE_APPLICATION_ID = 'com.example.googleauthdishes';

// The user's own Firebase project and Google client IDs; kept out of git. A cloud build, which
// gets no git-ignored file, can name an uploaded copy in IDENTITY_SETTINGS_FILE.
function readSettingsFile(projectRoot: string): SettingsFile | undefined {
  const named = process.env.IDENTITY_SETTINGS_FILE;
  const file = named ? resolve(projectRoot, named) : join(projectRoot, SETTINGS_FILE);
  if (!existsSync(file)) {
    if (named)
      throw new ConfigError(`${SETTINGS_FILE_SETTING} names ${file}, which does not exist`);
    return undefined;
  }
  return parseSettingsFile(readFileSync(file, 'utf8'));
}

function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

// Google Sign-In's own plugin only registers the iOS URL scheme, so an Android-only setup can skip
// it; an iOS build without the scheme stops here, when its Info.plist is written.
function googleSignInPlugins(file: SettingsFile): NonNullable<ExpoConfig['plugins']> {
  const problem = iosSettingsProblem(file);
  if (!problem) {
    return [
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: file.settings.google.iosUrlScheme },
      ],
    ];
  }
  const requireIosSettings: ConfigPlugin = (config) =>
    withInfoPlist(config, () => {
      throw new ConfigError(problem);
    });
  return [requireIosSettings as unknown as string];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const file = readSettingsFile(__dirname);
  const emulatorHost = parseEmulatorHost(process.env[EMULATOR_HOST_SETTING]);
  const identity: IdentitySettings = {
    local: {
      projectId: 'demo-googleauth',
      apiKey: 'demo-api-key',
      authEmulatorPort: portFromEnv('AUTH_EMULATOR_PORT', 9099),
      ...(emulatorHost ? { authEmulatorHost: emulatorHost } : {}),
    },
    ...(file ? { google: file.settings } : {}),
  };
  const applicationId = file?.applicationId ?? SAMPLE_APPLICATION_ID;

  // `config` holds app.json and what `eas init` and the user wrote there (owner, extra.eas,
  // updates, versionCode): ours goes in beside it, member by member.
  return {
    ...config,
    name: 'أطباق عربية',
    slug: 'google-auth-dishes',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      ...config.ios,
      bundleIdentifier: applicationId,
      supportsTablet: false,
      // The system's own texts (the back button, its accessibility label) follow these.
      infoPlist: { ...config.ios?.infoPlist, CFBundleDevelopmentRegion: 'ar' },
    },
    android: { ...config.android, package: applicationId },
    web: { ...config.web, favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-localization',
        { supportsRTL: true, forcesRTL: true, supportedLocales: { ios: ['ar'] } },
      ],
      ...(file ? googleSignInPlugins(file) : []),
    ],
    extra: { ...config.extra, identity, supportsRTL: true, forcesRTL: true },
  };
};
