import { bodyLineHeight, sizes } from '../ui/theme';
import { DISH_ROW_LINE_GAP, dishRowHeight } from './dishrowlayout';

const FONT_SCALES = [0.85, 1, 1.15, 1.3, 1.5, 1.75, 2, 2.35, 3.1];

describe('dishRowHeight', () => {
  // 88 px at the usual text size, where the framed picture sets it; two lines past it.
  it.each([
    [1, 88],
    [1.3, 88],
    [2, 120],
    [3.1, 173],
  ])('at font scale %s is %s px', (fontScale, height) => {
    expect(dishRowHeight(fontScale)).toBe(height);
  });

  it.each(FONT_SCALES)(
    'at font scale %s fits both lines and the framed picture, in whole pixels',
    (fontScale) => {
      const height = dishRowHeight(fontScale);
      const inside = height - 2 * sizes.rowPaddingVertical;
      expect(inside).toBeGreaterThanOrEqual(2 * bodyLineHeight * fontScale + DISH_ROW_LINE_GAP);
      expect(inside).toBeGreaterThanOrEqual(sizes.rowPicture + 2 * sizes.rowPictureFrame);
      expect(Number.isInteger(height)).toBe(true);
    },
  );

  it('never shrinks as the text grows, and grows once the lines outgrow the picture', () => {
    const heights = FONT_SCALES.map(dishRowHeight);
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    // At the usual text sizes the picture sets the height, so the rows stay as they are.
    expect(dishRowHeight(0.85)).toBe(dishRowHeight(1));
    expect(dishRowHeight(3.1)).toBeGreaterThan(dishRowHeight(1));
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'treats a font scale of %s as the usual size',
    (fontScale) => {
      expect(dishRowHeight(fontScale)).toBe(dishRowHeight(1));
    },
  );
});
