// @ts-check
// Seeded, so every run draws the same pictures byte for byte.

/** @typedef {() => number} Rng A number in [0, 1), drawn from a seeded sequence. */

/**
 * @param {number} seed
 * @returns {Rng}
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {string} text */
export function seedFrom(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * @param {Rng} rng
 * @param {number} lo
 * @param {number} hi
 */
export const range = (rng, lo, hi) => lo + rng() * (hi - lo);

/**
 * @template T
 * @param {Rng} rng
 * @param {readonly T[]} list
 * @returns {T}
 */
export function pick(rng, list) {
  const item = list[Math.floor(rng() * list.length)];
  if (item === undefined) throw new Error('pick() needs a list with something in it');
  return item;
}

/** @param {number} v */
export const n1 = (v) => Math.round(v * 10) / 10;
