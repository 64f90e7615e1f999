// @ts-check
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

/** @import { Browser, LaunchOptions } from 'playwright-core' */
/** @typedef {Readonly<Record<string, string | undefined>>} Env */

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

export const RENDER_FONT = 'Noto Sans Arabic (from @expo-google-fonts/noto-sans-arabic)';

const NAMES = ['chromium', 'chromium-browser'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {Env} [env]
 * @returns {string | null}
 */
export function whichChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * @param {Env} [env]
 * @returns {string}
 */
export function findChromium(env = process.env) {
  const found = whichChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) {
    throw new Error(
      `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`,
    );
  }
  throw new Error(
    'Chromium not found: looked for `chromium` and `chromium-browser` on PATH. ' +
      'Install it with `apt-get install chromium` (Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium binary.',
  );
}

/**
 * Debian's Chromium through Playwright, headless, with the arguments above.
 *
 * @param {LaunchOptions} [options]
 * @returns {Promise<Browser>}
 */
export function launchChromium(options = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}
