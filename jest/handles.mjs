// @ts-check
// Global setup and teardown share one process; every project keeps its own list of things to stop.
/** @import { Config } from '@jest/types' */
/** @typedef {() => unknown} Stop */

const KEY = Symbol.for('googleauth.jest.handles');
const shared = /** @type {{ [KEY]?: Map<string, Stop[]> }} */ (globalThis);
const byProject = (shared[KEY] ??= new Map());

/** @param {Config.ProjectConfig | undefined} projectConfig */
const nameOf = (projectConfig) =>
  projectConfig?.displayName?.name ?? projectConfig?.id ?? 'default';

/**
 * @param {Config.ProjectConfig} projectConfig
 * @param {Stop} stop
 */
export function register(projectConfig, stop) {
  const name = nameOf(projectConfig);
  const stops = byProject.get(name) ?? [];
  byProject.set(name, stops);
  stops.push(stop);
}

/** @param {Config.ProjectConfig} projectConfig */
export async function stopAll(projectConfig) {
  const name = nameOf(projectConfig);
  const stops = byProject.get(name) ?? [];
  byProject.delete(name);
  /** @type {unknown[]} */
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
