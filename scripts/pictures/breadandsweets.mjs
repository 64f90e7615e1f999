// @ts-check
import { n1, pick, range } from './random.mjs';
import { backdrop, bowl, plate, shadow, tray, woodBoard } from './scenery.mjs';
import { arc, blobPath, circle, ellipse, g, path, scatter, stroke, ringPoints } from './svg.mjs';
import { drumstick, parsley, pineNut } from './garnishes.mjs';

/** @import { Rng } from './random.mjs' */
/** @import { Point, Ring } from './svg.mjs' */

/**
 * @param {number} x
 * @param {number} y
 * @param {number} a
 */
function wrapHalf(x, y, a) {
  let marks = '';
  for (let i = 0; i < 3; i += 1)
    marks += stroke(`M${-10 + i * 30} -28 l16 56`, '#b8742e', 6, 'opacity="0.75"');
  let zigzag = 'M-20 -44';
  for (let i = 0; i < 8; i += 1) zigzag += ` L${i % 2 ? -20 : -10} ${-44 + (i + 1) * 11}`;
  return g(
    `translate(${x} ${y}) rotate(${a})`,
    `<rect x="-130" y="-42" width="222" height="84" rx="42" fill="#d9a45a"/>` +
      `<rect x="-124" y="-35" width="210" height="62" rx="31" fill="#eec483"/>` +
      marks +
      path(`M-134 -44 H-20 ${zigzag.slice(8)} L-20 44 H-134 Z`, '#fbfaf6') +
      `<rect x="-134" y="-10" width="114" height="12" fill="#d8453a"/>` +
      ellipse(92, 0, 26, 42, '#d9a45a') +
      ellipse(94, 0, 21, 35, '#fff8e8') +
      ellipse(96, -12, 10, 9, '#c0702f') +
      ellipse(90, 10, 10, 9, '#a85a25') +
      ellipse(102, 6, 6, 6, '#6f9a2c') +
      ellipse(86, -22, 6, 5, '#d94a3a') +
      ellipse(100, 22, 6, 5, '#6f9a2c') +
      ellipse(84, 24, 5, 4, '#c0702f'),
  );
}

/** @param {Rng} rng */
export function shawarma(rng) {
  let fries = '';
  for (let i = 0; i < 12; i += 1) {
    fries += g(
      `translate(${n1(range(rng, 330, 410))} ${n1(range(rng, 330, 400))}) rotate(${n1(range(rng, 0, 180))})`,
      `<rect x="-32" y="-6" width="64" height="12" rx="3" fill="#f3c04a"/><rect x="-30" y="-6" width="60" height="4" rx="2" fill="#f9dc82"/>`,
    );
  }
  return (
    backdrop('#fbe3dc', '#f4cfc4') +
    woodBoard(40, 70, 432, 372, rng) +
    wrapHalf(250, 180, -18) +
    wrapHalf(236, 292, 8) +
    fries +
    bowl(120, 390, 46, { outer: '#fdfbf7', inner: '#ece4d6' }) +
    circle(120, 390, 36, '#fffaf0') +
    ellipse(112, 382, 14, 5, '#ffffff', -30) +
    scatter(rng, 6, 120, 390, 22, (x, y, a) => parsley(x, y, a, 0.6)) +
    g(
      'translate(400 150) rotate(-30)',
      `<rect x="-30" y="-10" width="60" height="20" rx="10" fill="#7aa63a"/><rect x="-26" y="-6" width="52" height="8" rx="4" fill="#a7cb5e"/>`,
    ) +
    g(
      'translate(420 200) rotate(-10)',
      `<rect x="-30" y="-10" width="60" height="20" rx="10" fill="#7aa63a"/><rect x="-26" y="-6" width="52" height="8" rx="4" fill="#a7cb5e"/>`,
    )
  );
}

