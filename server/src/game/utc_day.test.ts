/*
 * Checks that utcDay changes its number exactly at UTC midnight, to the millisecond.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { utcDay } from './scoring.js';

test('a UTC day runs from midnight to midnight, not from noon', () => {
  // Months count from 0 here, so 2 is March.
  const day = utcDay(Date.UTC(2025, 2, 7));
  const cases: [instant: string, dayOffset: number][] = [
    ['2025-03-07T00:00:00.000Z', 0],
    ['2025-03-07T11:59:59.999Z', 0],
    ['2025-03-07T12:00:00.000Z', 0],
    ['2025-03-07T23:59:59.999Z', 0],
    ['2025-03-08T00:00:00.000Z', 1],
    ['2025-03-06T23:59:59.999Z', -1],
  ];
  for (const [instant, dayOffset] of cases) {
    assert.equal(utcDay(Date.parse(instant)), day + dayOffset, instant);
  }
  // The offsets above are relative; this fixes the absolute day number too.
  assert.equal(day, 20_154);
});
