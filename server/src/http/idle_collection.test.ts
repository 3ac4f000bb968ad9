/*
 * Checks with real timers that `collectWhenIdle` collects once per busy stretch, and that the
 * function `fullCollection` returns does free unreachable memory. The first test counts calls of a
 * stub; the second waits for a finalizer.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import Fastify from 'fastify';

import { collectWhenIdle, fullCollection } from './idle_collection.js';

test('one collection once requests stop, none while they go on or while nothing was served', async () => {
  const app = Fastify();
  let collections = 0;
  collectWhenIdle(app, { checkEveryMs: 40, collect: () => (collections += 1) });
  app.get('/ping', async () => ({ ok: true }));
  await app.ready();
  const ping = async () => assert.equal((await app.inject('/ping')).statusCode, 200);
  try {
    await sleep(200);
    assert.equal(collections, 0, 'nothing served yet');
    // Pings come about 15 ms apart and checks every 40 ms, so each check should find `served`
    // changed. A gap longer than a check interval would count as idle.
    for (let i = 0; i < 10; i++) {
      await ping();
      await sleep(15);
    }
    assert.equal(collections, 0, 'requests kept coming');
    await sleep(200);
    assert.equal(collections, 1);
    await sleep(200);
    assert.equal(collections, 1, 'still idle: once is enough');
    await ping();
    await sleep(200);
    assert.equal(collections, 2);
  } finally {
    await app.close();
  }
});

test('the full collection frees what nothing refers to any more', async () => {
  let freed = false;
  const registry = new FinalizationRegistry(() => (freed = true));
  const collect = fullCollection();
  // Made in a function of its own and collected in a later turn, so that no frame still holds it.
  (() => registry.register(new Array(1_000_000).fill(0), 'garbage'))();
  await sleep(0);
  collect();
  // Finalizers run some time after the collection, so the flag is polled for about a second.
  for (let waited = 0; !freed && waited < 1000; waited += 10) await sleep(10);
  assert.equal(freed, true);
});
