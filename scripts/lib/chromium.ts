// Debian's Chromium, found and launched the one way every tool and test uses it.
import { execFile } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

type Env = Readonly<Record<string, string | undefined>>;

// Chromium still calls Google's update and account services on its own; a proxy on a closed port
// of this machine keeps those calls here, while pages on this machine are reached directly.
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--proxy-server=http://127.0.0.1:9',
]);

/** What every page the tools open is drawn with, whatever fonts the machine has. */
export const RENDER_FONT = 'Noto Sans Arabic and Noto Sans, from @expo-google-fonts';

// Chromium on Linux finds fonts through fontconfig: this file lists only the project's fonts and
// sends sans-serif, serif and monospace to them, so a layout measures the same on any machine.
const FONT_CONFIG_FILE = fileURLToPath(new URL('fonts.conf', import.meta.url));

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// CHROMIUM_PATH if it is set, else `chromium` or `chromium-browser` on PATH.
export function findChromium(env: Env = process.env): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const found = dirs
    .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')])
    .find(isExecutable);
  if (found) return found;
  throw new Error(
    'Chromium not found: looked for `chromium` and `chromium-browser` on PATH. ' +
      'Install it with `apt-get install chromium` (Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium binary.',
  );
}

/** The oldest major version the browser tests are checked with (see the README). */
export const OLDEST_CHROMIUM = 150;

// One line to show when the Chromium at `executable` is older than the tests are checked with,
// or cannot tell its version; null when it is recent enough.
export async function olderChromiumNote(executable: string): Promise<string | null> {
  const checked = `the browser tests are checked with Chromium ${OLDEST_CHROMIUM} and newer`;
  const said = await promisify(execFile)(executable, ['--version'], { timeout: 30_000 }).then(
    ({ stdout }) => stdout,
    () => '',
  );
  const version = /\b(\d+)\.\d+\.\d+\.\d+\b/.exec(said);
  if (!version) return `${executable} --version did not say its version; ${checked}.`;
  if (Number(version[1]) >= OLDEST_CHROMIUM) return null;
  return `${executable} is Chromium ${version[0]}, older than ${OLDEST_CHROMIUM}; ${checked}.`;
}

/** Debian's Chromium through Playwright, headless, with the arguments and the fonts above. */
export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    env: { ...(options.env ?? process.env), FONTCONFIG_FILE: FONT_CONFIG_FILE },
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}
