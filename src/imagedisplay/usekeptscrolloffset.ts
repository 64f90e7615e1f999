import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';

export interface KeptScrollOffset {
  readonly listRef?: RefObject<FlashListRef<unknown> | null>;
  readonly onScroll?: FlashListProps<unknown>['onScroll'];
  readonly onContentSizeChange?: FlashListProps<unknown>['onContentSizeChange'];
  /** Call as the user leaves the list for a page pushed on top of it. */
  readonly keepOffset: () => void;
}

const nothingToKeep: KeptScrollOffset = { keepOffset: () => {} };

/** A covered page keeps its native scroll view, and with it its offset. */
export function useKeptScrollOffset(): KeptScrollOffset {
  return nothingToKeep;
}
