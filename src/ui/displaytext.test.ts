import {
  boundedText,
  isBlankText,
  shownEmail,
  shownName,
  withoutBidiControls,
} from './displaytext';
import { HIDDEN_CHARACTERS } from '../testing/hiddencharacters';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

describe('boundedText', () => {
  // A row, a label and the root screen show at most the first 300 UTF-16 code units.
  it.each<[string, string, string]>([
    ['a short text', 'كبسة لحم', 'كبسة لحم'],
    ['a text of 300 units', 'ك'.repeat(300), 'ك'.repeat(300)],
    ['a text of 301 units', 'ك'.repeat(301), `${'ك'.repeat(300)}…`],
    ['a text of 350 units', 'ك'.repeat(350), `${'ك'.repeat(300)}…`],
    ['an empty text', '', ''],
    // The skin-toned emoji takes units 299 to 302: it goes whole, not in part.
    ['a character across unit 300', `${'ك'.repeat(298)}👍🏽ب`, `${'ك'.repeat(298)}…`],
    ['a character ending at unit 300', `${'ك'.repeat(296)}👍🏽ب`, `${'ك'.repeat(296)}👍🏽…`],
    ['a flag across unit 300', `${'ك'.repeat(299)}🇸🇦`, `${'ك'.repeat(299)}…`],
    ['a mark after unit 300', `${'ك'.repeat(300)}\u064E`, `${'ك'.repeat(299)}…`],
  ])('%s', (_case, text, expected) => {
    expect(boundedText(text)).toBe(expected);
  });

  // Each text is cut at `limit` code units, which falls inside its last character.
  it.each<[string, string, number, string]>([
    ['a surrogate pair', 'ab😀cd', 3, 'ab…'],
    ['a letter and its mark', 'abكَd', 3, 'ab…'],
    ['a letter and two marks', 'abe\u0301\u0302d', 4, 'ab…'],
    ['an emoji joined by ZWJ', 'a👩\u200D🍳', 4, 'a…'],
    ['a family of three', 'a👨\u200D👩\u200D👧b', 6, 'a…'],
    ['an emoji and its skin tone', 'ab👍🏽cd', 4, 'ab…'],
    ['a flag', 'ab🇸🇦cd', 4, 'ab…'],
    ['two flags, between them', 'ab🇸🇦🇯🇴', 6, 'ab🇸🇦…'],
    [
      'a subdivision flag and its tags',
      'a🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}b',
      5,
      'a…',
    ],
    ['an ideograph and its variation selector', 'ab葛\u{E0100}cd', 3, 'ab…'],
    ['a keycap', 'ab#\uFE0F\u20E3cd', 4, 'ab…'],
    ['a Hangul syllable in jamo', 'ab\u1100\u1161\u11A8cd', 3, 'ab…'],
    ['a Devanagari conjunct', 'abक्षd', 4, 'ab…'],
    ['a line break of two characters', 'ab\r\ncd', 3, 'ab…'],
  ])('never cuts inside %s', (_case, text, limit, expected) => {
    expect(boundedText(text, limit)).toBe(expected);
  });

  it('cuts right after a whole character that ends at the bound', () => {
    expect(boundedText('ab👍🏽cd', 6)).toBe('ab👍🏽…');
  });

  it('keeps a text of many words just past the bound to its first 300 units', () => {
    const long = 'طبق '.repeat(76);
    expect(boundedText(long)).toBe(`${long.slice(0, 300)}…`);
  });
});

describe('bidi and invisible characters', () => {
  it.each([
    ['\u202Emoc.elgoog@evil.ms', 'moc.elgoog@evil.ms'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['a\u200Eb\u200Fc\u061Cd', 'abcd'],
    // Joiners belong to names in Arabic script and to emoji: not bidi controls.
    ['می\u200Cخواهم', 'می\u200Cخواهم'],
  ])('withoutBidiControls(%j) is %j', (text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });

  it.each(HIDDEN_CHARACTERS)('a text of %s alone, or with spaces, is blank', (_name, character) => {
    expect(isBlankText(character)).toBe(true);
    expect(isBlankText(` ${character}${character} `)).toBe(true);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t\n', true],
    ['ليلى', false],
    ['\u200Bليلى', false],
    ['َ', false],
    ['😀', false],
    ['🇸🇦', false],
    ['٣', false],
  ])('isBlankText(%j) is %s', (text, expected) => {
    expect(isBlankText(text)).toBe(expected);
  });
});

describe('shown name and email', () => {
  it('isolates the name, with the controls it carried taken out', () => {
    expect(shownName('\u202Eليلى\u202C')).toBe(`${FSI}ليلى${PDI}`);
  });

  it('isolates the email left to right, with the controls it carried taken out', () => {
    expect(shownEmail('\u202Emoc.elgoog@evil.ms')).toBe(`${LRI}moc.elgoog@evil.ms${PDI}`);
  });

  it.each([null, '', '\u200B\u200D'])(
    'shows nothing for a missing or blank value (%j)',
    (value) => {
      expect(shownName(value)).toBe('');
      expect(shownEmail(value)).toBe('');
    },
  );

  it('bounds a long name', () => {
    expect(shownName('ن'.repeat(1024))).toBe(`${FSI}${'ن'.repeat(300)}…${PDI}`);
  });
});
