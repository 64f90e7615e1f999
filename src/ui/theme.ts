export const colors = {
  background: '#fffaf3',
  surface: '#ffffff',
  text: '#2b2118',
  mutedText: '#6b5b4d',
  primary: '#9a3b12',
  border: '#c9b6a4',
  pressed: '#f3e4d4',
  placeholder: '#e9dccd',
  scrim: 'rgba(30, 20, 10, 0.45)',
} as const;

/** Smallest comfortable touch target. */
export const minTouchSize = 48;
