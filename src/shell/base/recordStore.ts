// The records that live for the app's run, outside any screen: each is held by one store that
// tells its listeners after every change, so a screen that draws it redraws by itself.
import { useSyncExternalStore } from 'react';

export type RecordStore<T> = {
  /** The record as it is now. */
  get(): T;
  /**
   * Changes the record, then tells every listener. `edit` changes it in place (a record shared by
   * reference keeps its identity) or gives the record that replaces it.
   */
  change(edit: (record: T) => T | void): void;
  /** Calls `listener` after every change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The count of changes so far: a record changed in place is still the same object. */
  version(): number;
  /** Back to the record the store started with, told like a change (a fresh run, for tests). */
  reset(): void;
};

/**
 * A store for one long-lived record, starting as `start()`. `clear`, for a record shared by
 * reference, empties it in place on `reset` instead of replacing it.
 */
export function recordStore<T>(start: () => T, clear?: (record: T) => void): RecordStore<T> {
  let record = start();
  let version = 0;
  const listeners = new Set<() => void>();

  const tell = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  return {
    get: () => record,
    change(edit) {
      const next = edit(record);
      if (next !== undefined) record = next;
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    reset() {
      if (clear) clear(record);
      else record = start();
      tell();
    },
  };
}

/** The record of `store`; the calling component redraws after each of its changes. */
export function useRecord<T>(store: RecordStore<T>): T {
  useSyncExternalStore(store.subscribe, store.version);
  return store.get();
}
