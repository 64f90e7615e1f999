/**
 * Browsers stop an element's height at a limit of their own: Chromium and Safari at
 * 33,554,432 px, Firefox at 17,895,697 px. The list cannot scroll past the lower of them.
 */
export const LIST_HEIGHT_LIMIT = 17_895_697;
