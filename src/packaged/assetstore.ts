export type ReadText = (path: string) => Promise<string>;

/** Read-only packaged data by path. Each path's text is read once per run and then kept. */
export interface AssetStore {
  loadText(path: string): Promise<string>;
}

export function createAssetStore(read: ReadText): AssetStore {
  const texts = new Map<string, Promise<string>>();
  return {
    loadText(path) {
      let text = texts.get(path);
      if (!text) {
        text = read(path);
        texts.set(path, text);
        // A failed read is not kept, so the next opening of the page tries again.
        text.catch(() => texts.delete(path));
      }
      return text;
    },
  };
}
