import { File, Paths } from 'expo-file-system';

import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import { readPendingRun, type PendingRun } from '@/core/outbox/pending_run';

const fileName = 'korvan-run-outbox.json';

/**
 * The phones keep the outbox as one small JSON file in the app's documents folder, which
 * the system does not clear. Each change writes a fresh copy beside it and moves it into
 * place, so that a kill in mid-write leaves the previous outbox whole.
 */
export function createOutboxStore(): OutboxStore {
  // One change at a time: each reads the file as the previous one left it.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task);
    queue = next.catch(() => undefined);
    return next;
  };
  const change = (edit: (runs: Map<string, PendingRun>) => void) =>
    serially(async () => {
      const runs = await readAll();
      edit(runs);
      const fresh = new File(Paths.document, `${fileName}.new`);
      fresh.write(JSON.stringify([...runs.values()]));
      fresh.moveSync(new File(Paths.document, fileName), { overwrite: true });
    });

  return {
    list: () => serially(async () => [...(await readAll()).values()]),
    put: (run) => change((runs) => runs.set(run.idempotencyKey, run)),
    remove: (idempotencyKey) => change((runs) => runs.delete(idempotencyKey)),
  };
}

async function readAll(): Promise<Map<string, PendingRun>> {
  const file = new File(Paths.document, fileName);
  const runs = new Map<string, PendingRun>();
  if (!file.exists) return runs;
  let stored: unknown;
  try {
    stored = JSON.parse(await file.text());
  } catch {
    // Not what this app wrote: read as an empty outbox, and the next change replaces it.
    return runs;
  }
  for (const entry of Array.isArray(stored) ? stored : []) {
    const run = readPendingRun(entry);
    if (run !== null) runs.set(run.idempotencyKey, run);
  }
  return runs;
}
