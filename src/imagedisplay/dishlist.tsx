import { type ReactElement, useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import { fixedRowLayout } from './dishrowlayout';
import { FixedCell } from './fixedcell';

export interface DishListProps {
  /** The dish document's elements, in its order. */
  readonly dishes: readonly unknown[];
  readonly rowHeight: number;
  readonly renderDish: (element: unknown) => ReactElement;
  /** Room below the last row, for the home indicator or gesture bar. */
  readonly endPadding: number;
  /** Shown in place of rows when the document has no dishes. */
  readonly empty: ReactElement;
}

/** A scrolling list of equal rows, made only as they come near the screen. */
export function DishList({ dishes, rowHeight, renderDish, endPadding, empty }: DishListProps) {
  const renderItem = useCallback(({ item }: { item: unknown }) => renderDish(item), [renderDish]);
  // Fixed-height rows: the list places any row without measuring one, at any document size.
  const rowLayout = useMemo(() => fixedRowLayout(rowHeight), [rowHeight]);
  const listEnd = useMemo(() => ({ paddingBottom: endPadding }), [endPadding]);
  return (
    <FlatList
      data={dishes}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      CellRendererComponent={FixedCell}
      contentContainerStyle={listEnd}
      initialNumToRender={ROWS_IN_FIRST_FRAME}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={7}
      ListEmptyComponent={empty}
    />
  );
}

// Rows are identified by their place in the document, which is all a dish has.
const rowKey = (_item: unknown, index: number) => String(index);

// The first frame shows the top of the screen; the list fills the rest of it in the next one,
// as soon as it knows its height. Later rows come in small batches so that no frame of a fast
// fling waits for many rows at once.
const ROWS_IN_FIRST_FRAME = 5;
const ROWS_PER_BATCH = 4;
