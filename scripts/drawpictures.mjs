// Draws every packaged picture from hand-written SVG and rasterises it with headless Chromium.
// Run: node scripts/drawpictures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DISH_SIZE = 512;
const AVATAR_SIZE = 192;

// ---------- deterministic randomness ----------

function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedFrom(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

const range = (rng, lo, hi) => lo + rng() * (hi - lo);
const pick = (rng, list) => list[Math.floor(rng() * list.length)];
const n1 = (v) => Math.round(v * 10) / 10;

// ---------- svg primitives ----------

function svgDoc(size, body, viewBox = size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

const g = (transform, body) => `<g transform="${transform}">${body}</g>`;
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}" ${extra}/>`;
const ellipse = (cx, cy, rx, ry, fill, angle = 0, extra = '') =>
  `<ellipse cx="0" cy="0" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}" transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(angle)})" ${extra}/>`;
const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
const stroke = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

function pointInCircle(rng, cx, cy, r) {
  const a = rng() * Math.PI * 2;
  const d = Math.sqrt(rng()) * r;
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}

function scatter(rng, count, cx, cy, r, draw) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const [x, y] = pointInCircle(rng, cx, cy, r);
    out += draw(x, y, rng() * 360, i);
  }
  return out;
}

// A smooth closed wobbly outline, used for heaps of food and chunks of meat.
function blobPath(rng, cx, cy, r, points = 10, wobble = 0.12, squash = 1) {
  const pts = [];
  for (let i = 0; i < points; i += 1) {
    const a = (i / points) * Math.PI * 2;
    const rr = r * (1 + range(rng, -wobble, wobble));
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * squash]);
  }
  let d = '';
  for (let i = 0; i < points; i += 1) {
    const p0 = pts[(i - 1 + points) % points];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % points];
    const p3 = pts[(i + 2) % points];
    if (i === 0) d += `M${n1(p1[0])} ${n1(p1[1])}`;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n1(c1[0])} ${n1(c1[1])} ${n1(c2[0])} ${n1(c2[1])} ${n1(p2[0])} ${n1(p2[1])}`;
  }
  return `${d}Z`;
}

// ---------- shared scenery ----------

function backdrop(color, accent) {
  return (
    `<rect width="512" height="512" fill="${color}"/>` +
    `<defs><pattern id="cloth" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    `<rect width="24" height="48" fill="${accent}" opacity="0.35"/></pattern></defs>` +
    `<rect width="512" height="512" fill="url(#cloth)"/>`
  );
}

const shadow = (cx, cy, r) => ellipse(cx + 8, cy + 12, r, r, '#3b2a1a', 0, 'opacity="0.16"');

function plate(cx, cy, r, { rim = '#fbf8f2', well = '#f1ebdf', band } = {}) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, rim) +
    (band ? circle(cx, cy, r * 0.93, 'none', `stroke="${band}" stroke-width="${r * 0.03}"`) : '') +
    circle(cx, cy, r * 0.78, well) +
    stroke(arc(cx, cy, r * 0.9, 200, 250), '#ffffff', r * 0.035, 'opacity="0.9"')
  );
}

function bowl(cx, cy, r, { outer = '#f6f1e8', inner = '#e6dccb', band } = {}) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, outer) +
    (band ? circle(cx, cy, r * 0.94, 'none', `stroke="${band}" stroke-width="${r * 0.05}"`) : '') +
    circle(cx, cy, r * 0.86, inner) +
    stroke(arc(cx, cy, r * 0.93, 195, 245), '#ffffff', r * 0.03, 'opacity="0.8"')
  );
}

function tray(cx, cy, r) {
  return (
    shadow(cx, cy, r) +
    circle(cx, cy, r, '#c9ced3') +
    circle(cx, cy, r * 0.95, '#e3e7ea') +
    circle(cx, cy, r * 0.9, '#b7bdc3') +
    stroke(arc(cx, cy, r * 0.975, 190, 260), '#ffffff', 4, 'opacity="0.9"')
  );
}

function woodBoard(x, y, w, h, rng) {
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

function arc(cx, cy, r, fromDeg, toDeg) {
  const p = (deg) => [
    cx + Math.cos((deg * Math.PI) / 180) * r,
    cy + Math.sin((deg * Math.PI) / 180) * r,
  ];
  const [x1, y1] = p(fromDeg);
  const [x2, y2] = p(toDeg);
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M${n1(x1)} ${n1(y1)} A${n1(r)} ${n1(r)} 0 ${large} 1 ${n1(x2)} ${n1(y2)}`;
}

// ---------- garnishes ----------

const riceGrain = (x, y, a, color) => ellipse(x, y, 5.5, 2.3, color, a);

function parsley(x, y, a, s = 1, color = '#3f8f3a') {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)}) scale(${s})`,
    path('M0 -7 C5 -7 8 -3 7 1 C6 5 2 7 0 6 C-2 7 -6 5 -7 1 C-8 -3 -5 -7 0 -7Z', color) +
      stroke('M0 6 L0 -3', '#2e6d2b', 1.2),
  );
}

