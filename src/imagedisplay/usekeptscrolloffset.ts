import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

export interface KeptScrollOffset {
  readonly listRef?: RefObject<FlatList<unknown> | null>;
  readonly onContentSizeChange?: FlatListProps<unknown>['onContentSizeChange'];
  /** Call as the user leaves the list for a page pushed on top of it. */
  readonly keepOffset: () => void;
}

const nothingToKeep: KeptScrollOffset = { keepOffset: () => {} };

/** A covered page keeps its native scroll view, and with it its offset. */
export function useKeptScrollOffset(): KeptScrollOffset {
  return nothingToKeep;
}
