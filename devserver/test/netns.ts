// Two network namespaces joined by a veth pair, for tests that need a machine on the network:
// the server's (10.222.0.1, and a second address 10.222.0.9 as a machine with two networks has)
// and a peer's (10.222.0.2 and 10.222.0.3). Namespaces have their own
// addresses and ports, so nothing here touches the machine's own network. Needs root and `ip`.
import { execFileSync, spawn } from 'node:child_process';
import type { Socket } from 'node:net';

const ip = (...args: string[]) => execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });

// Each run's namespaces carry the pid of the process that made them, so a later run can tell
// those of a run that was killed before it could remove them.
const NAMESPACE = /^gads(\d+)[sp]$/;

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Removes the namespaces of runs whose process no longer runs.
export function removeDeadRunsNamespaces(): void {
  const listed = execFileSync('ip', ['netns', 'list'], { encoding: 'utf8' });
  for (const name of listed.split('\n').map((line) => line.split(' ')[0] ?? '')) {
    const pid = Number(name.match(NAMESPACE)?.[1]);
    if (!pid || running(pid)) continue;
    try {
      ip('netns', 'del', name);
    } catch {
      // Another run removed it first.
    }
  }
}

// A process outside ours that removes the namespaces once we are gone, however we end: SIGINT,
// SIGTERM or SIGKILL of a jest worker runs no afterAll. Its stdin is a pipe we hold, which closes
// when we exit. It is a session of its own, so a terminal's Ctrl-C does not reach it, and it
// ignores the SIGINT and SIGTERM that npm test's stop sends to every process below jest; a
// SIGKILL of them all leaves the namespaces to the next start.
function removeWhenGone(namespaces: readonly string[]): () => void {
  const watcher = spawn(
    'sh',
    [
      '-c',
      `trap '' INT TERM HUP; cat >/dev/null; for ns in "$@"; do ip netns del "$ns"; done`,
      'sh',
      ...namespaces,
    ],
    { detached: true, stdio: ['pipe', 'ignore', 'ignore'] },
  );
  watcher.on('error', () => {});
  watcher.stdin.on('error', () => {});
  watcher.unref();
  (watcher.stdin as unknown as Socket).unref();
  return () => watcher.stdin.destroy();
}

export const SERVER_ADDRESS = '10.222.0.1';
export const SERVER_SECOND_ADDRESS = '10.222.0.9';
export const PEER_ADDRESSES: readonly [string, string] = ['10.222.0.2', '10.222.0.3'];

// The command line that runs `command args` inside one of the namespaces.
type InNamespace = (command: string, args: readonly string[]) => [string, string[]];
export type PeerNetwork = { inServer: InNamespace; inPeer: InNamespace; remove: () => void };

export function peerNetwork(): PeerNetwork {
  const tag = process.pid;
  const server = `gads${tag}s`;
  const peer = `gads${tag}p`;
  const forget = removeWhenGone([server, peer]);
  const remove = () => {
    for (const ns of [server, peer]) {
      try {
        ip('netns', 'del', ns);
      } catch {
        // Not there (a set-up that failed half way).
      }
    }
    forget();
  };
  try {
    removeDeadRunsNamespaces();
    for (const command of [
      `netns add ${server}`,
      `netns add ${peer}`,
      `link add v${tag}s netns ${server} type veth peer name v${tag}p netns ${peer}`,
      `-n ${server} link set lo up`,
      `-n ${peer} link set lo up`,
      ...[SERVER_ADDRESS, SERVER_SECOND_ADDRESS].map(
        (at) => `-n ${server} addr add ${at}/24 dev v${tag}s`,
      ),
      ...PEER_ADDRESSES.map((at) => `-n ${peer} addr add ${at}/24 dev v${tag}p`),
      `-n ${server} link set v${tag}s up`,
      `-n ${peer} link set v${tag}p up`,
    ]) {
      ip(...command.split(' '));
    }
  } catch (error) {
    remove();
    const { stderr, message } = error as Error & { stderr?: Buffer };
    throw new Error(
      `Could not make the test's network namespaces (root and iproute2 needed): ${stderr ?? message}`,
    );
  }
  return {
    inServer: (command, args) => ['ip', ['netns', 'exec', server, command, ...args]],
    inPeer: (command, args) => ['ip', ['netns', 'exec', peer, command, ...args]],
    remove,
  };
}
