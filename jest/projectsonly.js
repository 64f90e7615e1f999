const { projects } = require('../jest.config.js');

/**
 * A jest config of some of the project's jest projects. Unlike `--selectProjects a b`, which takes
 * every word after it as one more name, `--config` takes one, so a path or flag after it is jest's.
 */
module.exports = function projectsOnly(...names) {
  const chosen = projects.filter((project) => names.includes(project.displayName));
  if (chosen.length !== names.length) {
    throw new Error(`jest.config.js has no project named ${names.join(' or ')}`);
  }
  return { projects: chosen };
};
