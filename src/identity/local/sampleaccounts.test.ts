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
    ['layla\u202D@example.com', false],
    ['layla@exa\u2067mple.com', false],
    ['\u200Elayla@example.com', false],
    ['layla@example.com\u200F', false],
    ['layla\u061C@example.com', false],
    ['lay\u200Bla@example.com', false],
    ['lay\u200Cla@example.com', false],
    ['lay\u200Dla@example.com', false],
    ['lay\u2060la@example.com', false],
    ['\uFEFFlayla@example.com', false],
  ])('%j → %s', (email, expected) => {
    expect(isPlausibleEmail(email)).toBe(expected);
  });
});

describe('otherAccountProblem', () => {
  it.each([
    ['layla@example.com', 'ليلى', null],
    ['layla@example.com', ' ليلى ', null],
    ['layla@example.com', '', 'name'],
    ['layla@example.com', '   ', 'name'],
    ['layla@example.com', '\u200B\u200C\u200D\u2060\uFEFF', 'name'],
    ['layla@example.com', '\u202E', 'name'],
    ['\u202Emoc.elgoog@evil.ms', 'ليلى', 'email'],
    ['not an email', '', 'email'],
  ])('%j, %j → %s', (email, name, expected) => {
    expect(otherAccountProblem(email, name)).toBe(expected);
  });
});
