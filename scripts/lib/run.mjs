// @ts-check
import { startChild } from './child.mjs';

/** @type {Set<import('./child.mjs').Child>} */
const running = new Set();

/**
 * Runs a command to its end and resolves when it exits 0. With `quiet`, output is kept (the tail)
 * and attached to the error instead of being printed. With `yields`, it runs at a low priority
 * (`nice -n 10`), taking only the cores that other work leaves. Children stay in our process group
 * so that Ctrl-C in a terminal reaches them too.
 *
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd?: string, env?: Readonly<Record<string, string | undefined>>, quiet?: boolean, yields?: boolean }} [options]
 * @returns {Promise<{ output: string }>}
 */
export async function run(command, args, { cwd, env, quiet = false, yields = false } = {}) {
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

/**
 * Stops every command that run() has going, and all they started.
 *
 * @returns {Promise<void[]>}
 */
export function stopRunning() {
  return Promise.all([...running].map((child) => child.stop()));
}
