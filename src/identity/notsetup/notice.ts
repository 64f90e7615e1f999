/** Whether the "sign-in is not set up" notice is on screen, and who waits for it to close. */
export interface Notice {
  show(): Promise<void>;
  close(): void;
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
}

export function createNotice(): Notice {
  let closed: { promise: Promise<void>; resolve: () => void } | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show() {
      if (!closed) {
        let resolve!: () => void;
        const promise = new Promise<void>((r) => (resolve = r));
        closed = { promise, resolve };
        notify();
      }
      return closed.promise;
    },
    close() {
      const current = closed;
      if (!current) return;
      closed = null;
      notify();
      current.resolve();
    },
    isOpen: () => closed !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
