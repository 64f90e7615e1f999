export const fontSize = {
  caption: 13,
  small: 14,
  /** Dish row titles and subtitles, and body text. */
  body: 16,
  /** Every outlined button's label. */
  button: 18,
  sheetTitle: 20,
} as const;

/** Room for Arabic's marks above and below a 16 px line; scaled with the system text size. */
export const bodyLineHeight = 24;

export const fontWeight = { strong: '600' } as const;
