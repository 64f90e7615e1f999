export interface RunningDevServer {
  readonly url: string;
  output(): string;
  stop(): Promise<void>;
}

export function startDevServer(options: {
  projectRoot: string;
  port: number;
  /** Extra environment for the app config, e.g. AUTH_EMULATOR_PORT. */
  env?: Record<string, string>;
  timeoutMs?: number;
}): Promise<RunningDevServer>;
