/*
 * Checks the pacing, rounding and daily-count helpers as pure functions, with the clock passed in
 * as plain numbers. The wait cases are independent rows, while the daily counts form a chain in
 * which each call reads the JSON the previous one returned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countRunOfDay, paceWaitMs, retryAfterSeconds } from './integrity.js';

test('the wait is attempts times the least time each, scaled by the pace setting, from the last run', () => {
  const at = 1_000_000;
  // At 300 ms an attempt, 50 attempts need 15,000 ms at 100 percent but 7,500 at 50, so 5,000 ms
  // after the last run 2,500 remain.
  const cases: [
    pacePercent: number,
    previousRunAt: number | null,
    attempts: number,
    now: number,
    wait: number,
  ][] = [
    [100, null, 50, at, 0],
    [100, at, 50, at, 15_000],
    [100, at, 50, at + 14_999, 1],
    [100, at, 50, at + 15_000, 0],
    [50, at, 50, at + 5_000, 2_500],
    [0, at, 50, at, 0],
    [0, at + 10, 0, at, 0],
    // A run with no attempts is paced like a run of one.
    [100, at, 0, at, 300],
    [100, at, 0, at + 300, 0],
    [100, at, 1, at + 299, 1],
    // A previous run stamped later than this request's clock still holds up the run.
    [100, at + 10, 1, at, 310],
    [100, at + 10, 0, at, 310],
  ];
  for (const [pacePercent, previousRunAt, attempts, now, wait] of cases) {
    assert.equal(
      paceWaitMs({ pacePercent, dailyScoringRuns: 10 }, previousRunAt, attempts, 300, now),
      wait,
      JSON.stringify({ pacePercent, previousRunAt, attempts, now }),
    );
  }
  assert.deepEqual([1, 999, 1000, 1001, 11_200].map(retryAfterSeconds), [1, 1, 1, 2, 12]);
});

test("a day's runs are counted per challenge and start afresh on a new day", () => {
  let kept: string | null = null;
  const ordinals = [];
  // Order matters: challenge 1 reaches 3 despite the run of challenge 2 in between, and day 101
  // drops both counts.
  for (const [challengeId, day] of [
    [1, 100],
    [1, 100],
    [2, 100],
    [1, 100],
    [2, 101],
    [1, 101],
  ]) {
    const counted = countRunOfDay(kept, challengeId, day);
    ordinals.push(counted.ordinal);
    kept = counted.kept;
  }
  assert.deepEqual(ordinals, [1, 2, 1, 3, 1, 1]);
});
