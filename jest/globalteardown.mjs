// @ts-check
import { stopAll } from './handles.mjs';

/** @import { Config } from '@jest/types' */

/**
 * @param {Config.GlobalConfig} _globalConfig
 * @param {Config.ProjectConfig} projectConfig
 */

export default async function globalTeardown(_globalConfig, projectConfig) {
  await stopAll(projectConfig);
}
