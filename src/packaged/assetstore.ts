/** How much of a file has arrived; `total` is null where the size is not known in advance. */
export interface ReadProgress {
  readonly received: number;
  readonly total: number | null;
}

/**
 * Reads a packaged file, reporting each step of progress it can see; once `signal` aborts, the
 * read is abandoned and must let go of it.
 */
export type ReadText = (
  path: string,
  signal: AbortSignal,
  onProgress: (progress: ReadProgress) => void,
) => Promise<string>;

/** Read-only packaged data by path. Each path's text is read once per run and then kept. */
export interface AssetStore {
  loadText(path: string): Promise<string>;
  /** The text of a path whose read has already finished, so a page can show it at once. */
  keptText(path: string): string | undefined;
  /** How far the read of a path under way has come; null before it reports anything. */
  progress(path: string): ReadProgress | null;
  /** Called whenever the progress of any read changes; returns the way to stop. */
  subscribeProgress(listener: () => void): () => void;
}

/**
 * A read that makes no progress for this long never will, and since callers share a read in
 * flight, it would hold up every later request; it is aborted, so that it also holds up no later
 * read of the same file (a browser queues requests for one address behind an unfinished one).
 * Each piece that arrives starts the wait again, so a large file on a slow line is not cut off.
 */
export const READ_DEADLINE_MS = 12_000;

function withDeadline(
  read: ReadText,
  path: string,
  deadlineMs: number,
  onProgress: (progress: ReadProgress) => void,
): Promise<string> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        over = true;
        reject(new Error(`Packaged file made no progress for ${deadlineMs} ms: ${path}`));
        controller.abort();
      }, deadlineMs);
    };
    wait();
    const progressed = (progress: ReadProgress) => {
      if (over) return;
      wait();
      onProgress(progress);
    };
    read(path, controller.signal, progressed).then(
      (text) => {
        over = true;
        clearTimeout(timer);
        resolve(text);
      },
      (error: unknown) => {
        over = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createAssetStore(read: ReadText, deadlineMs = READ_DEADLINE_MS): AssetStore {
  const reads = new Map<string, Promise<string>>();
  const kept = new Map<string, string>();
  const progress = new Map<string, ReadProgress>();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const settle = (path: string) => {
    if (progress.delete(path)) notify();
  };
  return {
    loadText(path) {
      let text = reads.get(path);
      if (!text) {
        const reading = withDeadline(read, path, deadlineMs, (step) => {
          if (reads.get(path) !== reading) return;
          progress.set(path, step);
          notify();
        });
        text = reading;
        reads.set(path, text);
        text.then(
          (value) => {
            kept.set(path, value);
            settle(path);
          },
          // A failed read is not kept, so the next opening of the page tries again.
          () => {
            reads.delete(path);
            settle(path);
          },
        );
      }
      return text;
    },
    keptText: (path) => kept.get(path),
    progress: (path) => progress.get(path) ?? null,
    subscribeProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
