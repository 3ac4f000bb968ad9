/*
 * Keeps pending runs in one JSON document that is rewritten whole. A change reads the stored list
 * into a Map by idempotency key, edits the Map and writes its values back; listing uses the same
 * reader.
 */
import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import { readPendingRun, type PendingRun } from '@/core/outbox/pending_run';
import { jsonDocument } from '@/core/storage/json_document';

/** The phones keep the outbox as one JSON file in the app's documents: a list of runs. */
export function createOutboxStore(): OutboxStore {
  const document = jsonDocument('korvan-run-outbox.json');
  const change = (edit: (runs: Map<string, PendingRun>) => void) =>
    document.change((content) => {
      const runs = readAll(content);
      edit(runs);
      return [...runs.values()];
    });

  return {
    list: async () => [...readAll(await document.read()).values()],
    put: (run) => change((runs) => runs.set(run.idempotencyKey, run)),
    remove: (idempotencyKey) => change((runs) => runs.delete(idempotencyKey)),
  };
}

function readAll(stored: unknown): Map<string, PendingRun> {
  const runs = new Map<string, PendingRun>();
  for (const entry of Array.isArray(stored) ? stored : []) {
    const run = readPendingRun(entry);
    // For a repeated key the later entry wins. An unreadable entry is skipped, so the next change
    // drops it from the file too.
    if (run !== null) runs.set(run.idempotencyKey, run);
  }
  return runs;
}
