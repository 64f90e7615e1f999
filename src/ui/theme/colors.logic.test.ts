import { palettes, type Palette } from './colors';

// WCAG 2 relative luminance and contrast ratio, for #rrggbb colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// Every text colour on every ground it is drawn on.
const pairs: [keyof Palette, keyof Palette][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'pressed'],
  ['mutedText', 'background'],
  ['mutedText', 'surface'],
  ['primary', 'background'],
  ['primary', 'surface'],
  ['primary', 'pressed'],
  ['primary', 'placeholder'],
  ['error', 'surface'],
];

describe.each(Object.keys(palettes) as (keyof typeof palettes)[])('the %s palette', (scheme) => {
  const palette = palettes[scheme];

  it.each(pairs)('%s on %s reaches 4.5:1', (fore, ground) => {
    expect(contrast(palette[fore], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('is light or dark as its name says', () => {
    expect(luminance(palette.background) > 0.5).toBe(scheme === 'light');
  });
});
