import { reachableRowCount } from './reachablerows';

describe('reachableRowCount', () => {
  it.each([
    // Chromium's limit at the default row height: the 446,116-dish document stops short.
    [88, 33_554_432, 381_300],
    [88, 17_895_697, 203_360],
    // Taller rows at a larger font scale reach fewer.
    [132, 17_895_697, 135_573],
    [88, 88, 1],
    [88, 87, 0],
    [88, Number.POSITIVE_INFINITY, Infinity],
  ])('rows of %i px under a limit of %i px: %s', (rowHeight, limit, expected) => {
    expect(reachableRowCount(rowHeight, limit)).toBe(expected);
  });
});
