// Global setup and teardown share one process; every project keeps its own list of things to stop.
const KEY = Symbol.for('googleauth.jest.handles');
const byProject = (globalThis[KEY] ??= new Map());

const nameOf = (projectConfig) =>
  projectConfig?.displayName?.name ?? projectConfig?.id ?? 'default';

export function register(projectConfig, stop) {
  const name = nameOf(projectConfig);
  if (!byProject.has(name)) byProject.set(name, []);
  byProject.get(name).push(stop);
}

export async function stopAll(projectConfig) {
  const name = nameOf(projectConfig);
  const stops = byProject.get(name) ?? [];
  byProject.delete(name);
  const errors = [];
  for (const stop of stops.reverse()) {
    try {
      await stop();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length > 0) throw new AggregateError(errors, `teardown of ${name} failed`);
}