/** @param {Rng} rng */
export function kunafa(rng) {
  const threads = scatter(rng, 520, 256, 256, 182, (x, y, a) => {
    const l = range(rng, 8, 16);
    const r = (a * Math.PI) / 180;
    return stroke(
      `M${n1(x)} ${n1(y)} q${n1(Math.cos(r) * l)} ${n1(Math.sin(r) * l + 4)} ${n1(Math.cos(r) * l * 2)} ${n1(Math.sin(r) * l * 2)}`,
      pick(rng, ['#f4a53c', '#c85f15', '#e8861f', '#fbc068']),
      2.6,
    );
  });
  let cuts = '';
  for (let i = 0; i < 4; i += 1) {
    const a = (i / 4) * Math.PI;
    cuts += stroke(
      `M${n1(256 - Math.cos(a) * 186)} ${n1(256 - Math.sin(a) * 186)} L${n1(256 + Math.cos(a) * 186)} ${n1(256 + Math.sin(a) * 186)}`,
      '#8f3e0c',
      4,
      'opacity="0.6"',
    );
  }
  return (
    backdrop('#f2eafb', '#e4d8f5') +
    tray(256, 256, 226) +
    circle(256, 256, 192, '#d9701c') +
    threads +
    cuts +
    path(blobPath(rng, 256, 256, 70, 12, 0.15), '#6fa133') +
    scatter(rng, 200, 256, 256, 66, (x, y) =>
      circle(x, y, range(rng, 2, 4), pick(rng, ['#8dc04a', '#5e8f2a', '#b7d87a'])),
    ) +
    ellipse(180, 170, 60, 18, '#ffe3a8', -40, 'opacity="0.45"') +
    ellipse(330, 330, 40, 12, '#ffe3a8', -40, 'opacity="0.35"')
  );
}

/** @param {Rng} rng */
export function musakhan(rng) {
  const onions = scatter(rng, 160, 256, 256, 150, (x, y, a) => {
    const r = range(rng, 10, 18);
    return stroke(
      arc(x, y, r, a, a + range(rng, 90, 160)),
      pick(rng, ['#7d2146', '#a63c66', '#5e1535', '#c25b7e']),
      4,
    );
  });
  return (
    backdrop('#f8ecd9', '#efdbba') +
    woodBoard(26, 26, 460, 460, rng) +
    shadow(256, 256, 214) +
    path(blobPath(rng, 256, 256, 214, 16, 0.04), '#c98a45') +
    path(blobPath(rng, 256, 256, 202, 16, 0.04), '#e0a85e') +
    scatter(rng, 24, 256, 256, 200, (x, y) =>
      circle(x, y, range(rng, 5, 10), '#9a5b26', 'opacity="0.6"'),
    ) +
    path(blobPath(rng, 256, 256, 165, 14, 0.1), '#6e1d3f') +
    onions +
    scatter(rng, 220, 256, 256, 160, (x, y) =>
      circle(x, y, range(rng, 1.2, 2.4), '#4a0f1f', 'opacity="0.7"'),
    ) +
    drumstick(250, 250, -25, 1.35, '#8e3a22', '#b85a35') +
    scatter(rng, 40, 256, 256, 150, (x, y, a) => pineNut(x, y, a)) +
    scatter(rng, 14, 256, 256, 150, (x, y, a) => parsley(x, y, a, 0.8))
  );
}

/** @param {Rng} rng */
export function luqaimat(rng) {
  /** @type {Ring[]} */
  const rings = [
    [130, 11],
    [62, 6],
    [0, 1],
  ];
  /** @type {Point[]} */
  const balls = ringPoints(256, 256, rings, 0.02).map(({ x, y }) => [
    x + range(rng, -6, 6),
    y + range(rng, -6, 6),
  ]);
  let out = '';
  for (const [x, y] of balls) {
    const r = range(rng, 30, 36);
    out += circle(x + 3, y + 5, r, '#7a3e10', 'opacity="0.35"');
    out += circle(x, y, r, '#c9761f');
    out += circle(x - 3, y - 3, r * 0.8, '#e39a34');
    out += ellipse(x - r * 0.35, y - r * 0.4, r * 0.32, r * 0.18, '#f8cf7a', -35);
  }
  let drizzle = '';
  for (let i = 0; i < 6; i += 1) {
    const y0 = 130 + i * 48;
    drizzle += stroke(
      `M110 ${y0} C180 ${y0 - 40} 230 ${y0 + 40} 290 ${y0} S380 ${y0 - 30} 410 ${y0 + 10}`,
      '#4a1f0b',
      7,
      'opacity="0.9"',
    );
    drizzle += stroke(
      `M130 ${y0 - 2} C180 ${y0 - 38} 230 ${y0 + 36} 280 ${y0 - 2}`,
      '#8a4420',
      2,
      'opacity="0.8"',
    );
  }
  return (
    backdrop('#fbeef0', '#f3d7dc') +
    plate(256, 256, 226, { rim: '#2f3c4f', well: '#3b4a60', band: '#d8b25a' }) +
    out +
    drizzle +
    scatter(rng, 90, 256, 256, 170, (x, y, a) => ellipse(x, y, 3, 1.6, '#fff6e0', a))
  );
}
