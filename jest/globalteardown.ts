// Jest runs a global setup or teardown file once per run, however many projects name it, with the
// first such project's config: the teardown stops whatever any setup registered, in every project.
type Stop = () => unknown;

// Setup and teardown are loaded as separate modules of jest's own process.
const KEY = Symbol.for('googleauth.jest.handles');
const stops: Stop[] = ((globalThis as { [KEY]?: Stop[] })[KEY] ??= []);

export function register(stop: Stop): void {
  stops.push(stop);
}

export default async function globalTeardown(): Promise<void> {
  const errors: unknown[] = [];
  for (const stop of stops.splice(0).reverse()) {
    try {
      await stop();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length > 0) throw new AggregateError(errors, 'global teardown failed');
}
