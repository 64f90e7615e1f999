// @ts-check
const Sequencer = require('@jest/test-sequencer').default;

/** @import { Test } from '@jest/test-result' */
/** @import { TestSequencerOptions } from '@jest/test-sequencer' */

/**
 * Test files in an order drawn from jest's seed (`--seed`, or the one jest picks and prints
 * with `--randomize`): with `--randomize` too, a run that passes shows that no file or test
 * leans on another's order, and the same seed gives the same order again.
 */
class ShuffledSequencer extends Sequencer {
  /** @param {TestSequencerOptions} options */
  constructor(options) {
    super(options);
    this.seed = options.globalConfig.seed;
  }

  /** @param {Test[]} tests */
  sort(tests) {
    // mulberry32: small, and the same sequence for the same seed everywhere.
    let state = this.seed >>> 0;
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    };
    const shuffled = [...tests].sort((a, b) => a.path.localeCompare(b.path));
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      // Both indices are within the list: j <= i < length.
      [shuffled[i], shuffled[j]] = /** @type {[Test, Test]} */ ([shuffled[j], shuffled[i]]);
    }
    console.log(`Files in the order of seed ${this.seed}:`);
    for (const test of shuffled) console.log(`  ${test.path.split('/').slice(-2).join('/')}`);
    return shuffled;
  }
}

module.exports = ShuffledSequencer;
