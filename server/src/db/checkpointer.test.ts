/*
 * Puts a real SQLite storage in a temporary directory through 500 small write transactions, polls
 * the size of its write-ahead log until that reaches zero, then counts the rows to show that
 * emptying the log lost none.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { loadSettings } from '../settings.js';
import { openStorage } from './database.js';
import { all, change } from './work.js';

test('after a burst of writes the write-ahead log is cut back to nothing once idle, and nothing is lost', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-checkpoint-test-'));
  const storage = await openStorage({ ...loadSettings({}, []), dataDir });
  const wal = path.join(dataDir, 'korvan.sqlite-wal');
  const walSize = () => (fs.existsSync(wal) ? fs.statSync(wal).size : 0);
  try {
    const { db } = storage;
    for (let i = 0; i < 500; i++) {
      await storage.transact(() =>
        change(db.insertInto('counters').values({ name: `burst_${i}`, value: i })),
      );
    }
    // Without this, a log that was never written would pass the wait for zero below.
    assert.ok(walSize() > 0, 'the burst went through the log');

    let size = walSize();
    // Truncation needs ten quiet passes 100 ms apart, so about a second; the 10 s limit leaves
    // room for a slow machine.
    for (let waited = 0; size > 0 && waited < 10_000; waited += 100) {
      await sleep(100);
      size = walSize();
    }
    assert.equal(size, 0);

    const rows = await storage.read(() =>
      all(db.selectFrom('counters').select('name').where('name', 'like', 'burst_%')),
    );
    assert.equal(rows.length, 500);
  } finally {
    // Closed first, so that the database files are no longer in use when their directory goes.
    await storage.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
