import { packagedPicture } from './packagedfile';
import { packagedPictures } from './packagedpictures';

describe('packagedPicture', () => {
  const known = Object.keys(packagedPictures)[0]!;

  it('finds a packaged picture by its path', () => {
    expect(packagedPicture(known)).toBe(packagedPictures[known]);
  });

  it.each([
    ['a URL', 'https://example.com/kabsa.png'],
    ['a path out of the assets', '../x'],
    ['a path with a leading dot', `./${known}`],
    ['a name of the object prototype', 'constructor'],
    ['an empty path', ''],
    ['no path at all', null],
  ])('has no picture for %s', (_case, path) => {
    expect(packagedPicture(path)).toBeUndefined();
  });
});
