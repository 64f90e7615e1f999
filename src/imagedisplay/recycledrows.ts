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

/**
 * The rows to draw, in document order, each with the key of the cell that draws it. A `kept`
 * row outside the window keeps its own cell where it stands, so the focus it holds stays with
 * its dish; the window's row that would have taken that cell gets a spare one.
 */
export function shownRows(
  start: number,
  slots: number,
  kept: number | null,
): { index: number; key: number }[] {
  const rows = windowRows(start, slots);
  if (kept === null || (kept >= start && kept < start + slots)) {
    return rows.map(({ index, slot }) => ({ index, key: slot }));
  }
  const keptSlot = kept % slots;
  const shown = rows.map(({ index, slot }) => ({ index, key: slot === keptSlot ? slots : slot }));
  const keptRow = { index: kept, key: keptSlot };
  return kept < start ? [keptRow, ...shown] : [...shown, keptRow];
}
