// @ts-check
const path = require('node:path');

const { projects } = require('../jest.config.cjs');

// A jest config of some of the project's jest projects. Unlike `--selectProjects a b`, which takes
// every word after it as one more name, `--config` takes one, so a path or flag after it is jest's.
/** @param {...string} names */
module.exports = function projectsOnly(...names) {
  const chosen = projects.filter(
    (project) => typeof project.displayName === 'string' && names.includes(project.displayName),
  );
  if (chosen.length !== names.length) {
    throw new Error(`jest.config.cjs has no project named ${names.join(' or ')}`);
  }
  // Paths given on the command line are read from the project's root, as with jest.config.cjs.
  return { rootDir: path.join(__dirname, '..'), projects: chosen };
};
