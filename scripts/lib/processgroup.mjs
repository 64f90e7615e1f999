/**
 * A detached child heads its own process group: stopping the group also ends whatever the child
 * started, so nothing is left running. SIGTERM first, SIGKILL after 10 s.
 */
export function watchProcessGroup(child) {
  let exited = null;
  const exit = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve((exited = { code, signal }))),
  );

  async function stop() {
    if (exited) return;
    signalGroup(child.pid, 'SIGTERM');
    let timer;
    const done = await Promise.race([
      exit,
      new Promise((resolve) => (timer = setTimeout(resolve, 10_000, null))),
    ]);
    clearTimeout(timer);
    if (!done) {
      signalGroup(child.pid, 'SIGKILL');
      await exit;
    }
  }

  return { exit, exited: () => exited, stop };
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}
