import { createStore, del, set, values } from 'idb-keyval';

import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import { readPendingRun, type PendingRun } from '@/core/outbox/pending_run';

/**
 * The browser keeps the outbox in IndexedDB, one entry per run under its Idempotency-Key.
 * Nothing in it is secret (a key only names a run of one player), so it is stored as it is.
 */
export function createOutboxStore(databaseName = 'korvan-run-outbox'): OutboxStore {
  const store = createStore(databaseName, 'runs');
  return {
    async list() {
      const kept = await values<unknown>(store);
      return kept.map(readPendingRun).filter((run): run is PendingRun => run !== null);
    },
    put: (run) => set(run.idempotencyKey, run, store),
    remove: (idempotencyKey) => del(idempotencyKey, store),
  };
}
