import { ALL_HIDDEN_CHARACTERS, HIDDEN_CHARACTERS } from '../../testing/hiddencharacters';
import { isPlausibleEmail, otherAccountProblem } from './sampleaccounts';

describe('isPlausibleEmail', () => {
  it.each([
    ['layla.alhassan@example.com', true],
    ['  omar@example.com  ', true],
    ['abdulrahman.mohammed.almutairi@research.university.edu.sa', true],
    ['no-at-sign.example.com', false],
    ['two words@example.com', false],
    ['a@b', false],
    ['', false],
    // Shown as "sm.live@google.com".
    ['\u202Emoc.elgoog@evil.ms', false],
    // Shown exactly as a sample account's address.
    ['layla.al\u2063hassan@example.com', false],
    ['layla@exa\u2067mple.com', false],
    ['layla@example.com\u200F', false],
    ['\uFEFFlayla@example.com', false],
  ])('%j → %s', (email, expected) => {
    expect(isPlausibleEmail(email)).toBe(expected);
  });

  it.each(HIDDEN_CHARACTERS)('refuses %s before the @', (_name, character) => {
    expect(isPlausibleEmail(`layla.al${character}hassan@example.com`)).toBe(false);
  });
});

describe('otherAccountProblem', () => {
  it.each([
    ['layla@example.com', 'ليلى', null],
    ['layla@example.com', ' ليلى ', null],
    // Joiners and marks inside a name are part of its spelling.
    ['layla@example.com', 'می\u200Cخواهم', null],
    ['layla@example.com', 'مُحمَّد', null],
    ['layla@example.com', '🇸🇦', null],
    ['layla@example.com', '', 'name'],
    ['layla@example.com', '   ', 'name'],
    ['layla@example.com', `\u3164 \u2063`, 'name'],
    ['\u202Emoc.elgoog@evil.ms', 'ليلى', 'email'],
    ['not an email', '', 'email'],
  ])('%j, %j → %s', (email, name, expected) => {
    expect(otherAccountProblem(email, name)).toBe(expected);
  });

  it('takes a name made only of hidden characters as no name', () => {
    expect(otherAccountProblem('layla@example.com', ALL_HIDDEN_CHARACTERS)).toBe('name');
  });
});
