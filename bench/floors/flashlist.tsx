// Floor (e): the generated document in @shopify/flash-list, with its defaults.
import { FlashList } from '@shopify/flash-list';

import { rowKey, useFloorDocument } from './document';
import { registerFrame } from './frame';
import { PlainRow } from './plainrow';

function List() {
  const dishes = useFloorDocument();
  if (!dishes) return null;
  return (
    <FlashList
      data={dishes}
      keyExtractor={rowKey}
      renderItem={({ item }) => <PlainRow dish={item} />}
    />
  );
}

registerFrame(List);
