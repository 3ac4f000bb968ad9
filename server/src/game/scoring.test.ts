/*
 * Pins the scoring rules at their edges, using tables of inputs and expected results. Levels and
 * tiers are checked together, since the tier is derived from the level; streaks are checked both
 * as stored after a run and as shown later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { currentStreak, levelFor, pointsFor, streakAfterRun, tierFor } from './scoring.js';

test('points are the share of the target times the challenge points, rounded; none without a target', () => {
  // 1 of 8 at 100 points is 12.5, which rounds up to 13; a target of 0 gives 0 instead of a
  // division by zero.
  const cases: [score: number, target: number, maxPoints: number, points: number][] = [
    [0, 50, 500, 0],
    [50, 50, 500, 500],
    [1, 3, 100, 33],
    [2, 3, 100, 67],
    [1, 8, 100, 13],
    [5, 0, 500, 0],
  ];
  for (const [score, target, maxPoints, points] of cases) {
    assert.equal(pointsFor(score, target, maxPoints), points, `${score}/${target} of ${maxPoints}`);
  }
});

test('a level per 2,000 points, and tiers by level from RISING IRON up', () => {
  // 48,000 / 2,000 + 1 is 25, the first LEGEND level.
  const cases: [points: number, level: number, tier: string][] = [
    [0, 1, 'RISING IRON'],
    [1999, 1, 'RISING IRON'],
    [2000, 2, 'RISING IRON'],
    [4000, 3, 'COBRA'],
    [9999, 5, 'COBRA'],
    [10_000, 6, 'STEEL WOLF'],
    [18_000, 10, 'GOLD FALCON'],
    [28_000, 15, 'DIAMOND LION'],
    [48_000, 25, 'LEGEND'],
    [1_000_000, 501, 'LEGEND'],
  ];
  for (const [points, level, tier] of cases) {
    assert.deepEqual([levelFor(points), tierFor(levelFor(points))], [level, tier], `${points} points`);
  }
});

test('the streak counts consecutive UTC days with a run and shows as broken after a missed day', () => {
  const today = 20_000;
  // A second run on the same day keeps the streak at 3; a skipped day restarts it at 1, not 0.
  const afterRun: [lastRunDay: number | null, streak: number, expected: number][] = [
    [null, 0, 1],
    [today, 3, 3],
    [today - 1, 3, 4],
    [today - 2, 3, 1],
  ];
  for (const [lastRunDay, streak, expected] of afterRun) {
    assert.equal(streakAfterRun(lastRunDay, streak, today), expected, `last run on ${lastRunDay}`);
  }
  assert.equal(currentStreak(today - 1, 4, today), 4);
  assert.equal(currentStreak(today - 2, 4, today), 0);
  assert.equal(currentStreak(null, 0, today), 0);
});
