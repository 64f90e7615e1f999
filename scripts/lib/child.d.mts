/**
 * Types the process helpers: startChild hands back a Child, waitUntilReady polls it, and a command
 * that is not found shows up as `error` in what `exited` resolves to.
 */
export interface ChildExit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  /** Set when the command could not be started at all. */
  readonly error?: Error;
}

export interface Child {
  readonly pid: number | undefined;
  readonly exited: Promise<ChildExit>;
  hasExited(): boolean;
  output(): string;
  stop(): Promise<void>;
}

export function startChild(
  command: string,
  args: readonly string[],
  options?: {
    cwd?: string;
    env?: Readonly<Record<string, string | undefined>>;
    ownGroup?: boolean;
    output?: 'keep' | 'inherit';
    stdin?: 'ignore' | 'inherit';
    keep?: number;
    onOutput?: (text: string) => void;
    /**
     * How long stop() waits after SIGTERM before it sends SIGKILL.
     */
    graceMs?: number;
  },
): Child;

export function waitUntilReady(
  child: Child,
  isReady: () => Promise<boolean> | boolean,
  options: { name: string; timeoutMs: number },
): Promise<void>;
