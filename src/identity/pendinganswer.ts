/**
 * A question on screen and the one request that waits for its answer: the local account
 * picker, the "not set up" notice. A second request while the first is open is refused and the
 * first keeps the question, so one answer never serves two sign-ins. (The web's Google popup
 * does the same; Google's Android client does the opposite, see `SIGN_IN_IN_PROGRESS`.)
 */
export interface PendingAnswer<T> {
  /** Opens the question and resolves with its answer; rejects with the refusal while open. */
  ask(): Promise<T>;
  /** Closes the open question with this answer; does nothing when none is open. */
  answer(value: T): void;
  isOpen(): boolean;
  /** For `useSyncExternalStore`: called whenever the question opens or closes. */
  subscribe(listener: () => void): () => void;
}

export function createPendingAnswer<T>(refusal: () => Error): PendingAnswer<T> {
  let resolveOpen: ((value: T) => void) | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    ask() {
      if (resolveOpen) return Promise.reject(refusal());
      const answered = new Promise<T>((resolve) => (resolveOpen = resolve));
      notify();
      return answered;
    },
    answer(value) {
      const resolve = resolveOpen;
      if (!resolve) return;
      resolveOpen = null;
      notify();
      resolve(value);
    },
    isOpen: () => resolveOpen !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
