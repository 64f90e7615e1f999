import { useMemo, useRef } from 'react';
import type { KeptScrollOffset, ScrollableList } from './keptscrolloffset';

/**
 * On the web the stack hides a covered page with display: none, which empties the list and
 * scrolls it to the top. The offset is read once as the user leaves (reading it on every
 * scroll event would force a layout each time), and restored once the list has laid its rows
 * out again.
 */
export function useKeptScrollOffset(): KeptScrollOffset {
  const listRef = useRef<ScrollableList>(null);
  const kept = useRef<number | null>(null);

  return useMemo(
    () => ({
      listRef,
      keepOffset: () => {
        const node: unknown = listRef.current?.getScrollableNode();
        kept.current = node instanceof HTMLElement ? node.scrollTop : null;
      },
      onContentSizeChange: (_width: number, height: number) => {
        const offset = kept.current;
        if (offset === null || height === 0) return;
        kept.current = null;
        listRef.current?.scrollToOffset({ offset, animated: false });
      },
    }),
    [],
  );
}
