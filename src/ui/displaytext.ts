import { splitGraphemes } from 'unicode-segmenter/grapheme';

/**
 * Far more than a row or a line can show. A whole megabyte of text in one line made the
 * browser lay all of it out, though only its start is ever seen.
 */
export const DISPLAY_TEXT_LIMIT = 300;

/**
 * The text's start up to `limit` code units, cut only between characters as a reader sees
 * them (extended grapheme clusters), so no flag, skin tone or mark is split from its base.
 */
export function boundedText(text: string, limit = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  // Whether a cluster ends at the bound depends on the code point after it, never further.
  let end = 0;
  for (const cluster of splitGraphemes(text.slice(0, limit + 2))) {
    if (end + cluster.length > limit) break;
    end += cluster.length;
  }
  return `${text.slice(0, end)}…`;
}

const BIDI_CONTROLS = /\p{Bidi_Control}/gu;
// Nothing of their own on screen: default-ignorable code points (joiners, variation selectors,
// tags, Hangul fillers), format and control characters, and the blank braille pattern that
// fonts draw empty.
const HIDDEN = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\u2800]/u;
const BLANK = /^[\s\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\u2800]*$/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Any character that shows nothing: what lets one text pose as another. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/** Nothing a reader would see: empty, or spaces and characters that show nothing. */
export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}

/** A text as a label reads it: bounded, and with no control that could reorder it. */
export function labelText(text: string | null): string {
  if (text === null || isBlankText(text)) return '';
  return boundedText(withoutBidiControls(text));
}

// The controls a text carried are dropped, so nothing inside it can reorder what it shows;
// the isolate around it keeps its direction from reaching what stands beside it.
function shown(text: string | null, isolate: string): string {
  const label = labelText(text);
  return label && `${isolate}${label}${POP_DIRECTIONAL_ISOLATE}`;
}

export function shownName(name: string | null): string {
  return shown(name, FIRST_STRONG_ISOLATE);
}

/** An address reads left to right, also inside the right-to-left layout. */
export function shownEmail(email: string | null): string {
  return shown(email, LEFT_TO_RIGHT_ISOLATE);
}