function pineNut(x, y, a) {
  return ellipse(x, y, 5, 2.6, '#f1d9a0', a, 'stroke="#d8b46a" stroke-width="0.8"');
}

function almond(x, y, a) {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)})`,
    path(
      'M-10 0 C-6 -6 6 -6 10 0 C6 6 -6 6 -10 0Z',
      '#f0d6a8',
      'stroke="#c99a5a" stroke-width="1"',
    ) + stroke('M-6 0 L6 0', '#dcb47a', 1),
  );
}

function raisin(x, y, a) {
  return ellipse(x, y, 4.5, 3.2, '#4a2a1e', a) + ellipse(x - 1, y - 1, 1.6, 1, '#7a4a36', a);
}

function chickpea(x, y, s = 1) {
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

function lemonWedge(x, y, a, s = 1) {
  return g(
    `translate(${n1(x)} ${n1(y)}) rotate(${n1(a)}) scale(${s})`,
    path('M-34 0 A34 34 0 0 0 34 0 Z', '#f2c230') +
      path('M-29 2 A29 29 0 0 0 29 2 Z', '#fff4b8') +
      path('M-25 4 A25 25 0 0 0 25 4 Z', '#f7de5e') +
      stroke('M0 4 L0 27 M0 4 L-15 21 M0 4 L15 21', '#fff4b8', 2),
  );
}

function lemonSlice(x, y, r) {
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

function tomatoSlice(x, y, r, a = 0) {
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

function drumstick(x, y, a, s = 1, skin = '#b5562a', light = '#d9803f') {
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

function riceMound(rng, cx, cy, r, base, grains, count = 420) {
  return (
    path(blobPath(rng, cx, cy, r, 12, 0.05), base) +
    scatter(rng, count, cx, cy, r * 0.94, (x, y, a) => riceGrain(x, y, a, pick(rng, grains)))
  );
}

// ---------- dishes ----------

function kabsa(rng) {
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

function mansaf(rng) {
  let bread = '';
  bread += path(blobPath(rng, 256, 256, 200, 20, 0.04), '#e8cf9c');
  bread += path(blobPath(rng, 256, 256, 188, 18, 0.04), '#f1dcb0');
  let meat = '';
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

function maqluba(rng) {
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

function koshari(rng) {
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

function molokhia(rng) {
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

function tabbouleh(rng) {
  let lettuce = '';
  for (let i = 0; i < 6; i += 1) {
    const a = (i / 6) * 360 + 15;
    lettuce += g(
      `translate(256 256) rotate(${a})`,
      path(
        'M0 -70 C60 -110 120 -150 120 -200 C80 -215 20 -205 0 -170 C-20 -205 -80 -215 -120 -200 C-120 -150 -60 -110 0 -70Z',
        '#8cc63f',
      ) + stroke('M0 -80 L0 -190', '#b9df7a', 4),
    );
  }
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

function hummus(rng) {
  let swirl = '';
  for (let i = 0; i < 3; i += 1) {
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

function falafelBall(rng, x, y, r, open = false) {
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
  return (
    circle(x, y, r, '#7a3f15') +
    circle(x, y, r * 0.8, '#6f9b3b') +
    scatter(rng, 40, x, y, r * 0.75, (px, py) =>
      circle(px, py, range(rng, 1, 2.2), pick(rng, ['#4e7a26', '#95b85a', '#d8c27a'])),
    )
  );
}

function falafel(rng) {
  const balls = [
    [196, 214, 46],
    [290, 196, 46],
    [232, 300, 46],
    [330, 288, 44],
    [150, 300, 42],
  ];
  let out = '';
  for (const [x, y, r] of balls) out += falafelBall(rng, x, y, r);
  out += falafelBall(rng, 250, 120, 40, true);
  let turnip = '';
  for (let i = 0; i < 5; i += 1) {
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

function shawarma(rng) {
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

function kunafa(rng) {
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

function musakhan(rng) {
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

function fattoush(rng) {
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

function mandi(rng) {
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

function mahshi(rng) {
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
  let rolls = '';
  for (const [radius, count] of [
    [160, 16],
    [116, 12],
    [72, 8],
  ]) {
    for (let i = 0; i < count; i += 1) {
      const a = (i / count) * Math.PI * 2 + radius * 0.01;
      rolls += roll(
        256 + Math.cos(a) * radius,
        256 + Math.sin(a) * radius,
        (a * 180) / Math.PI + 90,
      );
    }
  }
  return (
    backdrop('#f6f0dc', '#ece2bd') +
    plate(256, 256, 228, { band: '#b8903f' }) +
    rolls +
    lemonSlice(256, 256, 36) +
    lemonSlice(222, 222, 16) +
    scatter(rng, 8, 256, 256, 190, (x, y, a) => parsley(x, y, a, 0.9, '#4f8f3a'))
  );
}

function harees(rng) {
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

function luqaimat(rng) {
  const balls = [];
  for (const [radius, count] of [
    [130, 11],
    [62, 6],
    [0, 1],
  ]) {
    for (let i = 0; i < count; i += 1) {
      const a = (i / count) * Math.PI * 2 + radius * 0.02;
      balls.push([
        256 + Math.cos(a) * radius + range(rng, -6, 6),
        256 + Math.sin(a) * radius + range(rng, -6, 6),
      ]);
    }
  }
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

const dishes = [
  { slug: 'kabsa', empname: 'كبسة', dep: 'السعودية · أرز ودجاج وبهارات', draw: kabsa },
  { slug: 'mansaf', empname: 'منسف', dep: 'الأردن · لحم ضأن وجميد وأرز', draw: mansaf },
  { slug: 'maqluba', empname: 'مقلوبة', dep: 'فلسطين · أرز وباذنجان ودجاج', draw: maqluba },
  { slug: 'koshari', empname: 'كشري', dep: 'مصر · أرز وعدس ومعكرونة وصلصة طماطم', draw: koshari },
  { slug: 'molokhia', empname: 'ملوخية', dep: 'مصر · ملوخية خضراء وثوم ومرق', draw: molokhia },
  {
    slug: 'tabbouleh',
    empname: 'تبولة',
    dep: 'لبنان · بقدونس وبرغل وطماطم وليمون',
    draw: tabbouleh,
  },
  {
    slug: 'hummus',
    empname: 'حمص بطحينة',
    dep: 'بلاد الشام · حمص وطحينة وزيت زيتون',
    draw: hummus,
  },
  { slug: 'falafel', empname: 'فلافل', dep: 'بلاد الشام · حمص مطحون وأعشاب وطحينة', draw: falafel },
  {
    slug: 'shawarma',
    empname: 'شاورما',
    dep: 'بلاد الشام · دجاج متبّل وثومية ومخلل',
    draw: shawarma,
  },
  { slug: 'kunafa', empname: 'كنافة', dep: 'فلسطين · عجينة كنافة وجبنة وقطر', draw: kunafa },
  { slug: 'musakhan', empname: 'مسخّن', dep: 'فلسطين · خبز طابون ودجاج وبصل وسماق', draw: musakhan },
  { slug: 'fattoush', empname: 'فتوش', dep: 'لبنان · خضار وخبز محمّص وسماق', draw: fattoush },
  { slug: 'mandi', empname: 'مندي', dep: 'اليمن · أرز ولحم مدخّن', draw: mandi },
  {
    slug: 'mahshi',
    empname: 'ورق عنب محشي',
    dep: 'بلاد الشام · ورق عنب وأرز وليمون',
    draw: mahshi,
  },
  { slug: 'harees', empname: 'هريس', dep: 'الخليج · قمح مهروس ولحم وسمن', draw: harees },
  { slug: 'luqaimat', empname: 'لقيمات', dep: 'الخليج · عجين مقلي ودبس تمر وسمسم', draw: luqaimat },
];

// ---------- avatars ----------

function face(skin, { cheeks = '#f19a8a', brows = '#3b2418' } = {}) {
  return (
    `<rect x="82" y="108" width="28" height="30" rx="10" fill="${skin}"/>` +
    ellipse(96, 122, 14, 5, '#000', 0, 'opacity="0.06"') +
    ellipse(62, 86, 8, 11, skin) +
    ellipse(130, 86, 8, 11, skin) +
    ellipse(96, 80, 34, 40, skin) +
    ellipse(83, 82, 4, 5, '#2b1a12') +
    ellipse(109, 82, 4, 5, '#2b1a12') +
    circle(84.5, 80.5, 1.4, '#ffffff') +
    circle(110.5, 80.5, 1.4, '#ffffff') +
    stroke('M75 71 q8 -5 15 -1', brows, 3) +
    stroke('M102 70 q8 -4 15 1', brows, 3) +
    ellipse(74, 96, 7, 4, cheeks, 0, 'opacity="0.55"') +
    ellipse(118, 96, 7, 4, cheeks, 0, 'opacity="0.55"') +
    stroke('M96 86 q-3 7 1 9', '#00000030', 2) +
    path('M84 102 q12 12 24 0 q-12 4 -24 0Z', '#b5423e')
  );
}

function shoulders(color, trim) {
  return (
    path('M26 192 C26 150 56 132 96 132 C136 132 166 150 166 192Z', color) +
    (trim ? path('M80 134 L96 156 L112 134Z', trim) : '')
  );
}

function layla() {
  return (
    `<rect width="192" height="192" fill="#f7c6cf"/>` +
    circle(150, 40, 30, '#fbdde3') +
    path('M52 80 C48 30 144 30 140 80 L146 150 C130 158 62 158 46 150Z', '#3a2218') +
    shoulders('#e86a5c', '#f8d6c0') +
    face('#f1c7a4') +
    path('M58 80 C52 22 140 22 136 76 C120 66 104 58 96 50 C88 62 74 72 58 80Z', '#4a2c1f') +
    circle(132, 58, 7, '#f6d44c')
  );
}

function omar() {
  return (
    `<rect width="192" height="192" fill="#bcd9f2"/>` +
    circle(40, 150, 36, '#d4e7f7') +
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
    `<rect width="192" height="192" fill="#fbe3a6"/>` +
    circle(44, 44, 26, '#fdf0cc') +
    path('M26 192 C26 148 50 130 70 126 L122 126 C142 130 166 148 166 192Z', '#2c8c7e') +
    path('M52 84 C50 36 142 36 140 84 C142 118 126 140 96 142 C66 140 50 118 52 84Z', '#3aa596') +
    ellipse(96, 84, 32, 39, '#e7b48e') +
    ellipse(83, 84, 4, 5, '#2b1a12') +
    ellipse(109, 84, 4, 5, '#2b1a12') +
    circle(84.5, 82.5, 1.4, '#ffffff') +
    circle(110.5, 82.5, 1.4, '#ffffff') +
    stroke('M75 73 q8 -5 15 -1', '#3b2418', 3) +
    stroke('M102 72 q8 -4 15 1', '#3b2418', 3) +
    ellipse(74, 98, 7, 4, '#ee8c7a', 0, 'opacity="0.55"') +
    ellipse(118, 98, 7, 4, '#ee8c7a', 0, 'opacity="0.55"') +
    stroke('M96 88 q-3 7 1 9', '#00000030', 2) +
    path('M84 104 q12 12 24 0 q-12 4 -24 0Z', '#b5423e') +
    path('M58 62 C70 40 122 40 134 62 C120 52 72 52 58 62Z', '#2c8c7e') +
    circle(132, 128, 4, '#f6d44c')
  );
}

function youssef() {
  let curls = '';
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
    `<rect width="192" height="192" fill="#c8e6c0"/>` +
    circle(152, 150, 32, '#dcf0d6') +
    shoulders('#f2a33a', '#fdf3df') +
    face('#c98d66', { cheeks: '#c06d55', brows: '#3b2418' }) +
    curls +
    `<rect x="71" y="72" width="22" height="18" rx="7" fill="none" stroke="#2b2b2b" stroke-width="3"/>` +
    `<rect x="99" y="72" width="22" height="18" rx="7" fill="none" stroke="#2b2b2b" stroke-width="3"/>` +
    stroke('M93 80 L99 80', '#2b2b2b', 3)
  );
}

const avatars = [
  { slug: 'layla', draw: layla },
  { slug: 'omar', draw: omar },
  { slug: 'fatima', draw: fatima },
  { slug: 'youssef', draw: youssef },
];

// ---------- app icon ----------

function appIcon() {
  const cream = '#fffaf2';
  const fork =
    path(
      'M0 0 H8 V70 H14 V0 H22 V70 H28 V0 H36 V70 H42 V0 H50 V100 C50 124 36 130 33 140 H17 C14 130 0 124 0 100 Z',
      cream,
      `stroke="${cream}" stroke-width="4" stroke-linejoin="round"`,
    ) + `<rect x="18" y="130" width="14" height="170" rx="7" fill="${cream}"/>`;
  const knife =
    path('M0 0 C22 10 30 80 28 150 H6 C2 100 0 40 0 0 Z', cream) +
    `<rect x="4" y="140" width="16" height="160" rx="8" fill="${cream}"/>`;
  return (
    `<defs><linearGradient id="warm" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7a440"/><stop offset="1" stop-color="#e0572a"/></linearGradient></defs>` +
    `<rect width="512" height="512" fill="url(#warm)"/>` +
    circle(266, 266, 140, '#8a2e10', 'opacity="0.22"') +
    circle(256, 256, 140, cream) +
    circle(256, 256, 106, '#f3e6d2') +
    path('M176 282 C176 206 336 206 336 282 C336 300 176 300 176 282Z', '#eea23a') +
    path('M192 262 C206 226 306 226 320 262 C294 246 218 246 192 262Z', '#f8d27a') +
    stroke(
      'M206 270 l12 -4 M236 258 l12 3 M268 266 l12 -4 M296 256 l10 5 M222 244 l10 -3 M282 240 l10 2',
      '#fbe3a0',
      5,
    ) +
    path('M256 226 C242 204 248 184 268 174 C280 196 274 214 256 226Z', '#4f9a3a') +
    path('M262 222 C276 210 296 210 308 218 C294 232 276 232 262 222Z', '#6fb34a') +
    g('translate(38 112)', fork) +
    g('translate(452 112)', knife)
  );
}

