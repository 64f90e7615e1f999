/** Reads a packaged file; once `signal` aborts, the read is abandoned and must let go of it. */
export type ReadText = (path: string, signal: AbortSignal) => Promise<string>;

/** Read-only packaged data by path. Each path's text is read once per run and then kept. */
export interface AssetStore {
  loadText(path: string): Promise<string>;
  /** The text of a path whose read has already finished, so a page can show it at once. */
  keptText(path: string): string | undefined;
}

/**
 * A packaged file is read in well under a second. A read that has not answered by then never
 * will, and since callers share a read in flight, it would hold up every later request; it is
 * aborted, so that it also holds up no later read of the same file (a browser queues requests
 * for one address behind an unfinished one).
 */
export const READ_DEADLINE_MS = 12_000;

function withDeadline(read: ReadText, path: string, deadlineMs: number): Promise<string> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`Packaged file not read within ${deadlineMs} ms: ${path}`));
      controller.abort();
    }, deadlineMs);
    read(path, controller.signal).then(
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
        text = withDeadline(read, path, deadlineMs);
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
