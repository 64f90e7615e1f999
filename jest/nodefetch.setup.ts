import { retriedOnStaleConnection } from './staleconnection.ts';

const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch;
const own = { ...nodeFetch, fetch: retriedOnStaleConnection(nodeFetch.fetch) };
for (const [name, value] of Object.entries(own)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
