import type { KeptScrollOffset } from './keptscrolloffset';

const nothingToKeep: KeptScrollOffset = { keepOffset: () => {} };

/** A covered page keeps its native scroll view, and with it its offset. */
export function useKeptScrollOffset(): KeptScrollOffset {
  return nothingToKeep;
}
