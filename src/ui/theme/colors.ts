export type ColorSchemeName = 'light' | 'dark';

export interface Palette {
  /** Behind every page. */
  readonly background: string;
  /** Cards, rows, sheets, buttons and the title bar. */
  readonly surface: string;
  readonly text: string;
  readonly mutedText: string;
  /** Button labels and outlines, links, the title bar's back button. */
  readonly primary: string;
  readonly border: string;
  readonly pressed: string;
  readonly placeholder: string;
  readonly scrim: string;
  readonly error: string;
}

const light: Palette = {
  background: '#fffaf3',
  surface: '#ffffff',
  text: '#2b2118',
  mutedText: '#6b5b4d',
  primary: '#9a3b12',
  border: '#c9b6a4',
  pressed: '#f3e4d4',
  placeholder: '#e9dccd',
  scrim: 'rgba(30, 20, 10, 0.45)',
  error: '#b3261e',
};

const dark: Palette = {
  background: '#17120e',
  surface: '#221a14',
  text: '#f5ece3',
  mutedText: '#cdbba9',
  primary: '#f4a77e',
  border: '#5a4a3c',
  pressed: '#3d2e23',
  placeholder: '#3a2e25',
  scrim: 'rgba(0, 0, 0, 0.6)',
  error: '#ffb4ab',
};

export const palettes: Readonly<Record<ColorSchemeName, Palette>> = { light, dark };
