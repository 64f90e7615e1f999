// The settings a command builds with, read once: the tools it starts get them handed on, and a
// mistake is said in its lines before a tool starts work that would bury them under a stack trace.
import * as buildSettings from '../../config/buildsettings.cts';
import type { IdentitySettings } from '../../src/config/identitysettings';

type Env = Readonly<Record<string, string | undefined>>;
type Read = { file?: unknown; path?: string; handOn: Record<string, string> };

// Untyped while config/buildsettings is CommonJS, whose exports TypeScript does not see.
const { ConfigError, identityOf, modeLine, readSettings } = buildSettings as any;

// The settings the project's build reads, with the identity they give the app.
export function readBuildSettings(projectRoot: string, env: Env) {
  const read: Read = readSettings(projectRoot, env);
  return { ...read, identity: identityOf(read.file, env) as IdentitySettings };
}

// readBuildSettings and the line that names their mode; exits with the mistakes' lines instead.
export function readSettingsOrExit(projectRoot: string, env: Env) {
  try {
    const read = readBuildSettings(projectRoot, env);
    return { ...read, mode: modeLine(read, env) as string };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error((error as Error).message);
    process.exit(1);
  }
}
