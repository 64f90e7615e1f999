import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { packagedPictures } from './packagedpictures';

/**
 * While someone is signed in, the packaged pictures are fetched and decoded ahead of the list:
 * a row's picture is then on the page in the frame that draws the row, not one or two after it,
 * when the browser has fetched and decoded it. They are few and small, and the list shows them
 * at every size of the document.
 */
export function usePreloadPackagedPictures(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    // Held while signed in, so the browser keeps them among the document's available images.
    const held = Object.values(packagedPictures).map((source) => {
      const picture = new Image();
      picture.src = Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri;
      picture.decode().catch(() => {});
      return picture;
    });
    return () => {
      held.length = 0;
    };
  }, [ready]);
}
