export type ReadText = (path: string) => Promise<string>;

/** Read-only packaged data by path. Each path's text is read once per run and then kept. */
export interface AssetStore {
  loadText(path: string): Promise<string>;
  /** The text of a path whose read has already finished, so a page can show it at once. */
  keptText(path: string): string | undefined;
}

/**
 * A packaged file is read in well under a second. A read that has not answered by then never
 * will, and since callers share a read in flight, it would hold up every later request.
 */
export const READ_DEADLINE_MS = 12_000;

function withDeadline(read: Promise<string>, path: string, deadlineMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Packaged file not read within ${deadlineMs} ms: ${path}`)),
      deadlineMs,
    );
    read.then(
      (text) => {
        clearTimeout(timer);
        resolve(text);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createAssetStore(read: ReadText, deadlineMs = READ_DEADLINE_MS): AssetStore {
  const reads = new Map<string, Promise<string>>();
  const kept = new Map<string, string>();
  return {
    loadText(path) {
      let text = reads.get(path);
      if (!text) {
        text = withDeadline(read(path), path, deadlineMs);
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
