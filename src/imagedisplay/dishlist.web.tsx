import { useMemo } from 'react';
import { FlatList } from 'react-native';

import { fixedRowLayout } from './dishrowlayout';
import { type DishListProps, rowKey } from './dishlistprops';
import { FixedCell } from './fixedcell';

// The first frame shows the top of the screen; the list fills the rest of it in the next one,
// as soon as it knows its height. Later rows come in small batches so that no frame of a fast
// fling waits for many rows at once.
const ROWS_IN_FIRST_FRAME = 5;
const ROWS_PER_BATCH = 4;

export function DishList({
  dishes,
  renderDish,
  rowHeight,
  footerSpace,
  emptyNote,
  listRef,
  onContentSizeChange,
}: DishListProps) {
  // Fixed-height rows: the list places any row without measuring one, at any document size.
  const rowLayout = useMemo(() => fixedRowLayout(rowHeight), [rowHeight]);
  return (
    <FlatList
      ref={listRef}
      onContentSizeChange={onContentSizeChange}
      data={dishes}
      renderItem={renderDish}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      CellRendererComponent={FixedCell}
      contentContainerStyle={footerSpace}
      initialNumToRender={ROWS_IN_FIRST_FRAME}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={7}
      ListEmptyComponent={emptyNote}
    />
  );
}
