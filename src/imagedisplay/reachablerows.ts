/** How many rows of `rowHeight` a scroll view no taller than `heightLimit` can bring into view. */
export function reachableRowCount(rowHeight: number, heightLimit: number): number {
  return Number.isFinite(heightLimit) ? Math.floor(heightLimit / rowHeight) : Infinity;
}
