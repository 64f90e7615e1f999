// @ts-check
const { __nodeFetch } = /** @type {{ __nodeFetch: Record<string, unknown> }} */ (
  /** @type {unknown} */ (globalThis)
);
for (const [name, value] of Object.entries(__nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
