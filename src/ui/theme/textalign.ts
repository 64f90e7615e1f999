/**
 * The edge a line starts from in the right-to-left layout. On a phone `start` follows the
 * layout, whatever the text's own direction.
 */
export const startTextAlign = 'start' as const;
