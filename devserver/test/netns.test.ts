import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { peerNetwork } from './netns.ts';
import { until } from './until.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';

// The namespaces the dev server's network test makes are the machine's, not the test's: a run
// that is stopped must not leave them behind, and one that was must not keep them for ever.
const namespaces = () =>
  execFileSync('ip', ['netns', 'list'], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.split(' ')[0]);

const ours = (pid: number | undefined) => [`gads${pid}s`, `gads${pid}p`];
const present = (names: string[]) => {
  const listed = namespaces();
  return names.filter((name) => listed.includes(name));
};

const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) child.kill('SIGKILL');
});

test('a start removes the namespaces of a run that no longer runs, and keeps those of one that does', async () => {
  const gone = spawn(process.execPath, ['-e', '']);
  await once(gone, 'exit');
  const alive = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
  started.push(alive);
  const [aliveName] = ours(alive.pid);
  for (const name of [...ours(gone.pid), aliveName!]) execFileSync('ip', ['netns', 'add', name]);
  try {
    const network = peerNetwork();
    expect(present([...ours(gone.pid), aliveName!, ...ours(process.pid)])).toEqual([
      aliveName,
      ...ours(process.pid),
    ]);
    network.remove();
    expect(present(ours(process.pid))).toEqual([]);
  } finally {
    for (const name of [...ours(gone.pid), aliveName!]) {
      execFileSync('sh', ['-c', `ip netns del ${name} 2>/dev/null || true`]);
    }
  }
});

/** The process and every one below it, as npm test's stop finds them. */
function withDescendants(pid: number): number[] {
  const table = execFileSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid='], { encoding: 'utf8' });
  const rows = table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [pid];
  for (let index = 0; index < found.length; index += 1) {
    for (const [child, parent] of rows) if (parent === found[index]) found.push(child!);
  }
  return found;
}

// npm test's stop (and a terminal's Ctrl-C, to its process group) signals every process below
// jest; a SIGKILL from outside ends the worker alone.
test.each([
  { signal: 'SIGINT', to: 'the run and every process below it' },
  { signal: 'SIGTERM', to: 'the run and every process below it' },
  { signal: 'SIGKILL', to: 'the run alone' },
] as const)(
  'a run stopped with $signal to $to leaves no namespace behind',
  async ({ signal, to }) => {
    const netns = join(REPO_ROOT, 'devserver', 'test', 'netns.ts');
    const run = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { peerNetwork } = await import(${JSON.stringify(netns)});
       peerNetwork();
       console.log('made');
       setInterval(() => {}, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    started.push(run);
    await once(run.stdout!, 'data');
    expect(present(ours(run.pid))).toEqual(ours(run.pid));
    const targets = to === 'the run alone' ? [run.pid!] : withDescendants(run.pid!);
    for (const pid of targets) {
      try {
        process.kill(pid, signal);
      } catch (error) {
        // A short-lived child listed a moment ago may have ended already.
        if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
      }
    }
    await once(run, 'exit');
    await until(() => present(ours(run.pid)).length === 0, `removing ${ours(run.pid)}`);
  },
);
