// @ts-nocheck
import { execFile } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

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

/** What every page the tools open is drawn with, whatever fonts the machine has. */
export const RENDER_FONT = 'Noto Sans Arabic and Noto Sans, from @expo-google-fonts';

// Chromium on Linux finds fonts through fontconfig: this file lists only the project's fonts and
// sends sans-serif, serif and monospace to them, so a layout measured here measures the same on
// any machine.
const FONT_CONFIG_FILE = fileURLToPath(new URL('fonts.conf', import.meta.url));

/**
 * The environment a Chromium is started with: the caller's, with the project's fonts in place of
 * the machine's.
 *
 * @param {Env} [env]
 * @returns {Record<string, string>}
 */
function chromiumEnv(env = process.env) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) out[key] = value;
  return { ...out, FONTCONFIG_FILE: FONT_CONFIG_FILE };
}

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

/** The oldest major version the browser tests are checked with (see the README). */
export const OLDEST_CHROMIUM = 150;

/**
 * One line to show when the Chromium at `executable` is older than the tests are checked with,
 * or cannot tell its version; null when it is recent enough.
 *
 * @param {string} executable
 * @returns {Promise<string | null>}
 */
export async function olderChromiumNote(executable) {
  const checked = `the browser tests are checked with Chromium ${OLDEST_CHROMIUM} and newer`;
  /** @type {string} */
  let said;
  try {
    ({ stdout: said } = await promisify(execFile)(executable, ['--version'], { timeout: 30_000 }));
  } catch {
    said = '';
  }
  const version = /\b(\d+)\.\d+\.\d+\.\d+\b/.exec(said);
  if (!version) return `${executable} --version did not say its version; ${checked}.`;
  if (Number(version[1]) >= OLDEST_CHROMIUM) return null;
  return `${executable} is Chromium ${version[0]}, older than ${OLDEST_CHROMIUM}; ${checked}.`;
}

/**
 * Debian's Chromium through Playwright, headless, with the arguments and the fonts above.
 *
 * @param {LaunchOptions} [options]
 * @returns {Promise<Browser>}
 */
export function launchChromium(options = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    env: chromiumEnv(options.env ?? process.env),
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}
