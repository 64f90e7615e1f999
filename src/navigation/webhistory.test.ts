import { webLinking } from './webhistory';

// That no page opens from an address is checked in a browser (e2e/history.test.ts).
const { getPathFromState } = webLinking;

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
});
