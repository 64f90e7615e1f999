import {
  boundedText,
  DISPLAY_TEXT_LIMIT,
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
  const long = 'ك'.repeat(DISPLAY_TEXT_LIMIT + 50);

  it.each<[string, string, string]>([
    ['a short text', 'كبسة لحم', 'كبسة لحم'],
    ['a text at the bound', 'ك'.repeat(DISPLAY_TEXT_LIMIT), 'ك'.repeat(DISPLAY_TEXT_LIMIT)],
    ['a text past the bound', long, `${'ك'.repeat(DISPLAY_TEXT_LIMIT)}…`],
    ['an empty text', '', ''],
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

  it('keeps a text of many words just past the bound to a prefix of the bound', () => {
    const long = 'طبق '.repeat(DISPLAY_TEXT_LIMIT / 4 + 1);
    expect(boundedText(long).length).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT + 1);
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
    expect(shownName('ن'.repeat(1024))).toBe(`${FSI}${'ن'.repeat(DISPLAY_TEXT_LIMIT)}…${PDI}`);
  });
});
