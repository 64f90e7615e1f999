import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import type { KeptScrollOffset } from './keptscrolloffset';

export interface DishListProps extends Pick<KeptScrollOffset, 'listRef' | 'onContentSizeChange'> {
  /** The document's elements, as they stand there, in its order. */
  readonly dishes: readonly unknown[];
  readonly renderDish: (info: { item: unknown }) => ReactElement;
  /** Every row's height at the current text size. */
  readonly rowHeight: number;
  /** Room after the last row. */
  readonly footerSpace: ViewStyle;
  readonly emptyNote: ReactElement;
}

// Rows are identified by their place in the document, which is all a dish has.
export const rowKey = (_item: unknown, index: number) => String(index);
