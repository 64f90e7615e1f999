/*
 * Pins bundleBudgetProblem at the edge of each platform's budget, where the last passing size and
 * the next byte stand side by side, and checks its full message once.
 */
import { bundleBudgetProblem } from './bundlesize.ts';

describe("the bundles' budgets", () => {
  // For Android, 2,511,503 × 1.05 is 2,637,078.15, rounded to 2,637,078: that size still passes.
  test.each([
    ['web', 287_653, null],
    // 5 % over the measured 287,653 bytes is 302,036.
    ['web', 302_036, null],
    ['web', 302_037, 'The web bundle (gzip -9) is 295.0 KiB, over its budget of 295.0 KiB'],
    // A 20 KB dependency, gzipped.
    [
      'web',
      287_653 + 20 * 1024,
      'The web bundle (gzip -9) is 300.9 KiB, over its budget of 295.0 KiB',
    ],
    ['android', 2_511_503, null],
    ['android', 2_637_078, null],
    [
      'android',
      2_637_079,
      'The Android Hermes bundle is 2575.3 KiB, over its budget of 2575.3 KiB',
    ],
  ] as const)('%s at %i bytes: %s', (platform, bytes, problem) => {
    const said = bundleBudgetProblem(platform, bytes);
    // The rows give only the start of the message; escaping the dots and parentheses makes them
    // match literally.
    if (problem === null) expect(said).toBeNull();
    else expect(said).toMatch(new RegExp(`^${problem.replace(/[.()]/g, '\\$&')}`));
  });

  test('names where the measured size is written', () => {
    expect(bundleBudgetProblem('web', 400_000)).toBe(
      'The web bundle (gzip -9) is 390.6 KiB, over its budget of 295.0 KiB (280.9 KiB measured, and 5 % more): find what made it heavier, or, if it is worth its weight, measure again with npm run bench and write the new size in scripts/lib/bundlesize.ts.',
    );
  });
});
