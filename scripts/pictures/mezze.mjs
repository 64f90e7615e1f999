// @ts-check
import { n1, pick, range } from './random.mjs';
import { backdrop, bowl, plate } from './scenery.mjs';
import { arc, blobPath, circle, ellipse, g, path, scatter, stroke, ringPoints } from './svg.mjs';
import { chickpea, lemonSlice, lemonWedge, parsley, tomatoSlice } from './garnishes.mjs';

/** @import { Rng } from './random.mjs' */
/** @import { Ring } from './svg.mjs' */

/** @param {Rng} rng */
export function tabbouleh(rng) {
  let lettuce = '';
  for (let i = 0; i < 6; i += 1) {
    // The extra 15 degrees puts the six leaves at 15, 75, 135, 195, 255 and 315, so none points
    // straight up.
    const a = (i / 6) * 360 + 15;
    // The leaf is drawn pointing up from the origin, and the group turns it around the plate's
    // centre. Its base, 70 from the centre, ends up under the herb mound of radius 148, while its
    // outer corners sit about 233 out, just past the plate's 226.
    lettuce += g(
      `translate(256 256) rotate(${a})`,
      path(
        'M0 -70 C60 -110 120 -150 120 -200 C80 -215 20 -205 0 -170 C-20 -205 -80 -215 -120 -200 C-120 -150 -60 -110 0 -70Z',
        '#8cc63f',
      ) + stroke('M0 -80 L0 -190', '#b9df7a', 4),
    );
  }
  // The terms run left to right, which sets both what covers what and the order in which numbers
  // are taken from rng. Moving or adding a random term therefore changes the ones after it too;
  // the plate, lettuce and lemon use no rng and affect only the layering.
  return (
    backdrop('#fdf3e1', '#f5e3c2') +
    plate(256, 256, 226) +
    lettuce +
    path(blobPath(rng, 256, 256, 148, 14, 0.08), '#3f7f26') +
    scatter(rng, 900, 256, 256, 145, (x, y, a) =>
      ellipse(
        x,
        y,
        range(rng, 3, 6),
        range(rng, 1.5, 3),
        pick(rng, ['#2f6e1f', '#55a032', '#7cc04a', '#3f8a2a']),
        a,
      ),
    ) +
    scatter(rng, 120, 256, 256, 140, (x, y, a) => ellipse(x, y, 2.4, 1.8, '#e8cf92', a)) +
    scatter(rng, 38, 256, 256, 135, (x, y, a) =>
      g(
        `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
        `<rect x="-7" y="-7" width="14" height="14" rx="3" fill="#e3392b"/><rect x="-4" y="-5" width="6" height="5" rx="2" fill="#f7745a"/>`,
      ),
    ) +
    lemonWedge(380, 400, -45, 0.95)
  );
}

/** @param {Rng} rng */
export function hummus(rng) {
  let swirl = '';
  for (let i = 0; i < 3; i += 1) {
    // The swirl is built around 256, 256 with radii 70, 108 and 146, then shifted by -16, 14 below
    // so that it centres on the bowl at 240, 270. Change the bowl's position and that shift must
    // change with it.
    swirl += stroke(
      arc(256, 256, 70 + i * 38, 20 + i * 50, 300 + i * 40),
      '#caa261',
      9,
      'opacity="0.7"',
    );
    swirl += stroke(arc(256, 252, 72 + i * 38, 30 + i * 50, 290 + i * 40), '#fbecc8', 4);
  }
  let pita = '';
  for (let i = 0; i < 3; i += 1) {
    // The three wedges fan out from one point at -78, -50 and -22 degrees. That point is about 201
    // from the bowl's centre, inside its radius of 206, so the bowl, painted later, hides the
    // tips.
    pita += g(
      `translate(392 138) rotate(${-78 + i * 28})`,
      path('M0 0 L80 -34 A86 86 0 0 1 80 34 Z', '#e6b96f') +
        path('M8 0 L74 -26 A78 78 0 0 1 74 26 Z', '#f0cd8a'),
    );
  }
  return (
    backdrop('#e6eef7', '#d4e0ee') +
    pita +
    bowl(240, 270, 206, { outer: '#f8f5ee', inner: '#e9e1d2', band: '#2d6aa6' }) +
    circle(240, 270, 172, '#ecd19b') +
    g('translate(-16 14)', swirl) +
    path(blobPath(rng, 240, 270, 62, 10, 0.15), '#c9a227', 'opacity="0.85"') +
    path(blobPath(rng, 232, 262, 40, 10, 0.15), '#e0be3c', 'opacity="0.8"') +
    scatter(rng, 9, 240, 270, 38, (x, y) => chickpea(x, y, 1.1)) +
    scatter(rng, 160, 240, 270, 165, (x, y) =>
      circle(x, y, range(rng, 1.2, 2.6), '#c8391e', 'opacity="0.8"'),
    ) +
    scatter(rng, 10, 240, 270, 130, (x, y, a) => parsley(x, y, a, 0.9))
  );
}

/**
 * @param {Rng} rng
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {boolean} [open]
 */
function falafelBall(rng, x, y, r, open = false) {
  // The lighter disc is shifted up and left by 0.12 of r, which leaves a darker crescent at the
  // lower right. For r = 46 the shift is about 5.5 and the disc's radius about 39.
  const crust =
    circle(x, y, r, '#7a3f15') +
    circle(x - r * 0.12, y - r * 0.12, r * 0.85, '#9a5420') +
    scatter(rng, 26, x, y, r * 0.85, (px, py) =>
      circle(px, py, range(rng, 1.2, 2.6), pick(rng, ['#6a3310', '#b86c2c', '#c98140'])),
    );
  if (!open)
    return (
      crust +
      ellipse(x - r * 0.35, y - r * 0.35, r * 0.3, r * 0.16, '#c98a4a', -40, 'opacity="0.8"')
    );
  // A cut ball shows a crust ring 0.2 of r wide, 8 units for r = 40, around the green inside.
  return (
    circle(x, y, r, '#7a3f15') +
    circle(x, y, r * 0.8, '#6f9b3b') +
    scatter(rng, 40, x, y, r * 0.75, (px, py) =>
      circle(px, py, range(rng, 1, 2.2), pick(rng, ['#4e7a26', '#95b85a', '#d8c27a'])),
    )
  );
}

/** @param {Rng} rng */
export function falafel(rng) {
  /** @type {[x: number, y: number, r: number][]} */
  const balls = [
    [196, 214, 46],
    [290, 196, 46],
    [232, 300, 46],
    [330, 288, 44],
    [150, 300, 42],
  ];
  let out = '';
  // List order is paint order: the last ball is 82 from the third while their radii add up to 88,
  // so it laps over it by 6. The balls also take their random numbers here, before the parsley
  // does.
  for (const [x, y, r] of balls) out += falafelBall(rng, x, y, r);
  out += falafelBall(rng, 250, 120, 40, true);
  let turnip = '';
  for (let i = 0; i < 5; i += 1) {
    // Each stick moves 10 right and 6 down and turns 12 degrees more, from 30 up to 78, so the
    // pile fans out.
    turnip += g(
      `translate(${360 + i * 10} ${140 + i * 6}) rotate(${30 + i * 12})`,
      `<rect x="-26" y="-6" width="52" height="12" rx="4" fill="#d94a86"/><rect x="-24" y="-3" width="40" height="4" rx="2" fill="#f08ab4"/>`,
    );
  }
  return (
    backdrop('#fff4d8', '#fae4ad') +
    plate(256, 256, 226, { band: '#3d8a6e' }) +
    tomatoSlice(380, 360, 30, 0) +
    tomatoSlice(130, 160, 26, 30) +
    turnip +
    bowl(150, 395, 56, { outer: '#3d8a6e', inner: '#2f6e57' }) +
    circle(150, 395, 44, '#f2e6c9') +
    ellipse(140, 384, 16, 6, '#ffffff', -30, 'opacity="0.7"') +
    out +
    scatter(rng, 8, 256, 250, 120, (x, y, a) => parsley(x, y, a, 1))
  );
}

/** @param {Rng} rng */
export function fattoush(rng) {
  // The blob is centred on 0, 0 because the surrounding group already moves it to x, y. Its
  // outline and colour come from the same rng that is passed to scatter, so changing the leaf's
  // shape also changes the later ingredients.
  const leaves = scatter(rng, 16, 256, 256, 120, (x, y, a) =>
    g(
      `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
      path(blobPath(rng, 0, 0, 46, 9, 0.25, 0.6), pick(rng, ['#7fbf3f', '#9ad15a', '#5fa02f'])) +
        stroke('M-36 0 L36 0', '#c4e58e', 3),
    ),
  );
  const cucumbers = scatter(
    rng,
    8,
    256,
    256,
    130,
    (x, y) =>
      circle(x, y, 22, '#3f7a2a') + circle(x, y, 18, '#d8efb0') + circle(x, y, 8, '#bfe08a'),
  );
  const radishes = scatter(
    rng,
    6,
    256,
    256,
    130,
    (x, y) =>
      circle(x, y, 16, '#c8204a') + circle(x, y, 12.5, '#fdf4f6') + circle(x, y, 6, '#f6dde3'),
  );
  const tomatoes = scatter(rng, 8, 256, 256, 130, (x, y, a) =>
    g(
      `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
      path('M-26 0 A26 26 0 0 0 26 0 Z', '#d8352a') +
        path('M-19 2 A19 19 0 0 0 19 2 Z', '#f26d4f') +
        ellipse(-6, 9, 3, 2, '#f8d46b') +
        ellipse(6, 9, 3, 2, '#f8d46b'),
    ),
  );
  const chips = scatter(rng, 10, 256, 256, 140, (x, y, a) =>
    g(
      `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
      path(
        'M-22 16 L0 -24 L22 16 Z',
        '#d99a45',
        'stroke="#b87428" stroke-width="2" stroke-linejoin="round"',
      ) +
        circle(-4, 4, 3, '#a8641f') +
        circle(6, 10, 2, '#a8641f'),
    ),
  );
  // Paint order differs from the order above: radishes are generated before tomatoes but painted
  // over them. Rearranging these terms changes only the layering, whereas rearranging the
  // constants would also change which random numbers each ingredient gets.
  return (
    backdrop('#fdeee3', '#f7dcc8') +
    bowl(256, 256, 228, { outer: '#f7f3ea', inner: '#e5dccb', band: '#c0573a' }) +
    circle(256, 256, 188, '#6aaa35') +
    leaves +
    cucumbers +
    tomatoes +
    radishes +
    chips +
    scatter(rng, 220, 256, 256, 175, (x, y) =>
      circle(x, y, range(rng, 1.2, 2.4), '#8e1c2c', 'opacity="0.75"'),
    ) +
    scatter(rng, 12, 256, 256, 150, (x, y, a) => parsley(x, y, a, 1, '#2f7d32'))
  );
}

/** @param {Rng} rng */
export function mahshi(rng) {
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} a
   */
  const roll = (x, y, a) =>
    g(
      `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
      `<rect x="-30" y="-13" width="60" height="26" rx="13" fill="#4f6f22"/>` +
        `<rect x="-26" y="-9" width="52" height="12" rx="6" fill="#6f8f33"/>` +
        stroke(
          'M-14 -12 q6 12 0 24 M2 -13 q6 13 0 26 M16 -12 q6 12 0 24',
          '#3e5a18',
          2,
          'opacity="0.7"',
        ),
    );
  /** @type {Ring[]} */
  const rings = [
    [160, 16],
    [116, 12],
    [72, 8],
  ];
  // The angle arrives in radians and is turned into degrees; adding 90 lays each roll along its
  // ring instead of pointing outwards. Sixteen rolls at radius 160 get about 63 units each, enough
  // for a length of 60, but eight at radius 72 get about 57, so those crowd together.
  const rolls = ringPoints(256, 256, rings, 0.01)
    .map(({ x, y, a }) => roll(x, y, (a * 180) / Math.PI + 90))
    .join('');
  // The large slice, radius 36, fits in the gap inside the inner ring; the small one laps over its
  // edge. Only the parsley uses rng.
  return (
    backdrop('#f6f0dc', '#ece2bd') +
    plate(256, 256, 228, { band: '#b8903f' }) +
    rolls +
    lemonSlice(256, 256, 36) +
    lemonSlice(222, 222, 16) +
    scatter(rng, 8, 256, 256, 190, (x, y, a) => parsley(x, y, a, 0.9, '#4f8f3a'))
  );
}
