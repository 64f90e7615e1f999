export const SERVER_ADDRESS: string;
export const PEER_ADDRESSES: readonly [string, string];

export interface PeerNetwork {
  inServer(command: string, args: readonly string[]): [string, string[]];
  inPeer(command: string, args: readonly string[]): [string, string[]];
  remove(): void;
}

export function peerNetwork(): PeerNetwork;
