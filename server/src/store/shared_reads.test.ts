/*
 * Checks that overlapping reads of one key share a follow-up read, that keys stay independent, and
 * that a failure reaches only its own callers. Each test settles reads by hand through `pending`,
 * whose indexes follow the order in which reads started.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SharedReads } from './shared_reads.js';

/** A read of `state.value` as it is when the read starts, settled when the test says. */
function heldReads(state: { value: number }) {
  const pending: { finish: () => void; fail: () => void }[] = [];
  const readNow = () =>
    new Promise<number>((resolve, reject) => {
      // Captured at the start, not in `finish`, so an answer shows when its read began and a stale
      // one is caught.
      const seen = state.value;
      pending.push({ finish: () => resolve(seen), fail: () => reject(new Error(`read of ${seen}`)) });
    });
  return { readNow, pending };
}

test('callers during a read share the one that starts after it, and never get an answer older than their call', async () => {
  const state = { value: 1 };
  const { readNow, pending } = heldReads(state);
  const reads = new SharedReads<string, number>();
  const first = reads.read('a', readNow);
  state.value = 2; // changed after the first read started: later callers must see it
  const later = [reads.read('a', readNow), reads.read('a', readNow)];
  const other = reads.read('b', readNow);
  assert.equal(pending.length, 2, 'one read per key in flight');
  pending[0].finish();
  assert.equal(await first, 1);
  // The follow-up read starts in a promise callback; `setImmediate` fires after those callbacks
  // have run.
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(pending.length, 3, 'the waiting callers share one read');
  // Index 2, since the read of 'b' took index 1 while the callers of 'a' were still waiting.
  pending[2].finish();
  assert.deepEqual(await Promise.all(later), [2, 2]);
  pending[1].finish();
  assert.equal(await other, 2);
  // Nothing in flight: the next caller starts a read of its own.
  state.value = 3;
  const fresh = reads.read('a', readNow);
  pending[3].finish();
  assert.equal(await fresh, 3);
});

test('a failed read fails its own callers only; the next caller reads afresh', async () => {
  const state = { value: 1 };
  const { readNow, pending } = heldReads(state);
  const reads = new SharedReads<string, number>();
  const failing = reads.read('a', readNow);
  const waiting = reads.read('a', readNow);
  pending[0].fail();
  await assert.rejects(failing, /read of 1/);
  await new Promise((resolve) => setImmediate(resolve));
  pending[1].finish();
  assert.equal(await waiting, 1);
  const after = reads.read('a', readNow);
  // Three reads: the failed one, the one `waiting` got, and this one, started at once because
  // nothing was in flight.
  assert.equal(pending.length, 3);
  pending[2].finish();
  assert.equal(await after, 1);
});
