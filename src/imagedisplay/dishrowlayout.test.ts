import { bodyLineHeight, sizes } from '../ui/theme';
import { DISH_ROW_LINE_GAP, dishRowHeight, fixedRowLayout } from './dishrowlayout';

describe('dishRowHeight', () => {
  it.each([
    // At the usual text sizes the picture sets the height.
    [0.85, 88],
    [1, 88],
    [1.3, 88],
    // From there on the two lines do.
    [1.5, 96],
    [2, 120],
    [3.1, 173],
  ])('font scale %s → %s px', (fontScale, height) => {
    expect(dishRowHeight(fontScale)).toBe(height);
  });

  it.each([0.85, 1, 1.15, 1.3, 1.5, 1.75, 2, 2.35, 3.1])(
    'at font scale %s both lines and the picture fit inside the row',
    (fontScale) => {
      const height = dishRowHeight(fontScale);
      const inside = height - 2 * sizes.rowPaddingVertical;
      expect(inside).toBeGreaterThanOrEqual(2 * bodyLineHeight * fontScale + DISH_ROW_LINE_GAP);
      expect(inside).toBeGreaterThanOrEqual(sizes.rowPicture + 2 * sizes.rowPictureFrame);
      expect(Number.isInteger(height)).toBe(true);
    },
  );

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'treats a font scale of %s as the usual size',
    (fontScale) => {
      expect(dishRowHeight(fontScale)).toBe(dishRowHeight(1));
    },
  );
});

describe('fixedRowLayout', () => {
  it('places row i at i row heights, for any index', () => {
    const layout = fixedRowLayout(120);
    expect(layout(null, 0)).toEqual({ length: 120, offset: 0, index: 0 });
    expect(layout(null, 99_999)).toEqual({ length: 120, offset: 120 * 99_999, index: 99_999 });
  });
});
