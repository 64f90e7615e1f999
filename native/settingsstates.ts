import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SettingsFileInput } from '../config/buildsettings.ts';
import { EXPO_ENV, runExpoExport } from '../scripts/lib/expo.ts';
import { run } from '../scripts/lib/run.ts';
import { tempProject, type TempProject } from '../scripts/lib/tempproject.ts';

// The inputs of a build that decide its identity, one change at a time, with what the app must
// then carry (written out, as the guide documents them), and the exports built after each.

const local = (port: number, host?: string) => ({
  projectId: 'demo-googleauth',
  apiKey: 'demo-api-key',
  authEmulatorPort: port,
  ...(host ? { authEmulatorHost: host } : {}),
});

/** A settings file, and the texts only it holds. */
type Sample = { settings: SettingsFileInput; traces: readonly string[] };

const google = (name: string, digits: string): Sample => ({
  settings: {
    firebase: { apiKey: `AIza${name.padEnd(35, 'x')}`, projectId: `${name}-project` },
    google: { webClientId: `${digits}-${name}client.apps.googleusercontent.com` },
  },
  traces: [`${name}client`, `${name}-project`],
});

const testBuild = (name: string, port: number): Sample => ({
  settings: {
    firebase: { apiKey: 'demo-api-key', projectId: 'demo-googleauth' },
    google: { webClientId: `${name}-web.apps.googleusercontent.com` },
    testServices: {
      googleAuthorizationEndpoint: `http://127.0.0.1:${port}/${name}`,
      authEmulatorUrl: `http://127.0.0.1:${port + 1000}`,
    },
  },
  traces: [`${name}-web`, `127.0.0.1:${port}`, `127.0.0.1:${port + 1000}`],
});

// The first build of a step list is a cold one, which takes minutes on a loaded machine.
export const STEP_TIMEOUT = 300_000;

// Each build here is a small one, with many side by side: two Metro workers apiece spare the
// machine the start-up of a worker per core in every build, which costs more than it gains.
export const FEW_WORKERS = ['--max-workers', '2'] as const;

export interface BuildInputs {
  readonly name: string;
  readonly env: Record<string, string>;
  /** identity.settings.json in the project, if any. */
  readonly settingsFile?: SettingsFileInput;
  /** A file outside the project that IDENTITY_SETTINGS_FILE names, if any. */
  readonly namedFile?: SettingsFileInput;
  /** What the app config must hand the app. */
  readonly identity: unknown;
  /** Texts only this step's settings hold: none of them may outlive it. */
  readonly traces: readonly string[];
}

const portStep = (port: number): BuildInputs => ({
  name: `AUTH_EMULATOR_PORT ${port}`,
  env: { AUTH_EMULATOR_PORT: String(port) },
  identity: { local: local(port) },
  traces: [`authEmulatorPort\\":${port}`],
});

const hostStep = (host: string): BuildInputs => ({
  name: `AUTH_EMULATOR_HOST ${host}`,
  env: { AUTH_EMULATOR_HOST: host },
  identity: { local: local(9099, host) },
  traces: [host],
});

/** The app gets every member of the file but the application id. */
const fileStep = (
  name: string,
  where: 'settingsFile' | 'namedFile',
  { settings, traces }: Sample,
  applicationId?: string,
): BuildInputs => ({
  name,
  env: {},
  [where]: applicationId ? { applicationId, ...settings } : settings,
  identity: { local: local(9099), google: settings },
  traces,
});

/** Each step changes one input of the one before it. */
export const STEPS: readonly BuildInputs[] = [
  portStep(9555),
  portStep(9556),
  hostStep('emulator-a.test'),
  hostStep('emulator-b.test'),
  fileStep('a settings file', 'settingsFile', google('alpha', '111111'), 'com.cooks.alpha'),
  fileStep(
    'the settings file changed',
    'settingsFile',
    google('bravo', '222222'),
    'com.cooks.bravo',
  ),
  fileStep('a file IDENTITY_SETTINGS_FILE names', 'namedFile', google('charlie', '333333')),
  fileStep('another file IDENTITY_SETTINGS_FILE names', 'namedFile', google('delta', '444444')),
  fileStep("a test build's stand-ins", 'settingsFile', testBuild('xray', 8101)),
  fileStep('other stand-ins', 'settingsFile', testBuild('yankee', 8102)),
];

