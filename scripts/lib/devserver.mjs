import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT } from './emulator.mjs';
import { EXPO_ENV } from './expo.mjs';
import { watchProcessGroup } from './processgroup.mjs';

const PARENT_GUARD = join(REPO_ROOT, 'scripts', 'lib', 'parentguard.mjs');
const OUTPUT_KEPT = 20_000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function packagerRunning(url) {
  try {
    const response = await fetch(`${url}/status`);
    return (await response.text()) === 'packager-status:running';
  } catch {
    return false;
  }
}

/**
 * `expo start` for the project at projectRoot, on a port of the caller's choosing, in its own
 * process group; resolves once Metro answers. The caller owns the handle and must call stop().
 */
export async function startDevServer({ projectRoot, port, timeoutMs = 120_000 }) {
  const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(PARENT_GUARD).href, expoCli, 'start', '--port', String(port)],
    {
      cwd: projectRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
      env: { ...process.env, ...EXPO_ENV },
    },
  );
  child.stdio[3]?.on('error', () => {});
  let output = '';
  const keep = (chunk) => (output = (output + chunk.toString()).slice(-OUTPUT_KEPT));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const { exited, stop } = watchProcessGroup(child);

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  while (!(await packagerRunning(url))) {
    if (exited() || Date.now() > deadline) {
      await stop();
      throw new Error(`expo start did not answer on ${url}.\n--- output ---\n${output}`);
    }
    await sleep(250);
  }
  return { url, output: () => output, stop };
}
