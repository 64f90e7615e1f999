import { ALL_HIDDEN_CHARACTERS } from '../testing/hiddencharacters';
import { initialOf } from './avatarinitial';

describe('initialOf', () => {
  it.each([
    ['ليلى الحسن', 'ل'],
    ['omar', 'O'],
    ['  omar', 'O'],
    ['\u202Eomar', 'O'],
    ['😀 face', '😀'],
    ['👍🏽 thumbs', '👍🏽'],
    ['🇸🇦 سارة', '🇸🇦'],
    ['👨\u200D👩\u200D👧 family', '👨\u200D👩\u200D👧'],
    ['❤\uFE0F heart', '❤\uFE0F'],
    ['e\u0301mile', 'E\u0301'],
    ['\u0651\u064Eمحمد', 'م'],
    ['\u1100\u1161\u11A8 jamo', '\u1100\u1161\u11A8'],
    // Upper case would make two letters of one.
    ['ßara', 'ß'],
    ['\u202E\u2066', '؟'],
    ['   ', '؟'],
    ['', '؟'],
    [null, '؟'],
  ])('%j → %s', (name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });

  it('passes over every hidden character to the first letter, or gives the placeholder', () => {
    expect(initialOf(`${ALL_HIDDEN_CHARACTERS}omar`)).toBe('O');
    expect(initialOf(ALL_HIDDEN_CHARACTERS)).toBe('؟');
  });
});
