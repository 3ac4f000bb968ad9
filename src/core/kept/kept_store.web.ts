import { clear, createStore, get, set } from 'idb-keyval';

import type { KeptStore } from '@/core/kept/kept_store_interface';

/**
 * The browser keeps the values in IndexedDB, one entry per name, beside the outbox. They are
 * the service's own answers to this player (no token among them), so they are stored as they are.
 */
export function createKeptStore(databaseName = 'korvan-kept-values'): KeptStore {
  const store = createStore(databaseName, 'values');
  return {
    get: (key) => get<unknown>(key, store),
    set: (key, value) => set(key, value, store),
    clear: () => clear(store),
  };
}
