import { execFileSync, spawn } from 'node:child_process';

const PARENT_GUARD = new URL('./parentguard.mjs', import.meta.url).href;

/**
 * Starts a child and keeps the tail of its output. With `ownGroup` it heads a process group of its
 * own, and stop() ends the whole group, whatever it started; a Node child also gets the parent
 * guard, so the group ends even when we are killed outright. Without it the child stays in our
 * group, so it can own the terminal and a terminal's Ctrl-C reaches it; stop() then ends it and
 * every process below it. Either way: SIGTERM, then SIGKILL after `graceMs`. `output: 'inherit'`
 * prints the child's output instead of keeping it.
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
  const streams = shown === 'inherit' ? ['inherit', 'inherit'] : ['pipe', 'pipe'];
  const child = spawn(command, guarded ? ['--import', PARENT_GUARD, ...args] : args, {
    cwd,
    env: { ...process.env, ...env },
    detached: ownGroup,
    // fd 3 is the parent guard's lifeline.
    stdio: guarded ? [stdin, ...streams, 'pipe'] : [stdin, ...streams],
  });
  child.stdio[3]?.on('error', () => {});
  child.stdio[3]?.unref?.();

  let output = '';
  const take = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-keep);
    onOutput?.(text);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);

  let status = null;
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve((status ??= { code: null, signal: null, error })));
    child.once('exit', (code, signal) => resolve((status ??= { code, signal })));
  });

  async function stop() {
    if (status || child.pid === undefined) return;
    const targets = ownGroup ? [-child.pid] : [child.pid, ...descendantsOf(child.pid)];
    signalAll(targets, 'SIGTERM');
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

// `ps -A -o pid= -o ppid=` reads the same on Linux and macOS.
function descendantsOf(rootPid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const children = new Map();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid) continue;
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(pid);
  }
  const found = [];
  const queue = [rootPid];
  while (queue.length > 0) {
    for (const pid of children.get(queue.shift()) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

function signalAll(targets, signal) {
  for (const target of targets) {
    try {
      process.kill(target, signal);
    } catch (error) {
      if (error.code !== 'ESRCH') throw error;
    }
  }
}
