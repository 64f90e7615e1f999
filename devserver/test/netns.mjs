// @ts-check
// Two network namespaces joined by a veth pair, for tests that need a machine on the network:
// the server's (10.222.0.1, and a second address 10.222.0.9 as a machine with two networks has)
// and a peer's (10.222.0.2 and 10.222.0.3). Namespaces have their own
// addresses and ports, so nothing here touches the machine's own network. Needs root and `ip`.
import { execFileSync } from 'node:child_process';

/** @param {string[]} args */
const ip = (...args) => execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });

export const SERVER_ADDRESS = '10.222.0.1';
export const SERVER_SECOND_ADDRESS = '10.222.0.9';
/** @type {readonly [string, string]} */
export const PEER_ADDRESSES = ['10.222.0.2', '10.222.0.3'];

/**
 * The command line that runs `command args` inside one of the namespaces.
 *
 * @typedef {(command: string, args: readonly string[]) => [string, string[]]} InNamespace
 */

/**
 * @typedef {object} PeerNetwork
 * @property {InNamespace} inServer
 * @property {InNamespace} inPeer
 * @property {() => void} remove
 */

/** @returns {PeerNetwork} */
export function peerNetwork() {
  const tag = `${process.pid}`.slice(-6);
  const server = `gads${tag}s`;
  const peer = `gads${tag}p`;
  const remove = () => {
    for (const ns of [server, peer]) {
      try {
        ip('netns', 'del', ns);
      } catch {
        // Not there (a set-up that failed half way).
      }
    }
  };
  try {
    ip('netns', 'add', server);
    ip('netns', 'add', peer);
    ip(
      'link',
      'add',
      `v${tag}s`,
      'netns',
      server,
      'type',
      'veth',
      'peer',
      'name',
      `v${tag}p`,
      'netns',
      peer,
    );
    ip('-n', server, 'link', 'set', 'lo', 'up');
    ip('-n', peer, 'link', 'set', 'lo', 'up');
    for (const address of [SERVER_ADDRESS, SERVER_SECOND_ADDRESS]) {
      ip('-n', server, 'addr', 'add', `${address}/24`, 'dev', `v${tag}s`);
    }
    for (const address of PEER_ADDRESSES) {
      ip('-n', peer, 'addr', 'add', `${address}/24`, 'dev', `v${tag}p`);
    }
    ip('-n', server, 'link', 'set', `v${tag}s`, 'up');
    ip('-n', peer, 'link', 'set', `v${tag}p`, 'up');
  } catch (error) {
    remove();
    const { stderr, message } = /** @type {Error & { stderr?: Buffer }} */ (error);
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
