import { useEffect, useMemo, useState } from 'react';

import { decodeDishDocument, DISH_DOCUMENT_PATH, type DishDocument } from '../dishes/dishdocument';
import { useAssetStore } from '../packaged/assetstorecontext';

type TextState =
  | { readonly status: 'loading' }
  | { readonly status: 'unreadable' }
  | { readonly status: 'loaded'; readonly text: string };

export type DishDocumentState =
  | { readonly status: 'loading' }
  | { readonly status: 'unreadable' }
  | { readonly status: 'decoded'; readonly document: DishDocument };

/**
 * Reads the document as soon as the list can be opened (while `ready`), so that the page
 * usually finds the text kept and draws its rows in its very first frame, instead of a loading
 * frame and then the rows. The store keeps the text, so this is the run's one read.
 */
export function usePrefetchDishDocument(ready: boolean): void {
  const store = useAssetStore();
  useEffect(() => {
    if (ready) void store.loadText(DISH_DOCUMENT_PATH).catch(() => {});
  }, [ready, store]);
}

/** The dish document for one opening of the list: asked of the store, decoded once per page. */
export function useDishDocument(): DishDocumentState {
  const store = useAssetStore();
  // Asked for as the page is first made, not after its first paint; the store makes asking twice free.
  const [request] = useState(() => store.loadText(DISH_DOCUMENT_PATH));
  const [text, setText] = useState<TextState>(() => {
    const kept = store.keptText(DISH_DOCUMENT_PATH);
    return kept === undefined ? { status: 'loading' } : { status: 'loaded', text: kept };
  });

  useEffect(() => {
    let open = true;
    request.then(
      // Keeping the current state when the text was there from the start spares a render.
      (loaded) =>
        open &&
        setText((current) =>
          current.status === 'loaded' ? current : { status: 'loaded', text: loaded },
        ),
      () => open && setText({ status: 'unreadable' }),
    );
    return () => {
      open = false;
    };
  }, [request]);

  return useMemo(
    () =>
      text.status === 'loaded'
        ? { status: 'decoded', document: decodeDishDocument(text.text) }
        : text,
    [text],
  );
}
