// One value that code outside React changes and components follow: the
// alert queue, the late-loaded dialog and toast drawer, the part of the app
// loaded after the first screen, the passwords' readiness. A component reads
// it with `useExternalStore`, React's `useSyncExternalStore` over it.
import { useSyncExternalStore } from 'react';

/** What a reader sees: the value now, and a call at each change. */
export interface ReadableStore<T> {
  get(): T;
  /** Returns the call that stops the listener. */
  subscribe(listener: () => void): () => void;
}

export interface ExternalStore<T> extends ReadableStore<T> {
  /** Replaces the value and tells every listener; the same value again tells nobody. */
  set(next: T): void;
}

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // Told from a copy: a listener added meanwhile waits for the next change.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value, drawn again at each change. */
export function useExternalStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
