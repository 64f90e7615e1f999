// @ts-check
const Sequencer = require('@jest/test-sequencer').default;

/** @import { Test } from '@jest/test-result' */

// The files that build the app or start its dev server, many times over, take the longest of all.
const BUILDING_PROJECTS = new Set(['native', 'devserver']);

// Jest's own order (failed first, then slowest first by the timings it has kept), except that a
// fresh clone has no timings and would start the building files last, by their small size: they
// start first here, whatever jest knows.
class BuildsFirstSequencer extends Sequencer {
  /** @param {Test[]} tests */
  async sort(tests) {
    const ordered = await super.sort(tests);
    /** @param {Test} test */
    const builds = (test) => BUILDING_PROJECTS.has(test.context.config.displayName?.name ?? '');
    return [...ordered.filter(builds), ...ordered.filter((test) => !builds(test))];
  }
}

module.exports = BuildsFirstSequencer;
