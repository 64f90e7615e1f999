import { FlashList } from '@shopify/flash-list';

import { type DishListProps, rowKey } from './dishlistprops';

// On Android and iOS the list is FlashList 2. Its documentation describes cells that are
// recycled, a fixed pool of rows rebound to new items as they scroll in, where FlatList mounts
// and unmounts rows and shows blank areas when a fast fling outruns its batches. Version 2 is
// written for the new architecture only, which this app runs on: rows are measured as they are
// laid out, so it needs no size estimate. Legend List recycles only when asked to and leaves
// more to configuration; FlashList is also the list Expo bundles. A native scroll view keeps
// its offset under a pushed page, so nothing is kept by hand.
//
// FlashList reads `measureLayout`'s answer as soon as the call returns, in a layout effect. On
// the new architecture (Android as iOS) the call reaches shared C++ (NativeDOM::measureLayout),
// which measures the shadow tree React committed, laid out, before its layout effects ran, and
// calls back before returning; no Java code is on that path. So this list is given its size.
export function DishList({ dishes, renderDish, footerSpace, emptyNote }: DishListProps) {
  return (
    <FlashList
      data={dishes}
      renderItem={renderDish}
      keyExtractor={rowKey}
      contentContainerStyle={footerSpace}
      ListEmptyComponent={emptyNote}
    />
  );
}
