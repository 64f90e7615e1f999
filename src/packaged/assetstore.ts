export type ReadText = (path: string) => Promise<string>;

/** Read-only packaged data by path. Each path's text is read once per run and then kept. */
export interface AssetStore {
  loadText(path: string): Promise<string>;
  /** The text of a path whose read has already finished, so a page can show it at once. */
  keptText(path: string): string | undefined;
}

export function createAssetStore(read: ReadText): AssetStore {
  const reads = new Map<string, Promise<string>>();
  const kept = new Map<string, string>();
  return {
    loadText(path) {
      let text = reads.get(path);
      if (!text) {
        text = read(path);
        reads.set(path, text);
        text.then(
          (value) => kept.set(path, value),
          // A failed read is not kept, so the next opening of the page tries again.
          () => reads.delete(path),
        );
      }
      return text;
    },
    keptText: (path) => kept.get(path),
  };
}
