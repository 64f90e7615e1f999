import { startPassingProxy, type PassingProxy } from './passingproxy';

export type HoldingProxy = PassingProxy;

/**
 * Passes every request on to `upstream`, except the first one whose path matches `hold`: that
 * one gets no answer at all, as from a server that stopped mid-request.
 */
export function startHoldingProxy(upstream: string, hold: RegExp): Promise<HoldingProxy> {
  return startPassingProxy(upstream, hold, () => {});
}
