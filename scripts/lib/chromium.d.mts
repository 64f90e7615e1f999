import type { Browser, LaunchOptions } from 'playwright-core';

export const CHROMIUM_ARGS: readonly string[];
export function whichChromium(env?: Readonly<Record<string, string | undefined>>): string | null;
export function findChromium(env?: Readonly<Record<string, string | undefined>>): string;
export function launchChromium(options?: LaunchOptions): Promise<Browser>;
