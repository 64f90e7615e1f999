import {
  boundedText,
  DISPLAY_TEXT_LIMIT,
  hasHiddenCharacters,
  isBlankText,
  shownEmail,
  shownName,
  withoutBidiControls,
} from './displaytext';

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

  it.each<[string, string, number, string]>([
    // The bound falls between the two halves of 😀 (U+1F600).
    ['a surrogate pair', 'ab😀cd', 3, 'ab…'],
    // The bound falls between a letter and its vowel mark.
    ['a letter and its mark', 'abكَd', 3, 'ab…'],
    // The bound falls right after the joiner inside 👩‍🍳.
    ['an emoji joined by ZWJ', 'a👩\u200D🍳', 4, 'a…'],
  ])('never cuts inside %s', (_case, text, limit, expected) => {
    expect(boundedText(text, limit)).toBe(expected);
  });

  it('keeps a 1 MB text to a short prefix', () => {
    const huge = 'طبق '.repeat(250_000);
    expect(boundedText(huge).length).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT + 1);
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

  it.each([
    ['\u202Emoc.elgoog@evil.ms', true],
    ['a\u2066b@x.com', true],
    ['a\u200Eb@x.com', true],
    ['a\u061Cb@x.com', true],
    ['a\u200Bb@x.com', true],
    ['a\u200Cb@x.com', true],
    ['a\u200Db@x.com', true],
    ['a\u2060b@x.com', true],
    ['\uFEFFa@x.com', true],
    ['layla.alhassan@example.com', false],
    ['abdulrahman.mohammed.almutairi@research.university.edu.sa', false],
  ])('hasHiddenCharacters(%j) is %s', (text, expected) => {
    expect(hasHiddenCharacters(text)).toBe(expected);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\u200B\u200C\u200D', true],
    ['\u2060\uFEFF \u200B', true],
    ['\u202E\u200F', true],
    ['ليلى', false],
    ['\u200Bليلى', false],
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
