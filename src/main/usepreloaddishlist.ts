import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { DISH_DOCUMENT_PATH } from '../dishes/dishdocument';
import type { RootStackScreenProps } from '../navigation/routes';
import { useAssetStore } from '../packaged/assetstorecontext';

/**
 * While the signed-in root is shown, the list's next page is made out of sight (asked of the
 * store, decoded, its first rows laid out), so that the tap only has to show it. It waits for the
 * document's text and then for an idle moment, so that the root is painted and answers first,
 * and a read that failed leaves the tap to make a page that reads again. Each return to the root
 * makes a new page: an opening never shows the page of an earlier one.
 */
export function usePreloadDishList(
  navigation: RootStackScreenProps<'MyApp'>['navigation'],
  signedIn: boolean,
): void {
  const store = useAssetStore();
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      let shown = true;
      let idle: number | undefined;
      store.loadText(DISH_DOCUMENT_PATH).then(
        () => {
          if (shown) idle = requestIdleCallback(() => navigation.preload('ImageDisplay'));
        },
        () => {},
      );
      return () => {
        shown = false;
        if (idle !== undefined) cancelIdleCallback(idle);
      };
    }, [navigation, signedIn, store]),
  );
}