// Puts one step's files in place and returns the environment to build with. Each named file gets
// a path of its own, as a new upload would.
export async function applyInputs(projectDir: string, filesDir: string, inputs: BuildInputs) {
  const settingsPath = join(projectDir, 'identity.settings.json');
  await rm(settingsPath, { force: true });
  if (inputs.settingsFile) await writeFile(settingsPath, JSON.stringify(inputs.settingsFile));
  if (inputs.namedFile === undefined) return inputs.env;
  const named = join(filesDir, `${inputs.name.replace(/\W+/g, '')}.json`);
  await writeFile(named, JSON.stringify(inputs.namedFile));
  return { ...inputs.env, IDENTITY_SETTINGS_FILE: named };
}

/** Which of the traces a text holds, for a failure that names them rather than the text. */
export const tracesIn = (text: string, traces: readonly string[]) =>
  traces.filter((trace) => text.includes(trace));

export async function textsUnder(dir: string): Promise<string> {
  const parts: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) parts.push(await readFile(join(entry.parentPath, entry.name), 'latin1'));
  }
  return parts.join('\n');
}

/** The identity in the public app config the web bundle carries (expo-constants reads it there). */
export function inlinedIdentity(bundle: string): unknown {
  const manifest = bundle.match(/"((?:[^"\\]|\\.)*\\"extra\\":\{\\"identity\\"(?:[^"\\]|\\.)*)"/);
  if (!manifest) throw new Error('the bundle carries no app config with an identity');
  return JSON.parse(JSON.parse(`"${manifest[1]}"`)).extra.identity;
}

/** Notes the project's Metro cache now; the function it gives lists the transforms added since. */
export async function watchMetroCache(projectDir: string): Promise<() => Promise<string[]>> {
  const root = join(projectDir, '.expo', 'metro-cache');
  // A file for each transform the cache keeps.
  const entries = async () =>
    (await readdir(root, { withFileTypes: true, recursive: true }).catch(() => []))
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  const before = new Set(await entries());
  return async () => (await entries()).filter((entry) => !before.has(entry));
}

// A copy of the project whose entry only reads the identity settings, as the app does: they reach
// the bundle through that module alone, and a small bundle keeps the first, cold build short.
export async function settingsProject(): Promise<TempProject> {
  const project = await tempProject();
  await writeFile(
    join(project.dir, 'index.ts'),
    "import { identitySettings } from './src/config/appsettings';\n\nconsole.log(identitySettings());\n",
  );
  return project;
}

// For the test file that calls this, at its top level: one settings project built again after each
// change, as a user would, and a folder outside it for the files IDENTITY_SETTINGS_FILE names.
export function settingsProjectForThisFile(): { project(): TempProject; files(): string } {
  let project: TempProject | undefined;
  let files: string | undefined;
  beforeAll(async () => {
    project = await settingsProject();
    files = await mkdtemp(join(tmpdir(), 'named-settings-'));
  });
  afterAll(async () => {
    await project?.remove();
    if (files) await rm(files, { recursive: true, force: true });
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('read the settings project inside a test');
    return value;
  };
  return { project: () => ready(project), files: () => ready(files) };
}

export async function exportWeb(projectDir: string, env: Record<string, string>): Promise<string> {
  const out = join(projectDir, 'dist-web');
  await rm(out, { recursive: true, force: true });
  const args = ['--platform', 'web', ...FEW_WORKERS, '--output-dir', out];
  await runExpoExport(projectDir, args, { env });
  return out;
}

export async function bundleOf(out: string): Promise<string> {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const [bundle] = (await readdir(dir)).filter((name) => name.startsWith('index-'));
  return readFile(join(dir, bundle!), 'utf8');
}

// One half of the changes, exported again after each without --clear. The halves run side by side;
// the second starts again from the first one's last step, so that each change is still made.
export function describeWebExports(half: 'first' | 'second'): void {
  const settings = settingsProjectForThisFile();
  const middle = Math.ceil(STEPS.length / 2);
  const places = [...STEPS.keys()];
  const steps = half === 'first' ? places.slice(0, middle) : places.slice(middle - 1);

  describe('a web export after a change of the settings, without --clear', () => {
    it.each(steps.map((i) => [STEPS[i]!.name, i] as const))(
      '%s: the bundle carries it and nothing of the step before',
      async (_name, i) => {
        const step = STEPS[i]!;
        const { dir } = settings.project();
        const transformsAdded = await watchMetroCache(dir);
        const out = await exportWeb(dir, await applyInputs(dir, settings.files(), step));
        const first = i === steps[0];

        expect(inlinedIdentity(await bundleOf(out))).toEqual(step.identity);
        const everything = await textsUnder(out);
        expect(tracesIn(everything, step.traces)).toEqual(step.traces);
        expect(tracesIn(everything, first ? [] : STEPS[i - 1]!.traces)).toEqual([]);
        // expo-constants' web module is the one that reads the config: the rest stays warm.
        if (!first) expect(await transformsAdded()).toHaveLength(1);
      },
      STEP_TIMEOUT,
    );
  });
}

// A native export holds no app config: a release build embeds it when it is compiled (the script
// expo-constants runs from Gradle and Xcode), a development build gets it from the dev server's
// manifest. So the export must carry no settings, and the config the build embeds the current one.
const NATIVE_STEPS = STEPS.filter((step) => !/HOST|stand-ins|another file/.test(step.name));

export function describeNativeExports(platform: 'android' | 'ios'): void {
  const settings = settingsProjectForThisFile();

  describe(`an ${platform} export after a change of the settings, without --clear`, () => {
    it.each(NATIVE_STEPS.map((step, i) => [step.name, i] as const))(
      '%s: the export carries no settings, and the build embeds these and nothing of the step before',
      async (_name, i) => {
        const step = NATIVE_STEPS[i]!;
        const { dir } = settings.project();
        const env = { ...EXPO_ENV, ...(await applyInputs(dir, settings.files(), step)) };
        const out = join(dir, `dist-${platform}`);
        await rm(out, { recursive: true, force: true });
        const transformsAdded = await watchMetroCache(dir);
        // Bytecode is compiled from the same JavaScript, so the JavaScript says what it holds.
        const args = ['--platform', platform, '--no-bytecode', ...FEW_WORKERS, '--output-dir', out];
        await runExpoExport(dir, args, { env });
        const embedded = join(dir, `embedded-${platform}`);
        await rm(embedded, { recursive: true, force: true });
        await mkdir(embedded, { recursive: true });
        const getAppConfig = join(dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
        await run(process.execPath, [getAppConfig, dir, embedded], { cwd: dir, env, quiet: true });
        const appConfig = await readFile(join(embedded, 'app.config'), 'utf8');

        const exported = await textsUnder(out);
        const before = NATIVE_STEPS[i - 1]?.traces ?? [];
        expect(tracesIn(exported, [...step.traces, ...before])).toEqual([]);
        expect(JSON.parse(appConfig).extra.identity).toEqual(step.identity);
        expect(tracesIn(appConfig.replaceAll('"', '\\"'), before)).toEqual([]);
        // No module of a phone's bundle reads the config, so a change of it transforms nothing.
        if (i > 0) expect(await transformsAdded()).toEqual([]);
      },
      STEP_TIMEOUT,
    );
  });
}
