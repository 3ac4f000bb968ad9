import type { PendingRun } from '@/core/outbox/pending_run';

/** Where the device keeps the runs that still wait for the service, keyed by their Idempotency-Key. */
export interface OutboxStore {
  /** Every readable kept run, in no particular order. */
  list(): Promise<PendingRun[]>;
  /** Keeps a run, replacing the one with the same key. */
  put(run: PendingRun): Promise<void>;
  remove(idempotencyKey: string): Promise<void>;
}
