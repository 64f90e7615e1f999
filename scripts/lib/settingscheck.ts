// @ts-nocheck
// The settings a command builds with, read once: the tools it starts get them handed on, and a
// mistake is said in its lines before a tool starts work that would bury them under a stack trace.
import * as buildSettings from '../../config/buildsettings.ts';

const { ConfigError, identityOf, modeLine, readSettings } = buildSettings;

/**
 * The settings the project's build reads, with the identity they give the app and the line that
 * names their mode; exits with the mistakes' lines when they are wrong.
 *
 * @param {string} projectRoot
 * @param {Readonly<Record<string, string | undefined>>} env
 */
export function readSettingsOrExit(projectRoot, env) {
  try {
    const read = readSettings(projectRoot, env);
    return { ...read, identity: identityOf(read.file, env), mode: modeLine(read, env) };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
