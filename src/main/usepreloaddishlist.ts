import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackScreenProps } from '../navigation/routes';

/**
 * While the signed-in root is shown, the list's next page is made out of sight (asked of the
 * store, decoded, its first rows laid out), so that the tap only has to show it. It waits for
 * an idle moment, so that the root is painted and answers first. Each return to the root makes
 * a new page: an opening never shows the page of an earlier one.
 */
export function usePreloadDishList(
  navigation: RootStackScreenProps<'MyApp'>['navigation'],
  signedIn: boolean,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      const idle = requestIdleCallback(() => navigation.preload('ImageDisplay'));
      return () => cancelIdleCallback(idle);
    }, [navigation, signedIn]),
  );
}
