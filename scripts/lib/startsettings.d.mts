export function wantsHelp(args: readonly string[]): boolean;
export const HELP: string;

export function devServerSettings(args: readonly string[]): {
  port: number;
  lanFront: boolean;
  expoArgs: string[];
};

interface EmulatorFileConfig {
  emulators: Record<string, unknown> & {
    auth: { host?: string; port: number };
    hub?: { host?: string; port?: number };
    logging?: { host?: string; port?: number };
  };
}

export function emulatorSettings<T extends EmulatorFileConfig>(
  fileConfig: T,
  env: Readonly<Record<string, string | undefined>>,
  freePorts: readonly [number, number],
): { port: number; config: T | null };
