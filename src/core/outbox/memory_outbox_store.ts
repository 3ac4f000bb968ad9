import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import type { PendingRun } from '@/core/outbox/pending_run';

/** An outbox that lives in memory only: for tests and for containers built by them. */
export class MemoryOutboxStore implements OutboxStore {
  private readonly runs = new Map<string, PendingRun>();

  async list(): Promise<PendingRun[]> {
    return [...this.runs.values()];
  }

  async put(run: PendingRun): Promise<void> {
    this.runs.set(run.idempotencyKey, run);
  }

  async remove(idempotencyKey: string): Promise<void> {
    this.runs.delete(idempotencyKey);
  }
}
