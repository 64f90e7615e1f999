import { retriedOnStaleConnection } from './staleconnection.ts';

const { __nodeFetch } = globalThis as unknown as {
  __nodeFetch: Record<string, unknown> & { fetch: typeof fetch };
};
const own = { ...__nodeFetch, fetch: retriedOnStaleConnection(__nodeFetch.fetch) };
for (const [name, value] of Object.entries(own)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
