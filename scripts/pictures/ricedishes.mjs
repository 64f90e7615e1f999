// @ts-check
import { n1, pick, range } from './random.mjs';
import { backdrop, bowl, plate, tray } from './scenery.mjs';
import { arc, blobPath, circle, ellipse, g, path, pointInCircle, scatter, stroke } from './svg.mjs';
import {
  almond,
  chickpea,
  drumstick,
  lemonWedge,
  parsley,
  pineNut,
  raisin,
  riceMound,
  tomatoSlice,
} from './garnishes.mjs';

/** @import { Rng } from './random.mjs' */
/** @import { Point } from './svg.mjs' */

/** @param {Rng} rng */
export function kabsa(rng) {
  return (
    backdrop('#fbe7d3', '#f6d8bb') +
    plate(256, 256, 222, { band: '#d9a05b' }) +
    riceMound(rng, 256, 256, 168, '#e39a3b', ['#f4bd5a', '#d98528', '#f7d58a', '#e8a440']) +
    scatter(rng, 14, 256, 256, 150, (x, y, a) => almond(x, y, a)) +
    scatter(rng, 18, 256, 256, 150, (x, y, a) => raisin(x, y, a)) +
    drumstick(222, 236, -30, 1.05) +
    drumstick(300, 292, 150, 1.05) +
    scatter(rng, 22, 256, 256, 155, (x, y, a) => parsley(x, y, a, 0.8)) +
    tomatoSlice(392, 392, 30, 10) +
    tomatoSlice(120, 390, 26, 40)
  );
}

/** @param {Rng} rng */
export function mansaf(rng) {
  let bread = '';
  bread += path(blobPath(rng, 256, 256, 200, 20, 0.04), '#e8cf9c');
  bread += path(blobPath(rng, 256, 256, 188, 18, 0.04), '#f1dcb0');
  let meat = '';
  /** @type {Point[]} */
  const spots = [
    [256, 240],
    [205, 200],
    [310, 205],
    [200, 290],
    [312, 300],
    [258, 322],
  ];
  for (const [x, y] of spots) {
    const r = range(rng, 30, 38);
    meat += path(blobPath(rng, x, y, r, 9, 0.2), '#7c3f26');
    meat += path(blobPath(rng, x - 5, y - 6, r * 0.72, 8, 0.2), '#9b5433');
    meat += ellipse(x - 10, y - 12, r * 0.32, r * 0.16, '#c27a4e', range(rng, -30, 30));
  }
  let jameed = '';
  for (let i = 0; i < 7; i += 1) {
    const [x, y] = pointInCircle(rng, 256, 256, 120);
    jameed += path(blobPath(rng, x, y, range(rng, 14, 24), 8, 0.3), '#fbf4e2', 'opacity="0.95"');
  }
  return (
    backdrop('#e6f0ea', '#d4e5da') +
    tray(256, 256, 232) +
    bread +
    riceMound(rng, 256, 256, 162, '#f1d585', ['#f8e6a8', '#e9c261', '#fbf1cf', '#efcf72'], 380) +
    jameed +
    meat +
    scatter(rng, 34, 256, 256, 150, (x, y, a) => pineNut(x, y, a)) +
    scatter(rng, 12, 256, 256, 150, (x, y, a) => almond(x, y, a)) +
    scatter(rng, 26, 256, 256, 155, (x, y, a) => parsley(x, y, a, 0.7))
  );
}

/** @param {Rng} rng */
export function maqluba(rng) {
  let ring = '';
  for (let i = 0; i < 14; i += 1) {
    const a = (i / 14) * Math.PI * 2;
    const x = 256 + Math.cos(a) * 138;
    const y = 256 + Math.sin(a) * 138;
    const deg = (a * 180) / Math.PI + 90;
    ring += ellipse(x, y, 34, 24, '#3e1f3d', deg);
    ring += ellipse(x, y, 29, 19, '#c78a45', deg);
    ring += ellipse(x - 3, y - 3, 18, 9, '#e0a85c', deg);
  }
  let tomatoes = '';
  for (let i = 0; i < 7; i += 1) {
    const a = (i / 7) * Math.PI * 2 + 0.2;
    tomatoes += tomatoSlice(256 + Math.cos(a) * 88, 256 + Math.sin(a) * 88, 22, i * 40);
  }
  return (
    backdrop('#f3e5f1', '#e9d3e6') +
    plate(256, 256, 226, { rim: '#fdfbf7', well: '#f3ede2', band: '#7d4f86' }) +
    riceMound(rng, 256, 256, 175, '#d9a64e', ['#e8bb62', '#c98f3a', '#f2d48e'], 380) +
    ring +
    tomatoes +
    path(blobPath(rng, 256, 256, 52, 9, 0.15), '#a9582c') +
    path(blobPath(rng, 250, 248, 38, 9, 0.15), '#c8743c') +
    scatter(rng, 30, 256, 256, 70, (x, y, a) => pineNut(x, y, a)) +
    scatter(rng, 16, 256, 256, 110, (x, y, a) => parsley(x, y, a, 0.75))
  );
}