// ---------- small indexed PNG writer ----------

// Median cut down to a 256-colour palette keeps the flat artwork crisp while the files stay small.
function quantise(rgba, maxColours = 256) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts.entries()].map(([key, count]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
    key,
  }));
  const measure = (items) => {
    const total = items.reduce((sum, item) => sum + item.count, 0);
    let score = 0;
    let channel = 0;
    for (let ch = 0; ch < 4; ch += 1) {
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
    let best = 0;
    for (let i = 1; i < boxes.length; i += 1) if (boxes[i].score > boxes[best].score) best = i;
    const { items, total, score, channel } = boxes[best];
    if (score === 0) break;
    items.sort((p, q) => p.c[channel] - q.c[channel] || p.key - q.key);
    let acc = 0;
    let cut = 1;
    for (; cut < items.length - 1; cut += 1) {
      acc += items[cut - 1].count;
      if (acc >= total / 2) break;
    }
    boxes.splice(best, 1, measure(items.slice(0, cut)), measure(items.slice(cut)));
  }
  const palette = boxes.map(({ items, total }) =>
    [0, 1, 2, 3].map((ch) =>
      Math.round(items.reduce((sum, item) => sum + item.c[ch] * item.count, 0) / total),
    ),
  );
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
    const o = i * 4;
    indices[i] = indexOf.get(
      ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0,
    );
  }
  return { palette, indices };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function indexedPng(width, height, rgba) {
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

// ---------- output ----------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

async function rasterise(page, svg, size, file) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  const rgba = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const bytes = ctx.getImageData(0, 0, img.width, img.height).data;
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }, png.toString('base64'));
  writeFileSync(out, indexedPng(size, size, Buffer.from(rgba, 'base64')));
}

