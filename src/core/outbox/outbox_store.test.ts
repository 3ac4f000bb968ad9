/*
 * Exercises the phone outbox store against a real folder on disk: the store works through the
 * mocked file API, while the tests seed and inspect the same file with Node's fs. That file is
 * deleted before each test and the folder after the last one, so no test starts with another's
 * runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Paths } from 'expo-file-system';

import { createOutboxStore } from '@/core/outbox/outbox_store';
import type { PendingRun } from '@/core/outbox/pending_run';

// The phones' file API over a real folder of this machine.
jest.mock('expo-file-system', () =>
  jest
    .requireActual<typeof import('@/testing/documents_on_disk')>('@/testing/documents_on_disk')
    .documentsOnDisk(),
);

const documents = (Paths.document as unknown as { path: string }).path;
const outboxFile = path.join(documents, 'korvan-run-outbox.json');

const run = (idempotencyKey: string, score: number): PendingRun => ({
  challengeSlug: 'dribble-dash',
  score,
  meta: { attempts: 20, seconds_used: 61 },
  idempotencyKey,
  playerId: 'u1',
  playedAt: 1_766_224_800_000,
});

beforeEach(() => fs.rmSync(outboxFile, { force: true }));
afterAll(() => fs.rmSync(documents, { recursive: true, force: true }));

describe('phone outbox store', () => {
  it('keeps runs in one file across instances, changes made at once all landing', async () => {
    const first = createOutboxStore();
    // The three puts start without waiting for one another. Each rewrites the whole list, so they
    // must be applied in turn: two working from the same old content would lose a run.
    await Promise.all([first.put(run('k1', 10)), first.put(run('k2', 20)), first.put(run('k3', 5))]);
    await first.remove('k3');
    await first.put(run('k1', 12));
    const again = createOutboxStore();
    // k1 keeps its first place although it was written last, because setting an existing Map key
    // does not move it.
    expect(await again.list()).toEqual([run('k1', 12), run('k2', 20)]);
    expect(fs.readdirSync(documents)).toEqual(['korvan-run-outbox.json']);
  });

  it.each([
    ['a file that is not JSON', '{"challengeSlug": '],
    ['JSON of another shape', '{"runs": 3}'],
  ])('reads %s as an empty outbox and replaces it on the next change', async (_case, text) => {
    fs.writeFileSync(outboxFile, text);
    const store = createOutboxStore();
    expect(await store.list()).toEqual([]);
    await store.put(run('k1', 10));
    expect(JSON.parse(fs.readFileSync(outboxFile, 'utf8'))).toEqual([run('k1', 10)]);
  });

  it('skips entries it cannot read and keeps the rest', async () => {
    fs.writeFileSync(outboxFile, JSON.stringify([run('k1', 10), { score: 'ten' }]));
    expect(await createOutboxStore().list()).toEqual([run('k1', 10)]);
  });
});
