// @ts-check
import { n1, pick } from './random.mjs';
import { blobPath, circle, ellipse, g, path, scatter, stroke } from './svg.mjs';

/** @import { Rng } from './random.mjs' */

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 * @param {string} color
 */
export const riceGrain = (x, y, a, color) => ellipse(x, y, 5.5, 2.3, color, a);

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 * @param {number} [s]
 * @param {string} [color]
 */
export function parsley(x, y, a, s = 1, color = '#3f8f3a') {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)}) scale(${s})`,
    path('M0 -7 C5 -7 8 -3 7 1 C6 5 2 7 0 6 C-2 7 -6 5 -7 1 C-8 -3 -5 -7 0 -7Z', color) +
      stroke('M0 6 L0 -3', '#2e6d2b', 1.2),
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 */
export function pineNut(x, y, a) {
  return ellipse(x, y, 5, 2.6, '#f1d9a0', a, 'stroke="#d8b46a" stroke-width="0.8"');
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 */
export function almond(x, y, a) {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
    path(
      'M-10 0 C-6 -6 6 -6 10 0 C6 6 -6 6 -10 0Z',
      '#f0d6a8',
      'stroke="#c99a5a" stroke-width="1"',
    ) + stroke('M-6 0 L6 0', '#dcb47a', 1),
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 */
export function raisin(x, y, a) {
  return ellipse(x, y, 4.5, 3.2, '#4a2a1e', a) + ellipse(x - 1, y - 1, 1.6, 1, '#7a4a36', a);
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 */
export function chickpea(x, y, s = 1) {
  return (
    circle(x, y, 8 * s, '#e4bb72') +
    circle(x - 2 * s, y - 2 * s, 4 * s, '#f2d498') +
    stroke(
      `M${n1(x + 1 * s)} ${n1(y - 7 * s)} Q${n1(x + 4 * s)} ${n1(y)} ${n1(x + 1 * s)} ${n1(y + 6 * s)}`,
      '#c99a4e',
      1.2,
    )
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 * @param {number} [s]
 */
export function lemonWedge(x, y, a, s = 1) {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)}) scale(${s})`,
    path('M-34 0 A34 34 0 0 0 34 0 Z', '#f2c230') +
      path('M-29 2 A29 29 0 0 0 29 2 Z', '#fff4b8') +
      path('M-25 4 A25 25 0 0 0 25 4 Z', '#f7de5e') +
      stroke('M0 4 L0 27 M0 4 L-15 21 M0 4 L15 21', '#fff4b8', 2),
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} r
 */
export function lemonSlice(x, y, r) {
  let seg = '';
  for (let i = 0; i < 8; i += 1) {
    const a = (i / 8) * 360;
    seg += stroke(
      `M${n1(x)} ${n1(y)} L${n1(x + Math.cos((a * Math.PI) / 180) * r * 0.75)} ${n1(y + Math.sin((a * Math.PI) / 180) * r * 0.75)}`,
      '#fff6c8',
      r * 0.08,
    );
  }
  return (
    circle(x, y, r, '#f2c230') +
    circle(x, y, r * 0.86, '#fff6c8') +
    circle(x, y, r * 0.78, '#f7dc58') +
    seg
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {number} [a]
 */
export function tomatoSlice(x, y, r, a = 0) {
  let seeds = '';
  for (let i = 0; i < 5; i += 1) {
    const t = (i / 5) * Math.PI * 2 + (a * Math.PI) / 180;
    seeds += ellipse(
      x + Math.cos(t) * r * 0.5,
      y + Math.sin(t) * r * 0.5,
      r * 0.2,
      r * 0.12,
      '#f7d36b',
      (t * 180) / Math.PI,
    );
  }
  return (
    circle(x, y, r, '#d7352a') +
    circle(x, y, r * 0.82, '#ee5a43') +
    circle(x, y, r * 0.22, '#f58a6e') +
    seeds
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 * @param {number} [s]
 * @param {string} [skin]
 * @param {string} [light]
 */
export function drumstick(x, y, a, s = 1, skin = '#b5562a', light = '#d9803f') {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)}) scale(${s})`,
    `<rect x="30" y="-7" width="40" height="14" rx="6" fill="#f3e6cf"/>` +
      circle(72, -7, 8, '#f6ecd9') +
      circle(72, 7, 8, '#f6ecd9') +
      path(
        'M-70 0 C-70 -40 -30 -50 0 -38 C20 -29 32 -15 42 -8 L42 8 C32 15 20 29 0 38 C-30 50 -70 40 -70 0Z',
        skin,
      ) +
      path('M-58 -8 C-54 -32 -26 -38 -4 -28 C-20 -26 -44 -20 -58 -8Z', light) +
      ellipse(-30, 14, 9, 5, '#8a3b1c', 20, 'opacity="0.55"') +
      ellipse(-4, 22, 6, 3.5, '#8a3b1c', -10, 'opacity="0.55"') +
      ellipse(-48, -2, 5, 3, '#8a3b1c', 40, 'opacity="0.45"'),
  );
}

/**
 * @param {Rng} rng
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} base
 * @param {readonly string[]} grains
 * @param {number} [count]
 */
export function riceMound(rng, cx, cy, r, base, grains, count = 420) {
  return (
    path(blobPath(rng, cx, cy, r, 12, 0.05), base) +
    scatter(rng, count, cx, cy, r * 0.94, (x, y, a) => riceGrain(x, y, a, pick(rng, grains)))
  );
}
