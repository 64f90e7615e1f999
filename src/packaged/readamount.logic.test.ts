import { readAmounts } from './readamount';

// In the digits and separators of the app's 'ar' locale, as its other numbers are written.

describe('the amounts of a read under way', () => {
  it.each([
    {
      case: 'a large file, its size known',
      progress: { received: 3_200_000, total: 15_000_000 },
      expected: { unit: 'megabytes', received: '3.2', total: '15.0', percent: 21 },
    },
    {
      case: 'a small file, its size known',
      progress: { received: 1_200, total: 2_500 },
      expected: { unit: 'kilobytes', received: '2', total: '3', percent: 48 },
    },
    {
      case: 'nothing arrived yet',
      progress: { received: 0, total: 15_000_000 },
      expected: { unit: 'megabytes', received: '0.0', total: '15.0', percent: 0 },
    },
    {
      case: 'a size not announced',
      progress: { received: 2_000_000, total: null },
      expected: { unit: 'megabytes', received: '2.0', total: null, percent: null },
    },
    {
      case: 'an empty file',
      progress: { received: 0, total: 0 },
      expected: { unit: 'kilobytes', received: '0', total: '0', percent: null },
    },
    {
      case: 'more than announced',
      progress: { received: 3_100, total: 3_000 },
      expected: { unit: 'kilobytes', received: '4', total: '3', percent: 100 },
    },
  ])('$case', ({ progress, expected }) => {
    expect(readAmounts(progress)).toEqual(expected);
  });
});
