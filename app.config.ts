import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { GoogleSettings, IdentitySettings } from './src/config/identitysettings';

// The user's own Firebase project and Google client IDs; kept out of git.
const SETTINGS_FILE = 'identity.settings.json';

function readGoogleSettings(projectRoot: string): GoogleSettings | undefined {
  const file = join(projectRoot, SETTINGS_FILE);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as GoogleSettings;
}

function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const google = readGoogleSettings(__dirname);
  const identity: IdentitySettings = {
    local: {
      projectId: 'demo-googleauth',
      apiKey: 'demo-api-key',
      authEmulatorPort: portFromEnv('AUTH_EMULATOR_PORT', 9099),
    },
    ...(google ? { google } : {}),
  };

  return {
    ...config,
    name: 'أطباق عربية',
    slug: 'google-auth-dishes',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: { bundleIdentifier: 'com.example.googleauthdishes', supportsTablet: false },
    android: { package: 'com.example.googleauthdishes' },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      ...(google
        ? [
            [
              '@react-native-google-signin/google-signin',
              { iosUrlScheme: google.google.iosUrlScheme },
            ] as [string, object],
          ]
        : []),
    ],
    extra: { identity, supportsRTL: true, forcesRTL: true },
  };
};
