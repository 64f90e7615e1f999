export function ownAddresses(): Set<string>;

export function peerMayRequest(
  method: string | undefined,
  target: string | undefined,
  options?: { publicDir?: string },
): boolean;

export interface LanFront {
  readonly url: string;
  close(): Promise<void>;
}

export function startLanFront(options: {
  host: string;
  port: number;
  upstreamPort: number;
  publicDir?: string;
  own?: Set<string>;
}): Promise<LanFront>;
