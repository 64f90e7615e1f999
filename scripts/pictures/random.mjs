// Seeded, so every run draws the same pictures byte for byte.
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

export function seedFrom(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export const range = (rng, lo, hi) => lo + rng() * (hi - lo);
export const pick = (rng, list) => list[Math.floor(rng() * list.length)];
export const n1 = (v) => Math.round(v * 10) / 10;
