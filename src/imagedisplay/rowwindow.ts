/** The rows a list has mounted: from `first` up to, not including, `end`. */
export interface RowWindow {
  readonly first: number;
  readonly end: number;
}

export interface RowWindowInput {
  /** How far the list is scrolled, in px. */
  readonly offset: number;
  /** The height of the list's visible part, in px. */
  readonly viewport: number;
  readonly rowHeight: number;
  readonly count: number;
  /** Rows kept mounted beyond each edge of the view, so a fling meets rows already drawn. */
  readonly overscan: number;
}

/** The rows in view, plus `overscan` on each side, for rows that all have one height. */
export function rowWindow({
  offset,
  viewport,
  rowHeight,
  count,
  overscan,
}: RowWindowInput): RowWindow {
  if (!(rowHeight > 0) || count <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, Number.isFinite(offset) ? offset : 0);
  const height = Math.max(0, Number.isFinite(viewport) ? viewport : 0);
  const inView = Math.min(count, Math.floor(top / rowHeight));
  const first = Math.max(0, inView - overscan);
  const end = Math.min(count, Math.ceil((top + height) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;
