// Floor (f): the generated document in @legendapp/list, with the settings its documentation recommends
// for rows of one known height.
import { LegendList } from '@legendapp/list/react-native';

import { rowKey, useFloorDocument } from './document';
import { registerFrame } from './frame';
import { PlainRow, ROW_HEIGHT } from './plainrow';

function List() {
  const dishes = useFloorDocument();
  if (!dishes) return null;
  return (
    <LegendList
      data={dishes}
      keyExtractor={rowKey}
      renderItem={({ item }) => <PlainRow dish={item} />}
      estimatedItemSize={ROW_HEIGHT}
      getFixedItemSize={() => ROW_HEIGHT}
      recycleItems
    />
  );
}

registerFrame(List);
