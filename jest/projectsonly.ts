import { join } from 'node:path';

import config from '../jest.config.ts';

// A jest config of some of the project's jest projects. Unlike `--selectProjects a b`, which takes
// every word after it as one more name, `--config` takes one, so a path or flag after it is jest's.
export function projectsOnly(...names: string[]) {
  const chosen = config.projects.filter(
    (project) => typeof project.displayName === 'string' && names.includes(project.displayName),
  );
  if (chosen.length !== names.length) {
    throw new Error(`jest.config.ts has no project named ${names.join(' or ')}`);
  }
  // Paths given on the command line are read from the project's root, as with jest.config.ts.
  return { rootDir: join(import.meta.dirname, '..'), projects: chosen };
}
