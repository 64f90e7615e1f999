import { n1, range } from './random.mjs';

export function svgDoc(size, body, viewBox = size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;
}

export const g = (transform, body) => `<g transform="${transform}">${body}</g>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx, cy, rx, ry, fill, angle = 0, extra = '') =>
  `<ellipse cx="0" cy="0" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}" transform="translate(${n1(cx)} ${n1(cy)}) rotate(${n1(angle)})" ${extra}/>`;
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const stroke = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

export function pointInCircle(rng, cx, cy, r) {
  const a = rng() * Math.PI * 2;
  const d = Math.sqrt(rng()) * r;
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}

export function scatter(rng, count, cx, cy, r, draw) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const [x, y] = pointInCircle(rng, cx, cy, r);
    out += draw(x, y, rng() * 360, i);
  }
  return out;
}

// A smooth closed wobbly outline, used for heaps of food and chunks of meat.
export function blobPath(rng, cx, cy, r, points = 10, wobble = 0.12, squash = 1) {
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

export function arc(cx, cy, r, fromDeg, toDeg) {
  const p = (deg) => [
    cx + Math.cos((deg * Math.PI) / 180) * r,
    cy + Math.sin((deg * Math.PI) / 180) * r,
  ];
  const [x1, y1] = p(fromDeg);
  const [x2, y2] = p(toDeg);
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M${n1(x1)} ${n1(y1)} A${n1(r)} ${n1(r)} 0 ${large} 1 ${n1(x2)} ${n1(y2)}`;
}

/** Points on rings around (cx, cy), `rings` as [radius, count]; each ring turns by radius × twist. */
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
