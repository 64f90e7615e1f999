import { useCallback, useSyncExternalStore } from 'react';

import type { ReadProgress } from './assetstore';
import { useAssetStore } from './assetstorecontext';

/** How far the read of `path` under way has come, for a page waiting for it. */
export function useReadProgress(path: string): ReadProgress | null {
  const store = useAssetStore();
  const current = useCallback(() => store.progress(path), [store, path]);
  return useSyncExternalStore(store.subscribeProgress, current, current);
}
