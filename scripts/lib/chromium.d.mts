export const CHROMIUM_ARGS: readonly string[];
export function whichChromium(env?: Readonly<Record<string, string | undefined>>): string | null;
export function findChromium(env?: Readonly<Record<string, string | undefined>>): string;
