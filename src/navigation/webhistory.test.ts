import { webLinking } from './webhistory';

const { getPathFromState, getStateFromPath } = webLinking;

const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({
    key: `${name}-${i}`,
    name,
    ...(name === 'Viewer' ? { params: { imagePath: 'assets/dishes/kabsa.png' } } : {}),
  })),
});

describe('web history', () => {
  it.each([
    [['MyApp'], '/'],
    [['MyApp', 'ImageDisplay'], '/dishes'],
    [['MyApp', 'ImageDisplay', 'Viewer'], '/dishes/picture'],
  ])('names the page %j by %s, without its params', (names, path) => {
    expect(getPathFromState!(stack(...names), undefined)).toBe(path);
  });

  it.each(['/', '/dishes', '/dishes/picture?imagePath=assets%2Fdishes%2Fkabsa.png', '/x'])(
    'opens no page from the address %s: every start is at the root, signed out',
    (path) => {
      expect(getStateFromPath!(path, undefined)).toBeUndefined();
    },
  );
});
