export interface TempProject {
  readonly dir: string;
  prebuild(platform: 'android' | 'ios'): Promise<{ output: string }>;
  expoConfig(env?: Record<string, string>): Promise<Record<string, any>>;
  remove(): Promise<void>;
}

export function tempProject(options?: { settings?: unknown }): Promise<TempProject>;
