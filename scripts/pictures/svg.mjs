// @ts-check
import { n1, range } from './random.mjs';

/** @import { Rng } from './random.mjs' */

/** @typedef {[x: number, y: number]} Point */
/** @typedef {[radius: number, count: number]} Ring */

/**
 * @param {number} size
 * @param {string} body
 * @param {number} [viewBox]
 */
export function svgDoc(size, body, viewBox = size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

/**
 * @param {string} transform
 * @param {string} body
 */
export const g = (transform, body) => `<g transform="${transform}">${body}</g>`;
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} fill
 * @param {string} [extra]
 */
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}" ${extra}/>`;
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 * @param {string} fill
 * @param {number} [angle]
 * @param {string} [extra]
 */
export const ellipse = (cx, cy, rx, ry, fill, angle = 0, extra = '') =>
  `<ellipse cx="0" cy="0" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}" transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(angle)})" ${extra}/>`;
/**
 * @param {string} d
 * @param {string} fill
 * @param {string} [extra]
 */
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * @param {string} d
 * @param {string} color
 * @param {number} width
 * @param {string} [extra]
 */
export const stroke = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/**
 * @param {Rng} rng
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @returns {Point}
 */
export function pointInCircle(rng, cx, cy, r) {
  const a = rng() * Math.PI * 2;
  const d = Math.sqrt(rng()) * r;
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}

/**
 * `count` drawings at random points within r of (cx, cy), each at a random angle in degrees.
 *
 * @param {Rng} rng
 * @param {number} count
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {(x: number, y: number, angle: number, index: number) => string} draw
 */
export function scatter(rng, count, cx, cy, r, draw) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const [x, y] = pointInCircle(rng, cx, cy, r);
    out += draw(x, y, rng() * 360, i);
  }
  return out;
}

/**
 * A smooth closed wobbly outline, used for heaps of food and chunks of meat.
 *
 * @param {Rng} rng
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} [points]
 * @param {number} [wobble]
 * @param {number} [squash]
 */
export function blobPath(rng, cx, cy, r, points = 10, wobble = 0.12, squash = 1) {
  /** @type {Point[]} */
  const pts = [];
  for (let i = 0; i < points; i += 1) {
    const a = (i / points) * Math.PI * 2;
    const rr = r * (1 + range(rng, -wobble, wobble));
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * squash]);
  }
  /** @param {number} i */
  const at = (i) => {
    const p = pts[(i + points) % points];
    if (!p) throw new Error(`blobPath() has no point ${i}`);
    return p;
  };
  let d = '';
  for (let i = 0; i < points; i += 1) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    if (i === 0) d += `M${n1(x1)} ${n1(y1)}`;
    const c1 = `${n1(x1 + (x2 - x0) / 6)} ${n1(y1 + (y2 - y0) / 6)}`;
    const c2 = `${n1(x2 - (x3 - x1) / 6)} ${n1(y2 - (y3 - y1) / 6)}`;
    d += `C${c1} ${c2} ${n1(x2)} ${n1(y2)}`;
  }
  return `${d}Z`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} fromDeg
 * @param {number} toDeg
 */
export function arc(cx, cy, r, fromDeg, toDeg) {
  /**
   * @param {number} deg
   * @returns {Point}
   */
  const p = (deg) => [
    cx + Math.cos((deg * Math.PI) / 180) * r,
    cy + Math.sin((deg * Math.PI) / 180) * r,
  ];
  const [x1, y1] = p(fromDeg);
  const [x2, y2] = p(toDeg);
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M${n1(x1)} ${n1(y1)} A${n1(r)} ${n1(r)} 0 ${large} 1 ${n1(x2)} ${n1(y2)}`;
}

/**
 * Points on rings around (cx, cy), `rings` as [radius, count]; each ring turns by radius × twist.
 *
 * @param {number} cx
 * @param {number} cy
 * @param {readonly Ring[]} rings
 * @param {number} twist
 * @returns {{ x: number, y: number, a: number }[]} `a` is the point's angle in radians.
 */
export function ringPoints(cx, cy, rings, twist) {
  const points = [];
  for (const [radius, count] of rings) {
    for (let i = 0; i < count; i += 1) {
      const a = (i / count) * Math.PI * 2 + radius * twist;
      points.push({ x: cx + Math.cos(a) * radius, y: cy + Math.sin(a) * radius, a });
    }
  }
  return points;
}