function packagedModule(items) {
  const lines = items.map((d) => `  '${d.task}': require('../../${d.task}'),`);
  return [
    '// Generated by scripts/drawpictures.mjs. Metro needs a literal require() for every packaged picture.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const packagedPictures: Readonly<Record<string, ImageSourcePropType>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const records = [];
    for (const dish of dishes) {
      const task = `assets/dishes/${dish.slug}.png`;
      await rasterise(
        page,
        svgDoc(DISH_SIZE, dish.draw(seededRandom(seedFrom(dish.slug))), 512),
        DISH_SIZE,
        task,
      );
      records.push({ empname: dish.empname, dep: dish.dep, task });
    }
    for (const avatar of avatars) {
      await rasterise(
        page,
        svgDoc(AVATAR_SIZE, avatar.draw(), 192),
        AVATAR_SIZE,
        `public/avatars/${avatar.slug}.png`,
      );
    }
    await rasterise(page, svgDoc(1024, appIcon(), 512), 1024, 'assets/icon.png');
    await rasterise(page, svgDoc(48, appIcon(), 512), 48, 'assets/favicon.png');

    writeFileSync(
      join(root, 'assets/emprecord.json'),
      `${JSON.stringify(records, null, 2)}\n`,
      'utf8',
    );
    mkdirSync(join(root, 'src/packaged'), { recursive: true });
    writeFileSync(join(root, 'src/packaged/packagedpictures.ts'), packagedModule(records), 'utf8');
  } finally {
    await browser.close();
  }
}

await main();
