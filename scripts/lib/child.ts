// tinyexec starts the child, merges its two streams into lines and reports how it ended. What it
// does not do is ours: ending a whole process group or process tree, SIGKILL after a grace time,
// a bounded tail of the output, and (parentguard.ts) ending a detached group when we are killed.
import type { Socket } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

import { pidtree } from 'pidtree';
import { x } from 'tinyexec';

const PARENT_GUARD = new URL('./parentguard.ts', import.meta.url).href;

export type ChildExit = {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Set when the command could not be started at all. */
  error?: Error;
};

export type Child = {
  pid: number | undefined;
  exited: Promise<ChildExit>;
  hasExited: () => boolean;
  output: () => string;
  stop: () => Promise<void>;
};

export type ChildOptions = {
  cwd?: string;
  env?: Readonly<Record<string, string | undefined>>;
  ownGroup?: boolean;
  output?: 'keep' | 'inherit';
  stdin?: 'ignore' | 'inherit';
  /** How many characters of output to keep. */
  keep?: number;
  onOutput?: (text: string) => void;
  graceMs?: number;
};

// With `ownGroup` the child heads a process group of its own, and stop() ends the whole group,
// whatever it started; a Node child also gets the parent guard, so the group ends even when we are
// killed outright. Without it the child stays in our group, so it can own the terminal and a
// terminal's Ctrl-C reaches it; stop() then ends it and every process below it. Either way:
// SIGTERM, then SIGKILL after `graceMs`.
export function startChild(
  command: string,
  args: readonly string[],
  {
    cwd,
    env,
    ownGroup = false,
    output: shown = 'keep',
    stdin = 'ignore',
    keep = 64 * 1024,
    onOutput,
    graceMs = 10_000,
  }: ChildOptions = {},
): Child {
  const guarded = ownGroup && command === process.execPath;
  const streams = shown === 'inherit' ? 'inherit' : 'pipe';
  const child = x(command, guarded ? ['--import', PARENT_GUARD, ...args] : args, {
    nodePath: false,
    nodeOptions: {
      cwd,
      env: { ...process.env, ...env },
      detached: ownGroup,
      // fd 3 is the parent guard's lifeline.
      stdio: [stdin, streams, streams, ...(guarded ? (['pipe'] as const) : [])],
    },
  });
  const lifeline = child.process?.stdio[3] as Socket | undefined;
  lifeline?.on('error', () => {});
  lifeline?.unref();

  let output = '';
  let status: ChildExit | null = null;
  // The process itself may end before its output does (something it started still holds the
  // pipes); from then on its pid can be handed to any new process.
  let gone = false;
  child.process?.once('exit', () => {
    gone = true;
  });
  const exited = (async () => {
    try {
      for await (const line of child) {
        output = (output + line + '\n').slice(-keep);
        onOutput?.(line + '\n');
      }
      const signal = child.signalCode as NodeJS.Signals | null;
      return (status = { code: child.exitCode ?? null, signal });
    } catch (error) {
      return (status = { code: null, signal: null, error: error as Error });
    }
  })();

  async function stop() {
    const { pid } = child;
    if (status || pid === undefined) return;
    // Its group outlives it while anything of it runs, so the group is still ours to signal; a
    // pid of its own, or the processes below one, only while it runs.
    const ours = () => (ownGroup ? [-pid] : gone ? [] : [pid]);
    const below = async () => (ownGroup || gone ? [] : pidtree(pid).catch(() => []));
    const first = await below();
    signalAll([...ours(), ...first], 'SIGTERM');
    const grace = new AbortController();
    const late = await Promise.race([
      exited.then(() => false),
      delay(graceMs, true, { signal: grace.signal }).catch(() => false),
    ]);
    grace.abort();
    if (late) {
      signalAll([...ours(), ...first, ...(await below())], 'SIGKILL');
      await exited;
    }
  }

  return {
    pid: child.pid,
    exited,
    hasExited: () => status !== null,
    output: () => output,
    stop,
  };
}

// Throws, with the child's last output, when the child exits first or `timeoutMs` passes (the
// child is stopped then).
export async function waitUntilReady(
  child: Child,
  isReady: () => Promise<boolean> | boolean,
  { name, timeoutMs }: { name: string; timeoutMs: number },
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const ready = await Promise.race([isReady(), child.exited.then(() => false)]);
    if (ready) return;
    if (child.hasExited()) {
      const { code, signal, error } = await child.exited;
      const why = error
        ? `could not be started: ${error.message}`
        : `exited (code ${code}, signal ${signal})`;
      throw new Error(
        `${name} ${why} before it was ready.\n--- ${name} output ---\n${child.output()}`,
      );
    }
    if (Date.now() > deadline) {
      await child.stop();
      throw new Error(
        `${name} was not ready within ${timeoutMs / 1000} s.\n` +
          `--- ${name} output ---\n${child.output()}`,
      );
    }
    await delay(250);
  }
}

function signalAll(targets: readonly number[], signal: NodeJS.Signals) {
  for (const target of targets) {
    try {
      process.kill(target, signal);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  }
}
