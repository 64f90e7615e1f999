/** What the app config hands the app at build time; see docs/googlemode.md. */
export interface GoogleSettings {
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain?: string;
    readonly projectId: string;
    readonly appId?: string;
  };
  readonly google: {
    readonly webClientId: string;
    readonly iosClientId?: string;
    readonly iosUrlScheme?: string;
  };
  /** Only in a web build made for the browser tests; loopback addresses only. */
  readonly testServices?: {
    readonly googleAuthorizationEndpoint: string;
    readonly authEmulatorUrl: string;
  };
}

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