/** @param {Rng} rng */
export function koshari(rng) {
  let onions = '';
  for (let i = 0; i < 40; i += 1) {
    const [x, y] = pointInCircle(rng, 256, 256, 70);
    const a = rng() * Math.PI * 2;
    const l = range(rng, 10, 20);
    onions += stroke(
      `M${n1(x)} ${n1(y)} q${n1(Math.cos(a) * l)} ${n1(Math.sin(a) * l - 8)} ${n1(Math.cos(a) * l * 2)} ${n1(Math.sin(a) * l * 2)}`,
      pick(rng, ['#7a3d12', '#9c5418', '#5e2c0c']),
      4,
    );
  }
  const macaroni = scatter(rng, 70, 256, 256, 165, (x, y, a) =>
    g(
      `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
      `<rect x="-11" y="-5" width="22" height="10" rx="5" fill="#f2c46c"/>` +
        ellipse(9, 0, 3, 4, '#c98f3e'),
    ),
  );
  return (
    backdrop('#fff1d6', '#f8e2b4') +
    bowl(256, 256, 228, { outer: '#e9edf0', inner: '#cfd5da', band: '#9aa3ab' }) +
    path(blobPath(rng, 256, 256, 190, 14, 0.03), '#8d6a45') +
    scatter(rng, 700, 256, 256, 185, (x, y, a) =>
      ellipse(x, y, 4, 2.2, pick(rng, ['#6b4a2c', '#a8845a', '#f0e2c4', '#5a3a22']), a),
    ) +
    macaroni +
    scatter(rng, 14, 256, 256, 160, (x, y) => chickpea(x, y, 0.9)) +
    path(blobPath(rng, 256, 256, 95, 12, 0.12), '#b52817') +
    path(blobPath(rng, 250, 250, 80, 12, 0.12), '#d2381f') +
    ellipse(226, 224, 30, 12, '#ee6a4b', -30, 'opacity="0.8"') +
    onions
  );
}

/** @param {Rng} rng */
export function molokhia(rng) {
  return (
    backdrop('#e8f1dc', '#d7e7c3') +
    bowl(256, 256, 226, { outer: '#2f6e8e', inner: '#25566f', band: '#e7b65b' }) +
    circle(256, 256, 186, '#3d6b1d') +
    scatter(rng, 650, 256, 256, 180, (x, y, a) =>
      ellipse(x, y, range(rng, 3, 6), 2, pick(rng, ['#4f7f24', '#2f5814', '#5f8f2c']), a),
    ) +
    ellipse(200, 190, 70, 26, '#86b04a', -35, 'opacity="0.45"') +
    ellipse(186, 180, 30, 9, '#c8e08c', -35, 'opacity="0.6"') +
    scatter(rng, 40, 270, 280, 110, (x, y, a) =>
      ellipse(x, y, 5, 3.5, pick(rng, ['#e8b54f', '#c98a2c']), a),
    ) +
    scatter(rng, 10, 270, 280, 100, (x, y, a) => parsley(x, y, a, 0.8, '#6fa83a')) +
    lemonWedge(410, 420, -40, 1)
  );
}

/** @param {Rng} rng */
export function mandi(rng) {
  return (
    backdrop('#f9efd9', '#f1dfb6') +
    tray(256, 256, 230) +
    riceMound(
      rng,
      256,
      256,
      180,
      '#f6ead0',
      ['#fff9ea', '#f3b23a', '#fdf3dc', '#e99a2a', '#fffdf4'],
      480,
    ) +
    g(
      'translate(256 262) rotate(-12)',
      path(blobPath(rng, 0, 0, 92, 12, 0.08, 0.72), '#9a4a22') +
        path(blobPath(rng, -8, -8, 74, 12, 0.08, 0.68), '#c0662e') +
        ellipse(-30, -22, 30, 12, '#e09050', -15, 'opacity="0.7"') +
        stroke('M-60 0 C-20 14 20 14 60 0', '#7d3814', 4, 'opacity="0.6"'),
    ) +
    drumstick(150, 200, 40, 0.8, '#9a4a22', '#c9733a') +
    drumstick(360, 320, -140, 0.8, '#9a4a22', '#c9733a') +
    scatter(rng, 40, 256, 256, 165, (x, y, a) => stroke(arc(x, y, 8, a, a + 150), '#7a3d12', 3.5)) +
    scatter(rng, 16, 256, 256, 165, (x, y, a) => raisin(x, y, a)) +
    bowl(420, 420, 52, { outer: '#fdfbf7', inner: '#e9e0cf' }) +
    circle(420, 420, 40, '#c0392b') +
    scatter(rng, 20, 420, 420, 34, (x, y) =>
      circle(x, y, 2.5, pick(rng, ['#e8604a', '#4f8f2a', '#8e2318'])),
    )
  );
}

/** @param {Rng} rng */
export function harees(rng) {
  let swirl = '';
  for (let i = 0; i < 5; i += 1)
    swirl += stroke(
      arc(256, 256, 40 + i * 30, i * 70, i * 70 + 220),
      '#dcc79c',
      6,
      'opacity="0.8"',
    );
  return (
    backdrop('#e9eff7', '#d7e1ee') +
    bowl(256, 256, 226, { outer: '#b65a34', inner: '#8e4226', band: '#f0c27a' }) +
    circle(256, 256, 188, '#efe0c0') +
    scatter(rng, 500, 256, 256, 182, (x, y, a) =>
      ellipse(x, y, 4, 2.2, pick(rng, ['#f8eed8', '#e3cfa6', '#fbf6ea']), a),
    ) +
    swirl +
    path(blobPath(rng, 256, 256, 58, 10, 0.2), '#e8b13a', 'opacity="0.85"') +
    path(blobPath(rng, 248, 248, 36, 10, 0.2), '#f5cd5a', 'opacity="0.8"') +
    scatter(rng, 180, 256, 256, 150, (x, y) =>
      circle(x, y, range(rng, 1.2, 2.6), '#8a4a22', 'opacity="0.7"'),
    )
  );
}
