import type { RefObject } from 'react';

/** What keeping the offset needs of a list; FlatList has it too. */
export interface ScrollableList {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface KeptScrollOffset {
  readonly listRef?: RefObject<ScrollableList | null>;
  readonly onContentSizeChange?: (width: number, height: number) => void;
  /** Call as the user leaves the list for a page pushed on top of it. */
  readonly keepOffset: () => void;
}
