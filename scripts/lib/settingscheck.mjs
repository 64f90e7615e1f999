// @ts-check
// A settings mistake said once, in the one line the app config gives it, before a tool starts work
// that would bury it under a stack trace (npm run web:export reads the config through `expo config`).
import buildSettings from '../../config/buildsettings.js';

const { ConfigError, EMULATOR_HOST_SETTING, parseEmulatorHost, readSettingsFile } = buildSettings;

/**
 * Exits with the mistake's one line when the settings the project's build reads are wrong.
 *
 * @param {string} projectRoot
 * @param {Readonly<Record<string, string | undefined>>} env
 */
export function exitOnSettingsMistake(projectRoot, env) {
  try {
    readSettingsFile(projectRoot, { ...env });
    parseEmulatorHost(env[EMULATOR_HOST_SETTING]);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
