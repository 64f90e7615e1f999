import type { ComponentProps } from 'react';
import { type FlatListProps, View } from 'react-native';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/**
 * The list's cell without its layout listener. Rows have a fixed height that the list already
 * knows, so measuring every cell as it mounts (on the web, an observer and a forced layout
 * per row) tells it nothing new.
 */
export function FixedCell({
  onLayout: _unused,
  cellKey: _key,
  index: _index,
  item: _item,
  ...view
}: CellProps) {
  return <View {...view} />;
}
