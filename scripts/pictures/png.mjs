// @ts-check
// Indexed PNGs: a median cut down to a 256-colour palette keeps the flat artwork crisp while the
// files stay small.
import { crc32, deflateSync } from 'node:zlib';

/** @typedef {0 | 1 | 2 | 3} Channel red, green, blue, alpha */
/** @typedef {[r: number, g: number, b: number, a: number]} Rgba */
/**
 * @typedef {object} Colour
 * @property {Rgba} c
 * @property {number} count How many pixels have it.
 * @property {number} key The four bytes as one unsigned number, red highest.
 */

/** @type {readonly Channel[]} */
const CHANNELS = [0, 1, 2, 3];

/**
 * @param {Uint8Array} rgba
 * @param {number} [maxColours]
 */
function quantise(rgba, maxColours = 256) {
  const pixels = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  /** @type {Map<number, number>} */
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = pixels.getUint32(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  /** @type {Colour[]} */
  const colours = [...counts.entries()].map(([key, count]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
    key,
  }));
  /** @param {Colour[]} items */
  const measure = (items) => {
    const total = items.reduce((sum, item) => sum + item.count, 0);
    let score = 0;
    /** @type {Channel} */
    let channel = 0;
    for (const ch of CHANNELS) {
      let lo = 255;
      let hi = 0;
      for (const item of items) {
        lo = Math.min(lo, item.c[ch]);
        hi = Math.max(hi, item.c[ch]);
      }
      const s = items.length < 2 ? 0 : (hi - lo) * Math.sqrt(total);
      if (s > score) {
        score = s;
        channel = ch;
      }
    }
    return { items, total, score, channel };
  };
  const boxes = [measure(colours)];
  while (boxes.length < maxColours) {
    const widest = boxes.reduce((a, b) => (b.score > a.score ? b : a));
    const { items, total, score, channel } = widest;
    if (score === 0) break;
    items.sort((p, q) => p.c[channel] - q.c[channel] || p.key - q.key);
    // Cut after the colour that brings in half the pixels, leaving at least one on either side.
    let acc = 0;
    let cut = 1;
    for (const item of items.slice(0, items.length - 2)) {
      acc += item.count;
      if (acc >= total / 2) break;
      cut += 1;
    }
    boxes.splice(boxes.indexOf(widest), 1, measure(items.slice(0, cut)), measure(items.slice(cut)));
  }
  const palette = boxes.map(({ items, total }) => {
    /** @param {Channel} ch */
    const mean = (ch) =>
      Math.round(items.reduce((sum, item) => sum + item.c[ch] * item.count, 0) / total);
    /** @type {Rgba} */
    const colour = [mean(0), mean(1), mean(2), mean(3)];
    return colour;
  });
  /** @type {Map<number, number>} */
  const indexOf = new Map();
  for (const { c, key } of colours) {
    let best = 0;
    let bestDist = Infinity;
    palette.forEach((p, index) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = index;
      }
    });
    indexOf.set(key, best);
  }
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < indices.length; i += 1) {
    // Every pixel's colour was counted above, so it has an index.
    indices[i] = indexOf.get(pixels.getUint32(i * 4)) ?? 0;
  }
  return { palette, indices };
}

/**
 * @param {string} type
 * @param {Uint8Array} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit indexed PNG of `rgba` (width × height × 4 bytes), with transparency when it has any.
 *
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba
 * @returns {Buffer}
 */
export function indexedPng(width, height, rgba) {
  const { palette, indices } = quantise(rgba);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1)
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
  ];
  if (palette.some((p) => p[3] < 255))
    parts.push(chunk('tRNS', Buffer.from(palette.map((p) => p[3]))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
