/*
 * Runs the browser store against an in-memory IndexedDB, which the first import installs globally.
 * Each test has its own database name, so the runs of one cannot show up in the other.
 */
import 'fake-indexeddb/auto';

import { createStore, set } from 'idb-keyval';

import { createOutboxStore } from '@/core/outbox/outbox_store.web';
import type { PendingRun } from '@/core/outbox/pending_run';

const run = (idempotencyKey: string, score: number): PendingRun => ({
  challengeSlug: 'juggle-rush',
  score,
  meta: { attempts: 50, seconds_used: 90 },
  idempotencyKey,
  playerId: 'u1',
  playedAt: 1_766_224_800_000,
});

describe('web outbox store', () => {
  it('keeps runs across instances, replaces one by its key and removes it', async () => {
    const first = createOutboxStore('outbox-a');
    await first.put(run('k1', 10));
    await first.put(run('k2', 20));
    await first.put(run('k1', 12));
    const again = createOutboxStore('outbox-a');
    // The store promises no order, so both sides are compared sorted by key.
    const byKey = (runs: PendingRun[]) =>
      [...runs].sort((a, b) => a.idempotencyKey.localeCompare(b.idempotencyKey));
    expect(byKey(await again.list())).toEqual([run('k1', 12), run('k2', 20)]);
    await again.remove('k1');
    await again.remove('never-kept');
    expect(await first.list()).toEqual([run('k2', 20)]);
  });

  it('reads past entries it did not write', async () => {
    const store = createOutboxStore('outbox-b');
    await store.put(run('k1', 10));
    // Written around the store, into the same database and object store. The entry lacks required
    // fields and its score is text, so it reads back as null.
    await set('odd', { challengeSlug: 'juggle-rush', score: 'ten' }, createStore('outbox-b', 'runs'));
    expect(await store.list()).toEqual([run('k1', 10)]);
  });
});
