// @ts-check
import { circle, g, path, stroke } from './svg.mjs';

/**
 * Builds the app icon as SVG markup for a 512 by 512 canvas, with no root svg element, so the
 * caller has to wrap it. Later strings paint over earlier ones: background, shadow, plate, rice,
 * leaves, cutlery. It takes no random numbers, so the result is the same on every call. The
 * background finds its gradient by the id "warm", which must stay unique in the page.
 */
export function appIcon() {
  const cream = '#fffaf2';
  // Prongs are 6 apart, and the stroke of 4 adds 2 to each side, leaving a visible gap of 2.
  const fork =
    path(
      'M0 0 H8 V70 H14 V0 H22 V70 H28 V0 H36 V70 H42 V0 H50 V100 C50 124 36 130 33 140 H17 C14 130 0 124 0 100 Z',
      cream,
      `stroke="${cream}" stroke-width="4" stroke-linejoin="round"`,
    ) + `<rect x="18" y="130" width="14" height="170" rx="7" fill="${cream}"/>`;
  // Blade and handle overlap by 10 to hide the seam; like the fork it ends at y 300, so both
  // bottoms land at 412.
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
