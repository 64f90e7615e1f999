import type { FlashListRef } from '@shopify/flash-list';
import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { KeptScrollOffset } from './usekeptscrolloffset';

/**
 * On the web the stack hides a covered page with display: none, which empties the list and
 * scrolls it to the top. The offset is kept as the user leaves, and restored once the list
 * has laid its rows out again.
 */
export function useKeptScrollOffset(): KeptScrollOffset {
  const listRef = useRef<FlashListRef<unknown>>(null);
  const current = useRef(0);
  const kept = useRef<number | null>(null);

  return useMemo(
    () => ({
      listRef,
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        current.current = nativeEvent.contentOffset.y;
      },
      keepOffset: () => {
        kept.current = current.current;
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
