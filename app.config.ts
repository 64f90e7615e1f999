import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ConfigError,
  identityOf,
  iosSettingsProblem,
  readSettingsFile,
  type SettingsFile,
} from './config/buildsettings.ts';

const SAMPLE_APPLICATION_ID = 'com.example.googleauthdishes';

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
  // The user's own Firebase project and Google client IDs, kept out of git; see
  // config/buildsettings.ts for where a cloud build finds them.
  const file = readSettingsFile(__dirname, process.env);
  const identity = identityOf(file, process.env);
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
