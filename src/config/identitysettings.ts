// The settings file's members are declared once, in the build's schema; the app takes what it
// gives as a type only, so nothing of the build's tools reaches the bundle.
// eslint-disable-next-line import/no-restricted-paths
import type { GoogleSettings } from '../../config/buildsettings.ts';

export type { GoogleSettings };

export interface LocalSettings {
  readonly projectId: string;
  /** The emulator takes any key; it only has to be present. */
  readonly apiKey: string;
  readonly authEmulatorPort: number;
  /** Set for a build that is to reach the emulator at a fixed host, whatever serves it. */
  readonly authEmulatorHost?: string;
}

export interface IdentitySettings {
  readonly local: LocalSettings;
  /** Present when the user added a settings file of their own Firebase project. */
  readonly google?: GoogleSettings;
}
