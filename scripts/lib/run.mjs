import { spawn } from 'node:child_process';

const OUTPUT_KEPT = 200 * 1024;
const running = new Set();

/**
 * Runs a command and resolves when it exits 0. With `quiet`, output is kept (the tail) and
 * attached to the error instead of being printed. Children stay in our process group so that
 * Ctrl-C in a terminal reaches them too.
 */
export function run(command, args, { cwd, env, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    running.add(child);
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-OUTPUT_KEPT);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);

    child.once('error', (error) => {
      running.delete(child);
      reject(new Error(`${command} could not be started: ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      running.delete(child);
      if (code === 0) return resolve({ output });
      const error = new Error(
        `${[command, ...args].join(' ')} failed (${signal ?? `exit code ${code}`})` +
          (quiet ? `\n--- output ---\n${output}` : ''),
      );
      error.exitCode = code;
      error.output = output;
      reject(error);
    });
  });
}

export function killRunning(signal = 'SIGTERM') {
  for (const child of running) child.kill(signal);
}
