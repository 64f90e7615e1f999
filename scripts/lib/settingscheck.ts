// The settings a command builds with, read once: the tools it starts get them handed on, and a
// mistake is said in its lines before a tool starts work that would bury them under a stack trace.
import { ConfigError, identityOf, modeLine, readSettings } from '../../config/buildsettings.ts';

type Env = Readonly<Record<string, string | undefined>>;

// The settings the project's build reads, with the identity they give the app.
export function readBuildSettings(projectRoot: string, env: Env) {
  const read = readSettings(projectRoot, env);
  return { ...read, identity: identityOf(read.file, env) };
}

// readBuildSettings and the line that names their mode; exits with the mistakes' lines instead.
export function readSettingsOrExit(projectRoot: string, env: Env) {
  try {
    const read = readBuildSettings(projectRoot, env);
    return { ...read, mode: modeLine(read, env) };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
