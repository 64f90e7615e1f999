// @ts-check
import { execFileSync, spawn } from 'node:child_process';

const PARENT_GUARD = new URL('./parentguard.mjs', import.meta.url).href;

/**
 * @typedef {object} ChildExit
 * @property {number | null} code
 * @property {NodeJS.Signals | null} signal
 * @property {Error} [error] Set when the command could not be started at all.
 */

/**
 * @typedef {object} Child
 * @property {number | undefined} pid
 * @property {Promise<ChildExit>} exited
 * @property {() => boolean} hasExited
 * @property {() => string} output
 * @property {() => Promise<void>} stop
 */

/**
 * @typedef {object} ChildOptions
 * @property {string} [cwd]
 * @property {Readonly<Record<string, string | undefined>>} [env]
 * @property {boolean} [ownGroup]
 * @property {'keep' | 'inherit'} [output]
 * @property {'ignore' | 'inherit'} [stdin]
 * @property {number} [keep] How many characters of output to keep.
 * @property {(text: string) => void} [onOutput]
 * @property {number} [graceMs]
 */

/**
 * Starts a child and keeps the tail of its output. With `ownGroup` it heads a process group of its
 * own, and stop() ends the whole group, whatever it started; a Node child also gets the parent
 * guard, so the group ends even when we are killed outright. Without it the child stays in our
 * group, so it can own the terminal and a terminal's Ctrl-C reaches it; stop() then ends it and
 * every process below it. Either way: SIGTERM, then SIGKILL after `graceMs`. `output: 'inherit'`
 * prints the child's output instead of keeping it.
 *
 * @param {string} command
 * @param {readonly string[]} args
 * @param {ChildOptions} [options]
 * @returns {Child}
 */
export function startChild(
  command,
  args,
  {
    cwd,
    env,
    ownGroup = false,
    output: shown = 'keep',
    stdin = 'ignore',
    keep = 64 * 1024,
    onOutput,
    graceMs = 10_000,
  } = {},
) {
  const guarded = ownGroup && command === process.execPath;
  /** @type {import('node:child_process').IOType} */
  const streamMode = shown === 'inherit' ? 'inherit' : 'pipe';
  /** @type {import('node:child_process').StdioOptions} */
  const stdio = guarded ? [stdin, streamMode, streamMode, 'pipe'] : [stdin, streamMode, streamMode];
  const child = spawn(command, guarded ? ['--import', PARENT_GUARD, ...args] : args, {
    cwd,
    env: { ...process.env, ...env },
    detached: ownGroup,
    // fd 3 is the parent guard's lifeline.
    stdio,
  });
  const lifeline = /** @type {import('node:net').Socket | null | undefined} */ (child.stdio[3]);
  lifeline?.on('error', () => {});
  lifeline?.unref?.();

  let output = '';
  /** @param {Buffer} chunk */
  const take = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-keep);
    onOutput?.(text);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);

  /** @type {ChildExit | null} */
  let status = null;
  /** @type {Promise<ChildExit>} */
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve((status ??= { code: null, signal: null, error })));
    child.once('exit', (code, signal) => resolve((status ??= { code, signal })));
  });

  async function stop() {
    if (status || child.pid === undefined) return;
    const targets = ownGroup ? [-child.pid] : [child.pid, ...descendantsOf(child.pid)];
    signalAll(targets, 'SIGTERM');
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    const late = await Promise.race([
      exited.then(() => false),
      new Promise((resolve) => (timer = setTimeout(resolve, graceMs, true))),
    ]);
    clearTimeout(timer);
    if (late) {
      signalAll(ownGroup ? targets : [...targets, ...descendantsOf(child.pid)], 'SIGKILL');
      await exited;
    }
  }

  return { pid: child.pid, exited, hasExited: () => status !== null, output: () => output, stop };
}

/**
 * Resolves once `isReady()` is true. Throws, with the child's last output, when the child exits
 * first or `timeoutMs` passes (the child is stopped then).
 *
 * @param {Child} child
 * @param {() => Promise<boolean> | boolean} isReady
 * @param {{ name: string, timeoutMs: number }} options
 * @returns {Promise<void>}
 */
export async function waitUntilReady(child, isReady, { name, timeoutMs }) {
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
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * `ps -A -o pid= -o ppid=` reads the same on Linux and macOS.
 *
 * @param {number} rootPid
 * @returns {number[]}
 */
function descendantsOf(rootPid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  /** @type {Map<number, number[]>} */
  const children = new Map();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid || ppid === undefined) continue;
    const siblings = children.get(ppid) ?? [];
    siblings.push(pid);
    children.set(ppid, siblings);
  }
  const found = [];
  const queue = [rootPid];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const pid of children.get(next) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

/**
 * @param {readonly number[]} targets
 * @param {NodeJS.Signals} signal
 */
function signalAll(targets, signal) {
  for (const target of targets) {
    try {
      process.kill(target, signal);
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH') throw error;
    }
  }
}
