// @ts-check
const { projectTestTimeout } = /** @type {{ projectTestTimeout: number }} */ (
  /** @type {unknown} */ (globalThis)
);
jest.setTimeout(projectTestTimeout);
