import { n1, range } from './random.mjs';
import { arc, circle, ellipse, stroke } from './svg.mjs';

export function backdrop(color, accent) {
  return (
    `<rect width="512" height="512" fill="${color}"/>` +
    `<defs><pattern id="cloth" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    `<rect width="24" height="48" fill="${accent}" opacity="0.35"/></pattern></defs>` +
    `<rect width="512" height="512" fill="url(#cloth)"/>`
  );
}

export const shadow = (cx, cy, r) => ellipse(cx + 8, cy + 12, r, r, '#3b2a1a', 0, 'opacity="0.16"');

export function plate(cx, cy, r, { rim = '#fbf8f2', well = '#f1ebdf', band } = {}) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, rim) +
    (band ? circle(cx, cy, r * 0.93, 'none', `stroke="${band}" stroke-width="${r * 0.03}"`) : '') +
    circle(cx, cy, r * 0.78, well) +
    stroke(arc(cx, cy, r * 0.9, 200, 250), '#ffffff', r * 0.035, 'opacity="0.9"')
  );
}

export function bowl(cx, cy, r, { outer = '#f6f1e8', inner = '#e6dccb', band } = {}) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, outer) +
    (band ? circle(cx, cy, r * 0.94, 'none', `stroke="${band}" stroke-width="${r * 0.05}"`) : '') +
    circle(cx, cy, r * 0.86, inner) +
    stroke(arc(cx, cy, r * 0.93, 195, 245), '#ffffff', r * 0.03, 'opacity="0.8"')
  );
}

export function tray(cx, cy, r) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, '#c9ced3') +
    circle(cx, cy, r * 0.95, '#e3e7ea') +
    circle(cx, cy, r * 0.9, '#b7bdc3') +
    stroke(arc(cx, cy, r * 0.975, 190, 260), '#ffffff', 4, 'opacity="0.9"')
  );
}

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
