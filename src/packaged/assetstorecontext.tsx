import { createContext, useContext } from 'react';

import { createAssetStore, type AssetStore } from './assetstore';
import { readPackagedText } from './readpackagedtext';

const packagedAssets = createAssetStore(readPackagedText);

const AssetStoreContext = createContext<AssetStore>(packagedAssets);

/** Lets tests hand the screens a store of their own; the app uses the packaged files. */
export const AssetStoreProvider = AssetStoreContext.Provider;

export function useAssetStore(): AssetStore {
  return useContext(AssetStoreContext);
}
