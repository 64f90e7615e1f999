/**
 * Far more than a row or a line can show. A whole megabyte of text in one line made the
 * browser lay all of it out, though only its start is ever seen.
 */
export const DISPLAY_TEXT_LIMIT = 300;

const ZWJ = 0x200d;
// Marks, joiners and variation selectors belong to the character before them.
const CONTINUES_BEFORE = /^[\p{M}\u200C\u200D\uFE00-\uFE0F]/u;

function isInsideCharacter(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code >= 0xdc00 && code <= 0xdfff) return true;
  if (text.charCodeAt(at - 1) === ZWJ) return true;
  return CONTINUES_BEFORE.test(text.slice(at, at + 1));
}

/** The text's start up to `limit` code units, never cut inside a character. */
export function boundedText(text: string, limit = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  while (end > 0 && isInsideCharacter(text, end)) end--;
  return `${text.slice(0, end)}…`;
}

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const HIDDEN = /[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/;
const BLANK = /^[\s\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]*$/;

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Bidi controls or zero-width characters: what lets one text pose as another. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/** Nothing a reader would see: empty, spaces, zero-width or control characters only. */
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
