import { slotCount, windowRows, windowStart } from './recycledrows';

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

  it('covers the viewport and its spare rows, never more rows than there are', () => {
    expect(slotCount(844, 88, 10_000, 8)).toBe(10 + 1 + 16);
    expect(slotCount(844, 88, 5, 8)).toBe(5);
  });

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
