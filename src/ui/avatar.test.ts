import { initialOf, isWebPictureUrl } from './avatar';

describe('isWebPictureUrl', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['http://192.168.1.20:8081/avatars/layla.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/avatars/layla.png', false],
    ['not a url', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebPictureUrl(url)).toBe(expected);
  });
});

describe('initialOf', () => {
  it.each([
    ['ليلى الحسن', 'ل'],
    ['omar', 'O'],
    ['  omar', 'O'],
    ['\u200Bomar', 'O'],
    ['\u202Eomar', 'O'],
    ['😀 face', '😀'],
    ['\u200B\u200C\u200D\u2060\uFEFF', '؟'],
    ['\u202E\u2066', '؟'],
    ['   ', '؟'],
    ['', '؟'],
    [null, '؟'],
  ])('%j → %s', (name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });
});
