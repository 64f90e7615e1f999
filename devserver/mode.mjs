// @ts-check
// Which mode a start serves, said in one line: a Google-mode start and a local one look alike
// until someone signs in.
import buildSettings from '../config/buildsettings.js';

const { readSettingsFile, SETTINGS_FILE, SETTINGS_FILE_SETTING } = buildSettings;

/**
 * The mode the app this project builds signs in with, from the settings the app config reads.
 * Throws the settings' ConfigError, as the app config would.
 *
 * @param {string} projectRoot
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
export function modeLine(projectRoot, env) {
  const file = readSettingsFile(projectRoot, { ...env });
  if (!file) {
    return (
      "Local mode: sign-in goes to the Auth emulator, with the app's own account picker " +
      `(an ${SETTINGS_FILE} switches to Google mode: docs/googlemode.md).`
    );
  }
  const { firebase, google } = file.settings;
  const named = env[SETTINGS_FILE_SETTING];
  return (
    `Google mode (${named ? `${SETTINGS_FILE_SETTING}=${named}` : SETTINGS_FILE}): ` +
    `sign-in with the Google web client ${google.webClientId}, ` +
    `into the Firebase project ${firebase.projectId}.`
  );
}
