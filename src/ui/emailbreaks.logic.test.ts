import { emailLineParts } from './emailbreaks';

describe('emailLineParts', () => {
  it.each<[string, string[]]>([
    ['layla.alhassan@example.com', ['layla', '.alhassan@', 'example', '.com']],
    ['omar@mail.example.co.uk', ['omar@', 'mail', '.example', '.co', '.uk']],
    ['sara@example', ['sara@', 'example']],
    ['noseparators', ['noseparators']],
    ['a..b@c', ['a', '.', '.b@', 'c']],
    ['"a@b"@example.com', ['"a@', 'b"@', 'example', '.com']],
    ['', []],
  ])('%s breaks as %j', (email, parts) => {
    expect(emailLineParts(email)).toEqual(parts);
    expect(parts.join('')).toBe(email);
  });
});
