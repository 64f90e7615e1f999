/**
 * The edge a line starts from in the right-to-left layout. A browser sets each text's
 * direction from its content, so `start` would put an address on the left: the page is
 * always right to left, so its start is the right.
 */
export const startTextAlign = 'right' as const;
