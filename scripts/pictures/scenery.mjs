// @ts-check
import { n1, range } from './random.mjs';
import { arc, circle, ellipse, stroke } from './svg.mjs';

/** @import { Rng } from './random.mjs' */

/**
 * @param {string} color
 * @param {string} accent
 */
export function backdrop(color, accent) {
  return (
    `<rect width="512" height="512" fill="${color}"/>` +
    `<defs><pattern id="cloth" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    `<rect width="24" height="48" fill="${accent}" opacity="0.35"/></pattern></defs>` +
    `<rect width="512" height="512" fill="url(#cloth)"/>`
  );
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
export const shadow = (cx, cy, r) => ellipse(cx + 8, cy + 12, r, r, '#3b2a1a', 0, 'opacity="0.16"');

/**
 * A plate and a bowl differ in how wide their band, well and glint are.
 *
 * @typedef {object} VesselShape
 * @property {[at: number, width: number]} band
 * @property {number} well
 * @property {[at: number, fromDeg: number, toDeg: number, width: number, opacity: string]} glint
 */

/** @type {VesselShape} */
const PLATE = { band: [0.93, 0.03], well: 0.78, glint: [0.9, 200, 250, 0.035, '0.9'] };
/** @type {VesselShape} */
const BOWL = { band: [0.94, 0.05], well: 0.86, glint: [0.93, 195, 245, 0.03, '0.8'] };

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {VesselShape} shape
 * @param {string} outer
 * @param {string} inner
 * @param {string | undefined} band
 */
function vessel(cx, cy, r, shape, outer, inner, band) {
  const [bandAt, bandWidth] = shape.band;
  const [glintAt, from, to, glintWidth, glintOpacity] = shape.glint;
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, outer) +
    (band
      ? circle(cx, cy, r * bandAt, 'none', `stroke="${band}" stroke-width="${r * bandWidth}"`)
      : '') +
    circle(cx, cy, r * shape.well, inner) +
    stroke(
      arc(cx, cy, r * glintAt, from, to),
      '#ffffff',
      r * glintWidth,
      `opacity="${glintOpacity}"`,
    )
  );
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {{ rim?: string, well?: string, band?: string }} [colours]
 */
export function plate(cx, cy, r, { rim = '#fbf8f2', well = '#f1ebdf', band } = {}) {
  return vessel(cx, cy, r, PLATE, rim, well, band);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {{ outer?: string, inner?: string, band?: string }} [colours]
 */
export function bowl(cx, cy, r, { outer = '#f6f1e8', inner = '#e6dccb', band } = {}) {
  return vessel(cx, cy, r, BOWL, outer, inner, band);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
export function tray(cx, cy, r) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, '#c9ced3') +
    circle(cx, cy, r * 0.95, '#e3e7ea') +
    circle(cx, cy, r * 0.9, '#b7bdc3') +
    stroke(arc(cx, cy, r * 0.975, 190, 260), '#ffffff', 4, 'opacity="0.9"')
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {Rng} rng
 */
export function woodBoard(x, y, w, h, rng) {
  let grain = '';
  for (let i = 0; i < 9; i += 1) {
    const yy = y + 16 + (i * (h - 32)) / 8 + range(rng, -4, 4);
    grain += stroke(
      `M${x + 20} ${n1(yy)} C${x + w * 0.3} ${n1(yy + range(rng, -8, 8))} ${x + w * 0.6} ${n1(yy + range(rng, -8, 8))} ${x + w - 20} ${n1(yy)}`,
      '#a86e3a',
      2,
      'opacity="0.5"',
    );
  }
  return (
    `<rect x="${x + 8}" y="${y + 12}" width="${w}" height="${h}" rx="28" fill="#3b2a1a" opacity="0.16"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="#c98f55"/>` +
    `<rect x="${x + 10}" y="${y + 10}" width="${w - 20}" height="${h - 20}" rx="20" fill="#d39b60"/>` +
    grain
  );
}
