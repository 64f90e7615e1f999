import { startChild, type Child } from './child.ts';

const running = new Set<Child>();

// Runs a command to its end and resolves when it exits 0. With `quiet`, output is kept (the tail)
// and attached to the error instead of being printed. With `yields`, it runs at a low priority
// (`nice -n 10`), taking only the cores that other work leaves. Children stay in our process group
// so that Ctrl-C in a terminal reaches them too.
export async function run(
  command: string,
  args: readonly string[],
  {
    cwd,
    env,
    quiet = false,
    yields = false,
  }: {
    cwd?: string;
    env?: Readonly<Record<string, string | undefined>>;
    quiet?: boolean;
    yields?: boolean;
  } = {},
): Promise<{ output: string }> {
  const [file, fileArgs] = yields ? ['nice', ['-n', '10', command, ...args]] : [command, args];
  const child = startChild(file, fileArgs, {
    cwd,
    env,
    output: quiet ? 'keep' : 'inherit',
    keep: 200 * 1024,
  });
  running.add(child);
  const { code, signal, error } = await child.exited;
  running.delete(child);
  const output = child.output();
  if (error) throw new Error(`${command} could not be started: ${error.message}`);
  if (code === 0) return { output };
  throw Object.assign(
    new Error(
      `${[command, ...args].join(' ')} failed (${signal ?? `exit code ${code}`})` +
        (quiet ? `\n--- output ---\n${output}` : ''),
    ),
    { exitCode: code, output },
  );
}

// Stops every command that run() has going, and all they started.
export function stopRunning(): Promise<void[]> {
  return Promise.all([...running].map((child) => child.stop()));
}
