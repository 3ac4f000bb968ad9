/*
 * Checks how poolShare divides connections: rounded down, capped at 20, and refused when there are
 * fewer connections than processes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { poolShare } from './pool_share.js';

test("a cluster's processes share its connections, at most 20 each", () => {
  // 80 over 15 is 5.33, so 5 each; 80 over 1 meets the cap.
  const cases: [connections: number, processes: number, each: number][] = [
    [80, 1, 20],
    [80, 4, 20],
    [80, 5, 16],
    [80, 15, 5],
    [80, 80, 1],
    [200, 4, 20],
  ];
  for (const [connections, processes, each] of cases) {
    assert.equal(poolShare(connections, processes), each, `${connections} over ${processes}`);
  }
  assert.throws(
    () => poolShare(4, 5),
    /KORVAN_DATABASE_CONNECTIONS \(4\) must be at least the number of processes \(5\)/,
  );
});
