// The open-time chart: the medians of each size's opens, the app's and floor (b)'s, on a log scale.
import { count } from './goals.ts';

/**
 * A null median means there is no figure for that size; its point is left out of the line.
 */
type ChartSize = { dishes: number; app: number | null; floor: number | null };

export function openChart(sizes: readonly ChartSize[]) {
  const [W, H] = [640, 400];
  const pad = { l: 70, r: 20, t: 40, b: 50 };
  const xs = sizes.map((s) => Math.log10(s.dishes));
  const ys = sizes.flatMap((s) => [s.app, s.floor]).filter((v) => v !== null);
  // The x axis is widened to whole powers of ten: sizes from 300 to 10,000 give 2 and 4, an axis
  // from 100 to 10,000.
  const x0 = Math.floor(Math.min(...xs));
  const x1 = Math.ceil(Math.max(...xs));
  const y1 = Math.max(...ys) * 1.1;
  // Equal ratios take equal widths: on an axis from 100 to 10,000, 1,000 dishes falls halfway, at
  // 70 + 0.5 × 550 = 345.
  const X = (d: number) => pad.l + ((Math.log10(d) - x0) / (x1 - x0)) * (W - pad.l - pad.r);
  // SVG's y grows downwards, so values are subtracted from the bottom edge: 0 sits at 350 and y1
  // at 40.
  const Y = (v: number) => H - pad.b - (v / y1) * (H - pad.t - pad.b);
  const series = (key: 'app' | 'floor', color: string, label: string, dy: number) => {
    // Dropping a null leaves the polyline joining the points on either side of it directly.
    const pts = sizes.flatMap((s) => {
      const y = s[key];
      return y === null ? [] : [[X(s.dishes), Y(y)]];
    });
    return (
      `<polyline fill="none" stroke="${color}" stroke-width="2" points="${pts.map((p) => p.join(',')).join(' ')}"/>` +
      pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${color}"/>`).join('') +
      `<text x="${W - pad.r - 160}" y="${pad.t + dy}" fill="${color}" font-size="13">${label}</text>`
    );
  };
  const xTicks = [];
  for (let e = x0; e <= x1; e++) {
    xTicks.push(
      `<line x1="${X(10 ** e)}" x2="${X(10 ** e)}" y1="${pad.t}" y2="${H - pad.b}" stroke="#ddd"/>` +
        `<text x="${X(10 ** e)}" y="${H - pad.b + 18}" text-anchor="middle" font-size="12">${count(10 ** e)}</text>`,
    );
  }
  const yTicks = [];
  // The tick step is a multiple of a power of ten: a tallest median of 500 gives y1 of about 550,
  // step 100 and yStep 200, so ticks at 0, 200 and 400.
  const step = 10 ** Math.floor(Math.log10(y1 / 4));
  const yStep = Math.ceil(y1 / 5 / step) * step;
  for (let v = 0; v <= y1; v += yStep) {
    yTicks.push(
      `<line x1="${pad.l}" x2="${W - pad.r}" y1="${Y(v)}" y2="${Y(v)}" stroke="#eee"/>` +
        `<text x="${pad.l - 8}" y="${Y(v) + 4}" text-anchor="end" font-size="12">${v}</text>`,
    );
  }
  // SVG paints in document order, so the background comes first, then the grid and axes, and the
  // two series on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="sans-serif">
<rect width="100%" height="100%" fill="#fff"/>
<text x="${W / 2}" y="22" text-anchor="middle" font-size="15">Open the dish list: tap to first row painted (median)</text>
${xTicks.join('\n')}
${yTicks.join('\n')}
<line x1="${pad.l}" x2="${pad.l}" y1="${pad.t}" y2="${H - pad.b}" stroke="#333"/>
<line x1="${pad.l}" x2="${W - pad.r}" y1="${H - pad.b}" y2="${H - pad.b}" stroke="#333"/>
<text x="${W / 2}" y="${H - 12}" text-anchor="middle" font-size="13">dishes in the document (log scale)</text>
<text x="18" y="${H / 2}" text-anchor="middle" font-size="13" transform="rotate(-90 18 ${H / 2})">ms</text>
${series('app', '#9a3b12', 'app', 0)}
${series('floor', '#2a6f97', 'floor (b): plain page, read first', 18)}
</svg>
`;
}
