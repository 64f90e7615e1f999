export interface RunningDevServer {
  readonly url: string;
  output(): string;
  stop(): Promise<void>;
}

export function startDevServer(options: {
  projectRoot: string;
  port: number;
  timeoutMs?: number;
}): Promise<RunningDevServer>;
