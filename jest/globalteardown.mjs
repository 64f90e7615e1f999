import { stopAll } from './handles.mjs';

export default async function globalTeardown(_globalConfig, projectConfig) {
  await stopAll(projectConfig);
}
