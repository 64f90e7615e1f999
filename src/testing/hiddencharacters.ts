/**
 * Characters that draw nothing of their own: any of them lets one text pass for another, and a
 * name made only of them shows nothing.
 */
export const HIDDEN_CHARACTERS: readonly (readonly [name: string, character: string])[] = [
  ['U+0001 a control character', '\u0001'],
  ['U+00AD soft hyphen', '\u00AD'],
  ['U+034F combining grapheme joiner', '\u034F'],
  ['U+061C Arabic letter mark', '\u061C'],
  ['U+115F Hangul choseong filler', '\u115F'],
  ['U+1160 Hangul jungseong filler', '\u1160'],
  ['U+17B4 Khmer inherent vowel', '\u17B4'],
  ['U+180E Mongolian vowel separator', '\u180E'],
  ['U+200B zero width space', '\u200B'],
  ['U+200C zero width non-joiner', '\u200C'],
  ['U+200D zero width joiner', '\u200D'],
  ['U+200E left-to-right mark', '\u200E'],
  ['U+200F right-to-left mark', '\u200F'],
  ['U+202A left-to-right embedding', '\u202A'],
  ['U+202D left-to-right override', '\u202D'],
  ['U+202E right-to-left override', '\u202E'],
  ['U+2060 word joiner', '\u2060'],
  ['U+2061 function application', '\u2061'],
  ['U+2062 invisible times', '\u2062'],
  ['U+2063 invisible separator', '\u2063'],
  ['U+2064 invisible plus', '\u2064'],
  ['U+2066 left-to-right isolate', '\u2066'],
  ['U+2067 right-to-left isolate', '\u2067'],
  ['U+2069 pop directional isolate', '\u2069'],
  ['U+2800 braille pattern blank', '\u2800'],
  ['U+3164 Hangul filler', '\u3164'],
  ['U+FE00 variation selector 1', '\uFE00'],
  ['U+FE0F variation selector 16', '\uFE0F'],
  ['U+FEFF zero width no-break space', '\uFEFF'],
  ['U+FFA0 halfwidth Hangul filler', '\uFFA0'],
  ['U+1BCA0 shorthand format letter overlap', '\u{1BCA0}'],
  ['U+1D173 musical symbol begin beam', '\u{1D173}'],
  ['U+E0001 language tag', '\u{E0001}'],
  ['U+E0041 tag Latin capital letter A', '\u{E0041}'],
  ['U+E0100 variation selector 17', '\u{E0100}'],
];

export const ALL_HIDDEN_CHARACTERS = HIDDEN_CHARACTERS.map(([, character]) => character).join('');
