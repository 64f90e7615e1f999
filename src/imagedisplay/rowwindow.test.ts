import { rowWindow } from './rowwindow';

const base = { offset: 0, viewport: 800, rowHeight: 100, count: 1000, overscan: 0 };

describe('the rows a list mounts', () => {
  it.each([
    ['the top, exactly a screen', {}, { first: 0, end: 8 }],
    ['a row cut at the bottom edge', { viewport: 850 }, { first: 0, end: 9 }],
    ['scrolled into the middle of a row', { offset: 250 }, { first: 2, end: 11 }],
    ['with rows to spare on both sides', { offset: 1000, overscan: 3 }, { first: 7, end: 21 }],
    ['spare rows stop at the top', { offset: 100, overscan: 5 }, { first: 0, end: 14 }],
    ['spare rows stop at the end', { offset: 99_500, overscan: 5 }, { first: 990, end: 1000 }],
    ['a document shorter than the screen', { count: 3 }, { first: 0, end: 3 }],
    ['an empty document', { count: 0 }, { first: 0, end: 0 }],
    [
      'a list scrolled past its end, as a bounce does',
      { offset: 150_000 },
      { first: 1000, end: 1000 },
    ],
    ['a bounce above the top', { offset: -80 }, { first: 0, end: 8 }],
    ['a hidden list, of no height', { offset: 500, viewport: 0 }, { first: 5, end: 5 }],
    ['no usable row height', { rowHeight: 0 }, { first: 0, end: 0 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });

  it('mounts the same rows for 100,000 dishes as for 1,000, wherever the view is', () => {
    for (const offset of [0, 20_000, 50_000]) {
      const at = (count: number) => rowWindow({ ...base, count, overscan: 4, offset });
      expect(at(100_000)).toEqual(at(1_000));
    }
  });
});
