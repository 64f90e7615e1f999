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

/** The dish document for one opening of the list: asked of the store, decoded once per page. */
export function useDishDocument(): DishDocumentState {
  const store = useAssetStore();
  const [text, setText] = useState<TextState>({ status: 'loading' });

  useEffect(() => {
    let open = true;
    store.loadText(DISH_DOCUMENT_PATH).then(
      (loaded) => open && setText({ status: 'loaded', text: loaded }),
      () => open && setText({ status: 'unreadable' }),
    );
    return () => {
      open = false;
    };
  }, [store]);

  return useMemo(
    () =>
      text.status === 'loaded'
        ? { status: 'decoded', document: decodeDishDocument(text.text) }
        : text,
    [text],
  );
}
