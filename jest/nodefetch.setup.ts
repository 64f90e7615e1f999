const { __nodeFetch } = globalThis as unknown as { __nodeFetch: Record<string, unknown> };
for (const [name, value] of Object.entries(__nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
