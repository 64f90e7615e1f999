import { shownRows, slotCount, windowRows, windowStart } from './recycledrows';

describe('recycled rows', () => {
  it.each([
    // offset, rows, slots, rows before → first row shown
    [0, 10_000, 30, 8, 0],
    [88 * 5, 10_000, 30, 8, 0],
    [88 * 100, 10_000, 30, 8, 92],
    [88 * 100 + 87, 10_000, 30, 8, 92],
    // Past the end, as an overscrolling browser reports it: the last rows, no blank cells.
    [88 * 20_000, 10_000, 30, 8, 9_970],
    [-200, 10_000, 30, 8, 0],
    [88 * 100, 12, 12, 8, 0],
  ])(
    'at offset %s of %s rows in %s cells starts at row %s',
    (offset, rows, slots, before, first) => {
      expect(windowStart(offset, 88, rows, slots, before)).toBe(first);
    },
  );

  // A row is 88 px at the usual text size; 8 spare rows on each side of what is in view.
  it.each([
    [844, 10_000],
    [700, 10_000],
    [422, 203_360],
    [844, 40],
    [844, 5],
  ])(
    'in a %s px viewport over %s rows, holds every row in view and 8 more each side',
    (height, rows) => {
      const slots = slotCount(height, 88, rows, 8);
      // Any offset can show parts of this many rows at once.
      const touched = Math.ceil(height / 88) + 1;
      expect(slots).toBeLessThanOrEqual(Math.min(rows, touched + 16));
      const end = rows * 88 - height;
      for (const offset of [0, 1, 87, 88, 88 * 7 + 30, Math.floor(end / 2), end - 1, end]) {
        if (offset < 0 || offset > Math.max(0, end)) continue;
        const start = windowStart(offset, 88, rows, slots, 8);
        const first = Math.max(0, Math.floor(offset / 88) - 8);
        const last = Math.min(rows - 1, Math.floor((offset + height - 1) / 88) + 8);
        const shown = { offset, first: start, last: start + slots - 1 };
        const covers = shown.first <= first && shown.last >= last && shown.last < rows;
        expect({ ...shown, covers }).toEqual({ ...shown, covers: true });
      }
    },
  );

  it('shows consecutive rows in document order, rebinding one cell per row scrolled', () => {
    const before = windowRows(100, 30);
    const after = windowRows(101, 30);
    expect(after.map((r) => r.index)).toEqual(Array.from({ length: 30 }, (_, k) => 101 + k));
    const moved = after.filter(
      ({ index, slot }) => before.find((r) => r.slot === slot)?.index !== index,
    );
    expect(moved).toEqual([{ index: 130, slot: 100 % 30 }]);
    expect(new Set(after.map((r) => r.slot)).size).toBe(30);
  });
});

describe('a kept row', () => {
  it.each<[string, number, number | null, number[]]>([
    ['none', 100, null, [100, 101, 102, 103, 104]],
    ['inside the window', 100, 102, [100, 101, 102, 103, 104]],
    ['above the window', 100, 7, [7, 100, 101, 102, 103, 104]],
    ['below the window', 100, 9_999, [100, 101, 102, 103, 104, 9_999]],
  ])('%s: rows stay in document order', (_case, start, kept, indices) => {
    expect(shownRows(start, 5, kept).map((r) => r.index)).toEqual(indices);
  });

  it('keeps its cell as the window moves past it, and no two rows share a cell', () => {
    // Row 7 holds cell 2 of 5 while it is in view.
    const inView = shownRows(5, 5, 7);
    const cellOf7 = inView.find((r) => r.index === 7)!.key;
    for (const start of [6, 8, 12, 9_990, 0]) {
      const shown = shownRows(start, 5, 7);
      expect(shown.find((r) => r.index === 7)?.key).toBe(cellOf7);
      expect(new Set(shown.map((r) => r.key)).size).toBe(shown.length);
    }
  });
});
