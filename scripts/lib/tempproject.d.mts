export interface TempProject {
  readonly dir: string;
  prebuild(platform: 'android' | 'ios'): Promise<{ output: string }>;
  remove(): Promise<void>;
}

export function tempProject(options?: { settings?: unknown }): Promise<TempProject>;
