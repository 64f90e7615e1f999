import { bodyLineHeight, sizes, spacing } from '../ui/theme';

/** Between a row's title and its subtitle. */
export const DISH_ROW_LINE_GAP = spacing.xxs;

/**
 * A dish row's height at the system's text size. The two lines grow with the font scale and
 * the picture does not, so the row is as tall as the taller of the two. Rounded up, so that
 * the lines never spill into the next row, whatever the device rounds them to.
 */
export function dishRowHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const lines = 2 * bodyLineHeight * scale + DISH_ROW_LINE_GAP;
  const picture = sizes.rowPicture + 2 * sizes.rowPictureFrame;
  return Math.ceil(Math.max(lines, picture) + 2 * sizes.rowPaddingVertical);
}
