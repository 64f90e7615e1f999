/**
 * The rows a window of `slots` recycled cells shows when the list is scrolled to `offset`: a
 * run of consecutive indices around the viewport, clamped to the document. Each index keeps the
 * slot `index % slots`, so that a scroll by one row rebinds one cell and leaves the rest alone.
 */
export function windowStart(
  offset: number,
  rowHeight: number,
  rowCount: number,
  slots: number,
  rowsBefore: number,
): number {
  const top = Math.floor(Math.max(0, offset) / rowHeight) - rowsBefore;
  return Math.max(0, Math.min(top, rowCount - slots));
}

/** How many cells cover a viewport of `height` with `rowsAround` spare rows above and below. */
export function slotCount(height: number, rowHeight: number, rowCount: number, rowsAround: number) {
  return Math.min(rowCount, Math.ceil(height / rowHeight) + 1 + 2 * rowsAround);
}

/** The indices shown from `start`, in document order, each with the slot that shows it. */
export function windowRows(start: number, slots: number): { index: number; slot: number }[] {
  return Array.from({ length: slots }, (_, k) => ({ index: start + k, slot: (start + k) % slots }));
}
