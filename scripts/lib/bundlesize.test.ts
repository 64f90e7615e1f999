import { bundleBudgetProblem } from './bundlesize.mjs';

describe("the bundles' budgets", () => {
  test.each([
    ['web', 304_631, null],
    // 5 % over the measured 304,631 bytes is 319,863.
    ['web', 319_863, null],
    ['web', 319_864, 'The web bundle (gzip -9) is 312.4 KiB, over its budget of 312.4 KiB'],
    // A 20 KB dependency, gzipped.
    [
      'web',
      304_631 + 20 * 1024,
      'The web bundle (gzip -9) is 317.5 KiB, over its budget of 312.4 KiB',
    ],
    ['android', 2_510_109, null],
    ['android', 2_635_614, null],
    [
      'android',
      2_635_615,
      'The Android Hermes bundle is 2573.8 KiB, over its budget of 2573.8 KiB',
    ],
  ] as const)('%s at %i bytes: %s', (platform, bytes, problem) => {
    const said = bundleBudgetProblem(platform, bytes);
    if (problem === null) expect(said).toBeNull();
    else expect(said).toMatch(new RegExp(`^${problem.replace(/[.()]/g, '\\$&')}`));
  });

  test('names where the measured size is written', () => {
    expect(bundleBudgetProblem('web', 400_000)).toBe(
      'The web bundle (gzip -9) is 390.6 KiB, over its budget of 312.4 KiB (297.5 KiB measured, and 5 % more): find what made it heavier, or, if it is worth its weight, measure again with npm run bench and write the new size in scripts/lib/bundlesize.mjs.',
    );
  });
});
