import type { LocalAccount } from './emulatortoken';

/**
 * The bridge between the local Google client, which waits for a choice, and the
 * sheet on screen that offers it. While a choice is pending, every further
 * request shares it, so there is only ever one sheet.
 */
export interface AccountPicker {
  choose(): Promise<LocalAccount | null>;
  answer(account: LocalAccount | null): void;
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
}

export function createAccountPicker(): AccountPicker {
  let pending: {
    promise: Promise<LocalAccount | null>;
    resolve: (a: LocalAccount | null) => void;
  } | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    choose() {
      if (!pending) {
        let resolve!: (account: LocalAccount | null) => void;
        const promise = new Promise<LocalAccount | null>((r) => (resolve = r));
        pending = { promise, resolve };
        notify();
      }
      return pending.promise;
    },
    answer(account) {
      const current = pending;
      if (!current) return;
      pending = null;
      notify();
      current.resolve(account);
    },
    isOpen: () => pending !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
