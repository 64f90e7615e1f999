// @ts-check
import { circle, ellipse, path, stroke } from './svg.mjs';

/** @import { Point } from './svg.mjs' */

/**
 * @typedef {object} FaceColours
 * @property {string} cheeks
 * @property {string} brows
 */

/**
 * Eyes, brows, cheeks, nose and mouth, `dy` lower than on an uncovered head.
 *
 * @param {number} dy
 * @param {FaceColours} colours
 */
function features(dy, { cheeks, brows }) {
  return (
    ellipse(83, 82 + dy, 4, 5, '#2b1a12') +
    ellipse(109, 82 + dy, 4, 5, '#2b1a12') +
    circle(84.5, 80.5 + dy, 1.4, '#ffffff') +
    circle(110.5, 80.5 + dy, 1.4, '#ffffff') +
    stroke(`M75 ${71 + dy} q8 -5 15 -1`, brows, 3) +
    stroke(`M102 ${70 + dy} q8 -4 15 1`, brows, 3) +
    ellipse(74, 96 + dy, 7, 4, cheeks, 0, 'opacity="0.55"') +
    ellipse(118, 96 + dy, 7, 4, cheeks, 0, 'opacity="0.55"') +
    stroke(`M96 ${86 + dy} q-3 7 1 9`, '#00000030', 2) +
    path(`M84 ${102 + dy} q12 12 24 0 q-12 4 -24 0Z`, '#b5423e')
  );
}

/**
 * @param {string} skin
 * @param {Partial<FaceColours>} [colours]
 */
function face(skin, { cheeks = '#f19a8a', brows = '#3b2418' } = {}) {
  return (
    `<rect x="82" y="108" width="28" height="30" rx="10" fill="${skin}"/>` +
    ellipse(96, 122, 14, 5, '#000', 0, 'opacity="0.06"') +
    ellipse(62, 86, 8, 11, skin) +
    ellipse(130, 86, 8, 11, skin) +
    ellipse(96, 80, 34, 40, skin) +
    features(0, { cheeks, brows })
  );
}

/**
 * The background, with a paler sun of radius r at x, y.
 *
 * @param {string} fill
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {string} sun
 */
const sky = (fill, x, y, r, sun) =>
  `<rect width="192" height="192" fill="${fill}"/>` + circle(x, y, r, sun);

/**
 * @param {string} color
 * @param {string} trim
 */
function shoulders(color, trim) {
  return (
    path('M26 192 C26 150 56 132 96 132 C136 132 166 150 166 192Z', color) +
    (trim ? path('M80 134 L96 156 L112 134Z', trim) : '')
  );
}

function layla() {
  return (
    sky('#f7c6cf', 150, 40, 30, '#fbdde3') +
    path('M52 80 C48 30 144 30 140 80 L146 150 C130 158 62 158 46 150Z', '#3a2218') +
    shoulders('#e86a5c', '#f8d6c0') +
    face('#f1c7a4') +
    path('M58 80 C52 22 140 22 136 76 C120 66 104 58 96 50 C88 62 74 72 58 80Z', '#4a2c1f') +
    circle(132, 58, 7, '#f6d44c')
  );
}

function omar() {
  return (
    sky('#bcd9f2', 40, 150, 36, '#d4e7f7') +
    shoulders('#2f5d8a', '#ffffff') +
    face('#d9a27b', { cheeks: '#c97a60', brows: '#1f140e' }) +
    path(
      'M62 78 C56 42 80 34 98 36 C120 36 138 48 130 78 C126 62 116 56 96 56 C78 56 66 62 62 78Z',
      '#1f1712',
    ) +
    path(
      'M64 88 C66 120 84 124 96 124 C108 124 126 120 128 88 C124 100 118 106 110 108 C104 104 88 104 82 108 C74 106 68 100 64 88Z',
      '#2a1e17',
    ) +
    path('M86 103 q10 7 20 0', 'none', 'stroke="#8a3b33" stroke-width="3" stroke-linecap="round"')
  );
}

function fatima() {
  return (
    sky('#fbe3a6', 44, 44, 26, '#fdf0cc') +
    path('M26 192 C26 148 50 130 70 126 L122 126 C142 130 166 148 166 192Z', '#2c8c7e') +
    path('M52 84 C50 36 142 36 140 84 C142 118 126 140 96 142 C66 140 50 118 52 84Z', '#3aa596') +
    ellipse(96, 84, 32, 39, '#e7b48e') +
    features(2, { cheeks: '#ee8c7a', brows: '#3b2418' }) +
    path('M58 62 C70 40 122 40 134 62 C120 52 72 52 58 62Z', '#2c8c7e') +
    circle(132, 128, 4, '#f6d44c')
  );
}

function youssef() {
  let curls = '';
  /** @type {Point[]} */
  const spots = [
    [64, 62],
    [76, 48],
    [92, 42],
    [108, 44],
    [122, 52],
    [132, 66],
    [62, 76],
    [130, 80],
    [84, 52],
    [100, 50],
    [116, 58],
  ];
  for (const [x, y] of spots) curls += circle(x, y, 12, '#6b4226');
  for (const [x, y] of spots) curls += circle(x - 3, y - 3, 5, '#845533');
  return (
    sky('#c8e6c0', 152, 150, 32, '#dcf0d6') +
    shoulders('#f2a33a', '#fdf3df') +
    face('#c98d66', { cheeks: '#c06d55', brows: '#3b2418' }) +
    curls +
    `<rect x="71" y="72" width="22" height="18" rx="7" fill="none" stroke="#2b2b2b" stroke-width="3"/>` +
    `<rect x="99" y="72" width="22" height="18" rx="7" fill="none" stroke="#2b2b2b" stroke-width="3"/>` +
    stroke('M93 80 L99 80', '#2b2b2b', 3)
  );
}

export const avatars = [
  { slug: 'layla', draw: layla },
  { slug: 'omar', draw: omar },
  { slug: 'fatima', draw: fatima },
  { slug: 'youssef', draw: youssef },
];
